import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import { requireUser } from './require-user';
import type { Session } from './tokens';

export function isGuestSession(session: Session): boolean {
  return session.user.is_guest === 1;
}

/** A session of a member account: the shared guest account is refused with 403. */
export function requireMember(request: FastifyRequest): Session {
  const session = requireUser(request);
  if (isGuestSession(session)) {
    throw new ApiError(403, 'forbidden', 'This needs a member account: log in or create one');
  }
  return session;
}

/** Refuses a blocked account: it keeps only its record, its alerts and the contact form. */
export function refuseBlocked(session: Session): Session {
  if (session.user.active === '-1') {
    throw new ApiError(403, 'account_blocked', 'This account has been blocked by the communications team');
  }
  return session;
}

/** Guests and members whose account is not blocked: who may read and react to the news. */
export function requireReader(request: FastifyRequest): Session {
  return refuseBlocked(requireUser(request));
}

/** A member whose account is not blocked: who may change the account and its preferences. */
export function requireActiveMember(request: FastifyRequest): Session {
  return refuseBlocked(requireMember(request));
}
