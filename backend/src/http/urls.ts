import type { FastifyRequest } from 'fastify';

export const API_PREFIX = '/api';
export const STATIC_PREFIX = '/static';

// The Host header is echoed into every link we hand out, so anything that is not a
// plain host[:port] is replaced rather than reflected.
const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:[0-9]{1,5})?$/;

/** "http://host:port" as the client reached us. */
export function originOf(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

/** Absolute URL of an API path ("/newFeed?page=2"), on the base URL the request came in on. */
export function apiUrl(request: FastifyRequest, pathAndQuery: string): string {
  return `${originOf(request)}${API_PREFIX}${pathAndQuery}`;
}

/**
 * Stored media references are either absolute https URLs (outside players, previews)
 * or paths under the static folder ("images/x.svg"), which are resolved here.
 */
export function mediaUrl(request: FastifyRequest, reference: string): string {
  if (/^https?:\/\//.test(reference)) return reference;
  return `${originOf(request)}${STATIC_PREFIX}/${reference.replace(/^\/+/, '')}`;
}
