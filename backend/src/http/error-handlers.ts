/*
 * Turns whatever a route or the framework throws into one JSON error shape. The error handler
 * passes the thrown value to sendFailure, which has describeFailure choose status and body, then
 * logs, sets headers and replies. Unmatched routes skip that path and get their 404 built
 * directly.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, type ErrorBody } from './api-error';

interface Failure {
  status: number;
  body: ErrorBody;
  retryAfterSeconds?: number;
}

const FRAMEWORK_ERRORS: Record<string, Failure> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    body: { error: 'invalid_json', message: 'The request body is not valid JSON' },
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    body: { error: 'invalid_json', message: 'The request body is empty' },
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    body: { error: 'unsupported_media_type', message: 'Request bodies must be JSON' },
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    body: { error: 'payload_too_large', message: 'The request body is too large' },
  },
  FST_ERR_BAD_URL: {
    status: 400,
    body: { error: 'bad_url', message: 'The request address is not valid' },
  },
  FST_ERR_MAX_PARAM_LENGTH: {
    status: 414,
    body: { error: 'uri_too_long', message: 'A part of the request address is too long' },
  },
};

const SERVER_FAILURE: Failure = {
  status: 500,
  body: { error: 'server_error', message: 'Internal server error' },
};

function hasCode(error: unknown): error is { code: string } {
  return typeof error === 'object' && error !== null && typeof Reflect.get(error, 'code') === 'string';
}

/**
 * Accepts 400 to 499 only: a thrown statusCode of 503 yields undefined, so describeFailure ends at
 * the generic 500.
 */
function clientStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status: unknown = Reflect.get(error, 'statusCode');
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

/** Turns anything thrown while answering into a status and an error body, never a stack trace. */
export function describeFailure(error: unknown): Failure {
  if (error instanceof ApiError) {
    const failure: Failure = { status: error.statusCode, body: { error: error.code, message: error.message } };
    if (error.retryAfterSeconds !== undefined) failure.retryAfterSeconds = error.retryAfterSeconds;
    return failure;
  }
  // Tested ahead of the generic client statuses, which would replace the validator's message with
  // a fixed text.
  if (typeof error === 'object' && error !== null && Reflect.get(error, 'validation') !== undefined) {
    const message = error instanceof Error ? error.message : 'The request is invalid';
    return { status: 400, body: { error: 'invalid_request', message } };
  }
  const known = hasCode(error) ? FRAMEWORK_ERRORS[error.code] : undefined;
  if (known) return known;
  // A SyntaxError counts as bad JSON only when it carries status 400; one without it, thrown by
  // server code, falls through to 500.
  if (error instanceof SyntaxError && clientStatus(error) === 400) {
    return FRAMEWORK_ERRORS['FST_ERR_CTP_INVALID_JSON_BODY'] ?? SERVER_FAILURE;
  }
  // Other client errors keep their status but not their message: a statusCode of 429 answers 429
  // with 'bad_request'.
  const status = clientStatus(error);
  if (status !== undefined) {
    return { status, body: { error: 'bad_request', message: 'The request could not be handled' } };
  }
  return SERVER_FAILURE;
}

export function sendFailure(reply: FastifyReply, error: unknown): FastifyReply {
  const failure = describeFailure(error);
  // The original error goes to the log because SERVER_FAILURE tells the client nothing about the
  // cause; 4xx answers are not logged here.
  if (failure.status >= 500) reply.log.error(error);
  if (failure.retryAfterSeconds !== undefined) reply.header('retry-after', String(failure.retryAfterSeconds));
  return reply.code(failure.status).type('application/json').send(failure.body);
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => sendFailure(reply, error));

  app.setNotFoundHandler((request, reply) => {
    // The query string is cut from the echoed address: "/api/x?page=2" is reported as "/api/x".
    const body: ErrorBody = { error: 'not_found', message: `No resource at ${request.method} ${request.url.split('?')[0]}` };
    return reply.code(404).type('application/json').send(body);
  });
}
