/*
 * Answers whether an app of a given version and platform needs an update, whether that update is
 * mandatory, and where to get it. The body is validated by the schema, then updateAnswer decides
 * from the database. No access hook is attached, so the route works before anyone signs in.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { updateAnswer } from '../app-version/app-version-store';
import { errorResponses } from '../http/api-error';
import { versionText } from '../http/schemas';

export const appVersionRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Asked in French whatever the app's language, like the country list.
  app.post(
    '/v2/fr/app-version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['version', 'isIphone'],
          properties: { version: versionText, isIphone: { type: 'boolean' } },
        },
        response: {
          200: {
            type: 'object',
            required: ['needUpdate', 'mandatoryUpdate', 'link'],
            properties: { needUpdate: { type: 'boolean' }, mandatoryUpdate: { type: 'boolean' }, link: { type: 'string' } },
          },
          ...errorResponses,
        },
      },
    },
    (request) => updateAnswer(app.ctx.db, request.body.version, request.body.isIphone),
  );
};
