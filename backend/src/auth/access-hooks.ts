import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { requireActiveMember, requireMember, requireReader } from './access';
import { bearerToken } from './bearer';
import { requireUser } from './require-user';
import { endSession, lookUpToken, type Session } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's session, set by the access hook the route declares. */
    readonly session: Session;
  }
}

const sessions = new WeakMap<FastifyRequest, Session>();

/**
 * Gives requests their `session`. Reading it on a route that declares no access hook is a
 * mistake in the route, so it fails loudly instead of answering as if nobody had called.
 */
export function decorateSessions(app: FastifyInstance): void {
  app.decorateRequest('session', {
    getter(this: FastifyRequest): Session {
      const session = sessions.get(this);
      if (!session) throw new Error(`${this.routeOptions.url ?? this.url} declares no access hook`);
      return session;
    },
  });
}

/*
 * preHandler hooks rather than onRequest or preValidation ones: they run after the schema,
 * so a malformed request answers 400 whoever sends it, before its session is looked at.
 */
function accessHook(check: (request: FastifyRequest) => Session): preHandlerAsyncHookHandler {
  return async (request) => {
    sessions.set(request, check(request));
  };
}

/** Any session, guest or member, blocked or not. */
export const userAccess = accessHook(requireUser);

/** Members only: the shared guest account is refused. */
export const memberAccess = accessHook(requireMember);

/** Guests and members whose account is not blocked. */
export const readerAccess = accessHook(requireReader);

/** Members whose account is not blocked. */
export const activeMemberAccess = accessHook(requireActiveMember);

/*
 * Told token_not_provided, the app signs out by asking for the deletion with the token it holds.
 * For a session that ended unused, that ends the session alone: the account stays, and the answer
 * lets the app go on to its sign-out and the expiry alert.
 */
export const endsExpiredSession: preHandlerAsyncHookHandler = async (request, reply) => {
  const token = bearerToken(request.headers.authorization);
  if (token === null) return;
  const { db, now, limits } = request.server.ctx;
  const found = lookUpToken(db, token, now(), limits.current.sessionIdleDays);
  if (found !== null && 'expired' in found) {
    endSession(db, token);
    return reply.send({ success: true });
  }
};
