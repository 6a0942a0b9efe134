/*
 * Exercises the password hashes: what they match, how they are salted, and what they cost. One
 * hash, made while the tests are being collected, is the common reference that the others compare
 * with. The last two tests measure timing instead of results, so they depend on hashing being real
 * work.
 */
import { describe, expect, it } from 'vitest';
import { hashBesides, hashPassword, hashPasswordSync, matchPassword, verifyPassword } from '../src/auth/passwords';

describe('password hashes', async () => {
  // Made here and not in a beforeAll, because the table of damaged hashes below is built from it
  // during collection, before such hooks run.
  const hash = await hashPassword('Veltrane-2026');

  it('accept the password they were made from and nothing else', async () => {
    expect(await verifyPassword('Veltrane-2026', hash)).toBe(true);
    expect(await verifyPassword('veltrane-2026', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('are salted: the same password never gives the same hash twice', async () => {
    expect(await hashPassword('Veltrane-2026')).not.toBe(hash);
  });

  it('are the same whether computed for a request or for the seed', async () => {
    // With a fixed salt the two functions have to agree to the letter; with random ones their
    // results would differ anyway.
    const salt = Buffer.alloc(16, 7);

    expect(hashPasswordSync('Veltrane-2026', salt)).toBe(await hashPassword('Veltrane-2026', salt));
  });

  it.each([
    ['no hash at all', null],
    ['an empty text', ''],
    ['a foreign format', '$2b$10$abcdefghijklmnopqrstuv'],
    ['damaged parameters', hash.replace(/^scrypt\$\d+/, 'scrypt$3')],
  ])('never match %s', async (_case, stored) => {
    // Each unusable stored value has to give false, not an exception. The last one is the real
    // hash with just its first number changed to 3.
    expect(await verifyPassword('Veltrane-2026', stored)).toBe(false);
  });

  it('tell the account’s own password from a second one hashed beside it', async () => {
    const temporary = await hashBesides('Tmp-pass-42', hash);

    expect(await matchPassword('Veltrane-2026', hash, temporary)).toBe('own');
    expect(await matchPassword('Tmp-pass-42', hash, temporary)).toBe('other');
    expect(await matchPassword('Tmp-pass-43', hash, temporary)).toBeNull();
    // Without a second hash the temporary password matches nothing, although it was accepted two
    // lines earlier.
    expect(await matchPassword('Tmp-pass-42', hash, null)).toBeNull();
  });

  it('hash on the thread pool, leaving the event loop free meanwhile', async () => {
    // The timer can fire only while the event loop is free. Hashing on the main thread would keep
    // it at zero until the eight checks were done.
    let ticks = 0;
    const timer = setInterval(() => ticks++, 0);
    try {
      await Promise.all(Array.from({ length: 8 }, () => verifyPassword('wrong', hash)));
    } finally {
      clearInterval(timer);
    }
    expect(ticks).toBeGreaterThan(0);
  });

  it('cost the same for an unknown account as for a known one', async () => {
    const time = async (stored: string | null): Promise<number> => {
      const start = process.hrtime.bigint();
      for (let round = 0; round < 5; round++) await verifyPassword('Wrong-2026', stored);
      return Number(process.hrtime.bigint() - start);
    };
    // An unmeasured warm-up, so that first-run costs do not inflate the time of the known account.
    await time(hash);
    const known = await time(hash);
    const unknown = await time(null);

    // An early return for null would bring the ratio near 0. Half leaves room for noise: 110 ms
    // against 200 ms gives 0.55 and passes.
    expect(unknown / known).toBeGreaterThan(0.5);
  });
});
