/** The feed's home address: a reminder whose check ends after the user has left it is dropped. */
export const FEED_URL = '/';

export interface LoginPopinCheck {
  /** No stored date, or a stored date already past. */
  readonly due: boolean;
  readonly authenticated: boolean;
  /** The router's address when the check ended. */
  readonly url: string;
}

/** The invitation to log in is for guests still on the feed. */
export function offersLoginPopin(check: LoginPopinCheck): boolean {
  return check.due && !check.authenticated && check.url === FEED_URL;
}

export interface PersonalisePopinCheck {
  readonly due: boolean;
  /** The stored user's status; 0 without a user or status. */
  readonly status: number;
  /** The router's address read right after the due check. */
  readonly url: string;
}

/** Only a member of status 1 still on the feed is asked to personalise it. */
export function offersPersonalisePopin(check: PersonalisePopinCheck): boolean {
  return check.due && check.status === 1 && check.url === FEED_URL;
}
