import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import { bearerToken } from './bearer';
import { lookUpToken, type Session } from './tokens';

/*
 * An ended session answers token_not_provided: that is the code on which the app signs out and
 * tells the user that the session has expired.
 */
const ended = (): ApiError => new ApiError(401, 'token_not_provided', 'The session has expired: log in again');

/** The session of the request's bearer token; throws the 401 the app acts on otherwise. */
export function requireUser(request: FastifyRequest): Session {
  const token = bearerToken(request.headers.authorization);
  if (token === null) {
    throw new ApiError(401, 'token_not_provided', 'The token could not be parsed from the request');
  }
  const { db, now, limits } = request.server.ctx;
  const found = lookUpToken(db, token, now(), limits.current.sessionIdleDays);
  if (found === null) {
    throw new ApiError(401, 'user_not_found', 'User not found');
  }
  if ('expired' in found) throw ended();
  return found.session;
}
