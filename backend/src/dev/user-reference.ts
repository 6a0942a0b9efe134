import type { Db } from '../db/database';
import { ApiError } from '../http/api-error';
import { findUserByEmail, findUserById, type UserRow } from '../users/user-store';

/** A user named in a control: by id or by e-mail address. */
export interface UserReference {
  userId?: number;
  email?: string;
}

export const userReferenceProperties = {
  userId: { type: 'integer', minimum: 1 },
  email: { type: 'string', minLength: 3, maxLength: 254 },
} as const;

/** Bodies that name a user must carry one of the two. */
export const namesAUser = { anyOf: [{ required: ['userId'] }, { required: ['email'] }] } as const;

export function resolveUser(db: Db, reference: UserReference): UserRow {
  const user = reference.userId !== undefined ? findUserById(db, reference.userId) : findUserByEmail(db, reference.email ?? '');
  if (!user) throw new ApiError(404, 'user_not_found', 'User not found');
  return user;
}

/** The path segment of a control: digits are an id, anything with an at sign an e-mail address. */
export function resolveUserSegment(db: Db, segment: string): UserRow {
  if (/^[0-9]{1,9}$/.test(segment)) return resolveUser(db, { userId: Number(segment) });
  if (segment.includes('@')) return resolveUser(db, { email: segment });
  throw new ApiError(400, 'invalid_request', 'Name the user by id or by e-mail address');
}
