/*
 * Checks that a hash matches only its own password and that an unusable stored value gives false
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords';

describe('password hashes', () => {
  const hash = hashPassword('Veltrane-2026');

  it('accept the password they were made from and nothing else', () => {
    expect(verifyPassword('Veltrane-2026', hash)).toBe(true);
    expect(verifyPassword('veltrane-2026', hash)).toBe(false);
    expect(verifyPassword('', hash)).toBe(false);
  });

  it('are salted: the same password never gives the same hash twice', () => {
    expect(hashPassword('Veltrane-2026')).not.toBe(hash);
  });

  // The last row takes a real hash and replaces the first number after "scrypt$" with 3, leaving
  // the rest intact.
  it.each([
    ['no hash at all', null],
    ['an empty text', ''],
    ['a foreign format', '$2b$10$abcdefghijklmnopqrstuv'],
    ['damaged parameters', hash.replace(/^scrypt\$\d+/, 'scrypt$3')],
  ])('never match %s', (_case, stored) => {
    expect(verifyPassword('Veltrane-2026', stored)).toBe(false);
  });
});
