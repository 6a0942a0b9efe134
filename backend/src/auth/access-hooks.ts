import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { requireActiveMember, requireMember, requireReader } from './access';
import { requireUser } from './require-user';
import type { Session } from './tokens';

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
