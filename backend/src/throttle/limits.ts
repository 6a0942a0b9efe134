/** How much the backend takes before it refuses (429) and how long its grants last. */
export interface Limits {
  /** Failed logins for one address within the login window; known address or not. */
  loginFailuresPerAddress: number;
  /** Failed logins from one client address within the login window. */
  loginFailuresPerClient: number;
  loginWindowMinutes: number;
  /** Forgotten-password requests for one address per hour. */
  passwordResetsPerHour: number;
  /** E-mail change codes sent for one account per hour. */
  emailCodesPerHour: number;
  /** Wrong e-mail change codes typed for one account per hour, whichever code they were meant for. */
  wrongEmailCodesPerHour: number;
  /** A session unused this long ends. */
  sessionIdleDays: number;
  /** A temporary password from a forgotten-password request works this long. */
  temporaryPasswordHours: number;
  /**
   * How long a refusal (429) is held before it is answered. A client that hammers a refused
   * endpoint then waits between its attempts instead of taking the one thread from everyone else
   * with thousands of quick refusals a second.
   */
  refusalDelayMs: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  loginFailuresPerAddress: 5,
  loginFailuresPerClient: 20,
  loginWindowMinutes: 15,
  passwordResetsPerHour: 3,
  emailCodesPerHour: 3,
  wrongEmailCodesPerHour: 5,
  sessionIdleDays: 90,
  temporaryPasswordHours: 24,
  refusalDelayMs: 1000,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof Limits, string>> = {
  loginFailuresPerAddress: 'TALVIRA_LOGIN_FAILURES_PER_ADDRESS',
  loginFailuresPerClient: 'TALVIRA_LOGIN_FAILURES_PER_CLIENT',
  loginWindowMinutes: 'TALVIRA_LOGIN_WINDOW_MINUTES',
  passwordResetsPerHour: 'TALVIRA_PASSWORD_RESETS_PER_HOUR',
  emailCodesPerHour: 'TALVIRA_EMAIL_CODES_PER_HOUR',
  wrongEmailCodesPerHour: 'TALVIRA_WRONG_EMAIL_CODES_PER_HOUR',
  sessionIdleDays: 'TALVIRA_SESSION_IDLE_DAYS',
  temporaryPasswordHours: 'TALVIRA_TEMPORARY_PASSWORD_HOURS',
  refusalDelayMs: 'TALVIRA_REFUSAL_DELAY_MS',
};

/** Counts are whole numbers from 1; durations any positive number (a fraction of a minute too). */
const COUNTS = new Set<keyof Limits>([
  'loginFailuresPerAddress',
  'loginFailuresPerClient',
  'passwordResetsPerHour',
  'emailCodesPerHour',
  'wrongEmailCodesPerHour',
]);

export const LIMIT_NAMES = Object.keys(DEFAULT_LIMITS) as ReadonlyArray<keyof Limits>;

/** Why the value cannot be this limit ("must be …"), or null when it can. */
export function limitProblem(name: keyof Limits, value: number): string | null {
  if (COUNTS.has(name)) return Number.isInteger(value) && value >= 1 ? null : 'must be a whole number from 1';
  if (name === 'refusalDelayMs') return Number.isFinite(value) && value >= 0 ? null : 'must be a number from 0';
  return Number.isFinite(value) && value > 0 ? null : 'must be a positive number';
}

/**
 * The limits in force. They start from the start settings; the development controls may change
 * them while the server runs, and a reset of the demo data puts the start settings back.
 */
export class LimitSettings {
  private values: Limits;

  constructor(private readonly start: Readonly<Limits>) {
    this.values = { ...start };
  }

  get current(): Readonly<Limits> {
    return this.values;
  }

  change(changes: Partial<Limits>): void {
    for (const name of LIMIT_NAMES) {
      const value = changes[name];
      if (value === undefined) continue;
      const problem = limitProblem(name, value);
      if (problem) throw new RangeError(`${name} ${problem}`);
    }
    this.values = { ...this.values, ...changes };
  }

  restore(): void {
    this.values = { ...this.start };
  }
}
