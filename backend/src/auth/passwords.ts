import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

interface StoredHash {
  options: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

function format(options: ScryptOptions, salt: Buffer, hash: Buffer): string {
  return ['scrypt', options.N, options.r, options.p, salt.toString('hex'), hash.toString('hex')].join('$');
}

const DEFAULT_OPTIONS: ScryptOptions = { N: COST, r: BLOCK_SIZE, p: PARALLELISM };

/**
 * What a missing or unreadable hash is checked against: the same work as a real one, so that
 * the time an answer takes never tells whether the address has an account.
 */
const STAND_IN: StoredHash = { options: DEFAULT_OPTIONS, salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

function parse(stored: string | null): StoredHash | null {
  const parts = stored?.split('$') ?? [];
  const [scheme, n, r, p, salt, hash] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !hash) return null;
  return { options: { N: Number(n), r: Number(r), p: Number(p) }, salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') };
}

/** scrypt on libuv's thread pool: a login must never hold the one thread every request needs. */
function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function same(derived: Buffer, hash: Buffer): boolean {
  return derived.length === hash.length && timingSafeEqual(derived, hash);
}

/** "scrypt$N$r$p$salt$hash", hex-encoded, so the parameters can change without breaking old hashes. */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return format(DEFAULT_OPTIONS, salt, await derive(password, salt, KEY_LENGTH, DEFAULT_OPTIONS));
}

/** The same hash, computed on the calling thread: only for seeding, which runs before any request. */
export function hashPasswordSync(password: string, salt: Buffer = randomBytes(16)): string {
  return format(DEFAULT_OPTIONS, salt, scryptSync(password, salt, KEY_LENGTH, DEFAULT_OPTIONS));
}

/**
 * A second password of the same account (a temporary one), hashed with the salt and parameters
 * of the account's own hash: one derivation of what is typed then checks both (`matchPassword`).
 */
export async function hashBesides(password: string, own: string | null): Promise<string> {
  const stored = parse(own);
  if (!stored) return hashPassword(password);
  return format(stored.options, stored.salt, await derive(password, stored.salt, stored.hash.length, stored.options));
}

export type PasswordMatch = 'own' | 'other' | null;

/**
 * Which of the account's hashes the password gives: its own, or the other one made by
 * `hashBesides`. Exactly one derivation whatever the account holds; a missing or damaged hash is
 * checked against a stand-in and never matches.
 */
export async function matchPassword(password: string, own: string | null, other: string | null = null): Promise<PasswordMatch> {
  const parsed = parse(own);
  const stored = parsed ?? STAND_IN;
  let derived: Buffer;
  try {
    derived = await derive(password, stored.salt, stored.hash.length || KEY_LENGTH, stored.options);
  } catch {
    // Parameters scrypt refuses: a damaged hash never matches.
    return null;
  }
  if (!parsed) return null;
  if (same(derived, parsed.hash)) return 'own';
  const besides = parse(other);
  const shared = besides !== null && besides.salt.equals(parsed.salt) && besides.options.N === parsed.options.N;
  return shared && same(derived, besides.hash) ? 'other' : null;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  return (await matchPassword(password, stored)) === 'own';
}
