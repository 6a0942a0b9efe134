/*
 * Assembles the development routes under one Fastify plugin. It serves the request log, the
 * mailbox and the reset itself, then registers the plugins for users, content, state, push and
 * limits. The log and the reset function come in through the options, while the mailbox is taken
 * from app.ctx, so these routes read and clear the same objects the rest of the server fills.
 */
import type { FastifyInstance } from 'fastify';
import { errorResponses } from '../http/api-error';
import { contentControls } from './content-controls';
import { limitControls } from './limit-controls';
import { pushControls } from './push-controls';
import { stateRoutes } from './state-routes';
import type { RequestLog } from './request-log';
import { userControls } from './user-controls';

export interface DevRoutesOptions {
  requestLog: RequestLog;
  /**
   * Called without arguments and not awaited, so the work must be finished when it returns; the
   * reply follows at once.
   */
  reset: () => void;
}

const okSchema = {
  type: 'object',
  required: ['ok'],
  properties: { ok: { type: 'boolean' } },
} as const;

/**
 * The empty schema for body lets through any JSON value, including the null logged for a request
 * without a parsed body.
 */
const loggedRequestSchema = {
  type: 'object',
  required: ['method', 'path', 'query', 'headers', 'body', 'at'],
  properties: {
    method: { type: 'string' },
    path: { type: 'string' },
    query: { type: 'object', additionalProperties: true },
    headers: { type: 'object', additionalProperties: { type: 'string' } },
    body: {},
    at: { type: 'string' },
  },
} as const;

/**
 * code is not required, because a mail may carry none.
 */
const mailSchema = {
  type: 'object',
  required: ['to', 'subject', 'body', 'at'],
  properties: {
    to: { type: 'string' },
    subject: { type: 'string' },
    body: { type: 'string' },
    code: { type: 'string' },
    at: { type: 'string' },
  },
} as const;

/** Controls for end-to-end tests; registered only in development mode. */
export async function devRoutes(app: FastifyInstance, options: DevRoutesOptions): Promise<void> {
  const { requestLog, reset } = options;
  const { mailbox } = app.ctx;

  app.post('/reset', { schema: { response: { 200: okSchema, ...errorResponses } } }, () => {
    reset();
    return { ok: true };
  });

  app.get('/requests', { schema: { response: { 200: { type: 'array', items: loggedRequestSchema } } } }, () =>
    requestLog.list(),
  );

  app.delete('/requests', { schema: { response: { 200: okSchema } } }, () => {
    requestLog.clear();
    return { ok: true };
  });

  app.get('/mailbox', { schema: { response: { 200: { type: 'array', items: mailSchema } } } }, () => mailbox.list());

  app.delete('/mailbox', { schema: { response: { 200: okSchema } } }, () => {
    mailbox.clear();
    return { ok: true };
  });

  await app.register(userControls);
  await app.register(contentControls);
  await app.register(stateRoutes);
  await app.register(pushControls);
  await app.register(limitControls);
}
