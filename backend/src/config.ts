/*
 * Turns environment variables and command-line arguments into one settings object. An unset or
 * empty variable gives its default, while a port or limit that cannot be used throws, so a bad
 * value stops the reading instead of being replaced silently.
 */
import { resolve } from 'node:path';
import { DEFAULT_DB_PATH } from './paths';
import { DEFAULT_GUEST_ACCOUNT_EMAIL } from './server';
import { DEFAULT_LIMITS, LIMIT_NAMES, LIMIT_VARIABLES, limitProblem, type Limits } from './throttle/limits';

export interface StartConfig {
  port: number;
  host: string;
  dbPath: string;
  devMode: boolean;
  fresh: boolean;
  guestAccountEmail: string;
  logger: boolean;
  limits: Limits;
}

type Env = Record<string, string | undefined>;

function port(value: string | undefined): number {
  // Empty is tested before the conversion because Number('') is 0, which would pass the range
  // check below.
  if (value === undefined || value === '') return 3000;
  const parsed = Number(value);
  // "80a" becomes NaN and "80.5" is no integer, so both throw; 0 and 65535 are still accepted.
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return parsed;
}

/** Each limit from its variable (README), the default where it is unset or empty. */
function limits(env: Env): Limits {
  // A copy, so that overrides never change the shared defaults.
  const read = { ...DEFAULT_LIMITS };
  for (const name of LIMIT_NAMES) {
    const variable = LIMIT_VARIABLES[name];
    const value = env[variable];
    if (value === undefined || value === '') continue;
    const parsed = Number(value);
    // The parsed value may be NaN here; limitProblem judges it before it is stored.
    const problem = limitProblem(name, parsed);
    if (problem !== null) throw new Error(`${variable} ${problem}, got "${value}"`);
    read[name] = parsed;
  }
  return read;
}

/** The start settings from the environment and the command line. */
export function readStartConfig(env: Env, argv: readonly string[]): StartConfig {
  return {
    port: port(env['PORT']),
    host: env['HOST'] || '127.0.0.1',
    dbPath: env['TALVIRA_DB'] ? resolve(env['TALVIRA_DB']) : DEFAULT_DB_PATH,
    devMode: env['TALVIRA_DEV'] === '1' || argv.includes('--dev'),
    fresh: env['TALVIRA_FRESH'] === '1',
    guestAccountEmail: env['GUEST_ACCOUNT_EMAIL'] || DEFAULT_GUEST_ACCOUNT_EMAIL,
    logger: env['TALVIRA_LOG'] === '1',
    limits: limits(env),
  };
}
