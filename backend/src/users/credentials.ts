import { hashPassword, matchPassword } from '../auth/passwords';
import { brokenPasswordRules } from '../auth/password-rules';
import type { Db } from '../db/database';
import { ApiError } from '../http/api-error';
import { findTemporaryPassword, findUserByEmail, findUserById, setPassword, type UserRow } from './user-store';

/**
 * The account these credentials open, or undefined; the shared guest account has none. A waiting
 * temporary password opens it too, and from then on it is the account's password, still to be
 * replaced (`reset_password` 1): the old one stops working only now.
 *
 * One password derivation whatever the address, known or not, so that the time of the answer
 * tells nothing either.
 */
export async function checkCredentials(db: Db, email: string, password: string, at: Date): Promise<UserRow | undefined> {
  const found = findUserByEmail(db, email);
  const user = found && found.is_guest === 0 ? found : undefined;
  const temporary = user ? findTemporaryPassword(db, user.id) : undefined;
  const match = await matchPassword(password, user?.password_hash ?? null, temporary?.hash ?? null);
  if (!user || match === null) return undefined;
  if (match === 'own') return user;
  if (!temporary || Date.parse(temporary.expiresAt) <= at.getTime()) return undefined;
  setPassword(db, user.id, temporary.hash, 1);
  return findUserById(db, user.id);
}

/** Refuses a password that breaks a rule, with the rules it breaks. */
export function requireStrongPassword(password: string): void {
  const broken = brokenPasswordRules(password);
  if (broken.length > 0) throw new ApiError(422, 'weak_password', `The password needs ${broken.join(', ')}`);
}

/** The password the member chose: it replaces any temporary one. */
export async function setChosenPassword(db: Db, userId: number, password: string): Promise<void> {
  requireStrongPassword(password);
  setPassword(db, userId, await hashPassword(password), 0);
}
