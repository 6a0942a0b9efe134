import type { FastifyInstance } from 'fastify';
import { updateAnswer } from '../app-version/app-version-store';
import { errorResponses } from '../http/api-error';
import { versionText } from '../http/schemas';

interface VersionRoute {
  Body: { version: string; isIphone: boolean };
}

export async function appVersionRoutes(app: FastifyInstance): Promise<void> {
  // Asked in French whatever the app's language, like the country list.
  app.post<VersionRoute>(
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
}
