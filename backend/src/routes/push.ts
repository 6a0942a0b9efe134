import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import { errorResponses } from '../http/api-error';
import { successSchema } from '../http/schemas';
import { requireLanguage } from '../languages';
import { logTopics, savePushToken, type DeviceType } from '../push/push-store';
import { topicsOf } from '../push/topics';

interface TokenRoute {
  Body: { token: string; device_id: string; device_type: DeviceType };
}

interface LogTopicsRoute {
  Body: { token: string; topics: string };
}

const successResponses = { response: { 200: successSchema, ...errorResponses } } as const;

export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.post<TokenRoute>(
    '/me/firebaseToken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'device_id', 'device_type'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            device_id: { type: 'string', minLength: 1, maxLength: 256 },
            device_type: { type: 'string', enum: ['android', 'ios', 'web'] },
          },
        },
        ...successResponses,
      },
    },
    (request) => {
      const { user } = requireUser(request);
      const { token, device_id: deviceId, device_type: deviceType } = request.body;
      savePushToken(db, user.id, token, deviceId, deviceType, app.ctx.now());
      return { success: true };
    },
  );

  app.get<{ Params: { lang: string } }>(
    '/v2/:lang/me/topics',
    { schema: { response: { 200: { type: 'array', items: { type: 'string' } }, ...errorResponses } } },
    (request) => {
      requireLanguage(request.params.lang);
      return topicsOf(db, requireUser(request));
    },
  );

  // What a device reports after changing its subscriptions; kept for inspection.
  app.post<LogTopicsRoute>(
    '/logtopics',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'topics'],
          properties: { token: { type: 'string', maxLength: 4096 }, topics: { type: 'string', maxLength: 20_000 } },
        },
        ...successResponses,
      },
    },
    (request) => {
      const { user } = requireUser(request);
      logTopics(db, user.id, request.body.token, request.body.topics, app.ctx.now());
      return { success: true };
    },
  );
}
