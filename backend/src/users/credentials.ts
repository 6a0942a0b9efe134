import { hashPassword, verifyPassword } from '../auth/passwords';
import { brokenPasswordRules } from '../auth/password-rules';
import type { Db } from '../db/database';
import { ApiError } from '../http/api-error';
import { findUserByEmail, setPassword, type UserRow } from './user-store';

/** The account these credentials open, or undefined; the shared guest account has none. */
export function checkCredentials(db: Db, email: string, password: string): UserRow | undefined {
  const user = findUserByEmail(db, email);
  if (!user || user.is_guest === 1) return undefined;
  return verifyPassword(password, user.password_hash) ? user : undefined;
}

/** Refuses a password that breaks a rule, with the rules it breaks. */
export function requireStrongPassword(password: string): void {
  const broken = brokenPasswordRules(password);
  if (broken.length > 0) throw new ApiError(422, 'weak_password', `The password needs ${broken.join(', ')}`);
}

/** The password the member chose: it replaces any temporary one. */
export function setChosenPassword(db: Db, userId: number, password: string): void {
  requireStrongPassword(password);
  setPassword(db, userId, hashPassword(password), 0);
}
