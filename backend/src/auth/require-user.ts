import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import { bearerToken } from './bearer';
import { findSession, type Session } from './tokens';

/** The session of the request's bearer token; throws the 401 the app acts on otherwise. */
export function requireUser(request: FastifyRequest): Session {
  const token = bearerToken(request.headers.authorization);
  if (token === null) {
    throw new ApiError(401, 'token_not_provided', 'The token could not be parsed from the request');
  }
  const session = findSession(request.server.ctx.db, token);
  if (!session) {
    throw new ApiError(401, 'user_not_found', 'User not found');
  }
  return session;
}
