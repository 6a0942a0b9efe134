/*
 * Keeps the push token of a user's device, tells the app which topics go with the session, and
 * logs the topics a device reports. The list from topicsOf and the report sent to /logtopics are
 * separate: the report is handed to the log as it came, and no route here compares the two.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { userAccess } from '../auth/access-hooks';
import { errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { successSchema } from '../http/schemas';
import { logTopics, savePushToken } from '../push/push-store';
import { topicsOf } from '../push/topics';

const successResponses = { response: { 200: successSchema, ...errorResponses } } as const;

export const pushRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  app.post(
    '/me/firebaseToken',
    {
      preHandler: userAccess,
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
      const { user } = request.session;
      // The snake_case names belong to the request body and are renamed for use here. Validation
      // requires all three, with at least one character in token and device_id, so savePushToken
      // gets no empty token or device id.
      const { token, device_id: deviceId, device_type: deviceType } = request.body;
      savePushToken(db, user.id, token, deviceId, deviceType, app.ctx.now());
      return { success: true };
    },
  );

  app.get(
    '/v2/:lang/me/topics',
    {
      preHandler: [knownLanguage, userAccess],
      schema: { response: { 200: { type: 'array', items: { type: 'string' } }, ...errorResponses } },
    },
    (request) => topicsOf(db, request.session),
  );

  // What a device reports after changing its subscriptions; kept for inspection.
  app.post(
    '/logtopics',
    {
      preHandler: userAccess,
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
      const { user } = request.session;
      // topics is one string of up to 20,000 characters, not an array, and it is handed on without
      // being parsed.
      logTopics(db, user.id, request.body.token, request.body.topics, app.ctx.now());
      return { success: true };
    },
  );
};
