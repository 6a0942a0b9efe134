import { createHash } from 'node:crypto';
import { hashPasswordSync } from '../src/auth/passwords';

const hashes = new Map<string, string>();

/**
 * Demo accounts get a salt derived from their address, so a reseed writes identical rows;
 * the result is cached because scrypt is deliberately slow and tests reseed often.
 */
export function demoPasswordHash(email: string, password: string): string {
  const key = `${email}\n${password}`;
  let hash = hashes.get(key);
  if (hash === undefined) {
    const salt = createHash('sha256').update(`talvira-demo:${email}`).digest().subarray(0, 16);
    hash = hashPasswordSync(password, salt);
    hashes.set(key, hash);
  }
  return hash;
}
