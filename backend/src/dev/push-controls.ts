import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { errorResponses } from '../http/api-error';
import { PushEmulator } from './push-emulator';

const deliveredSchema = {
  type: 'object',
  required: ['ok', 'listeners'],
  properties: { ok: { type: 'boolean' }, listeners: { type: 'integer' } },
} as const;

/**
 * The push emulator: a browser running a development build listens on /push/events, and tests or
 * developers make it receive a notification, a tap on one, or a new token.
 */
export const pushControls: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const emulator = new PushEmulator();
  // Before the server stops listening: it waits for open connections, and these never end by themselves.
  app.addHook('preClose', async () => emulator.closeAll());

  app.get('/push/events', (_request, reply) => {
    reply.hijack();
    // The stream is written by hand; the headers already set (cross-origin access) go with it.
    const headers = Object.fromEntries(Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined)) as Record<string, string | number | string[]>;
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // A first comment line opens the stream at once, so the browser reports it as connected.
    reply.raw.write(': connected\n\n');
    emulator.add(reply.raw);
  });

  app.post(
    '/push/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'delivery'],
          additionalProperties: false,
          properties: {
            type: { type: 'string' },
            body: { type: 'string' },
            newsId: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
            delivery: { type: 'string', enum: ['foreground', 'tap'] },
            actionId: { type: 'string' },
          },
        },
        response: { 200: deliveredSchema, ...errorResponses },
      },
    },
    (request) => {
      const { delivery, actionId, ...notification } = request.body;
      const listeners =
        delivery === 'tap'
          ? emulator.send('action', { ...notification, actionId: actionId ?? 'tap' })
          : emulator.send('received', notification);
      return { ok: true, listeners };
    },
  );

  app.post(
    '/push/tokens',
    {
      schema: {
        body: { type: 'object', required: ['token'], additionalProperties: false, properties: { token: { type: 'string', minLength: 1 } } },
        response: { 200: deliveredSchema, ...errorResponses },
      },
    },
    (request) => ({ ok: true, listeners: emulator.send('token', { token: request.body.token }) }),
  );
};
