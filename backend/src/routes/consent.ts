/*
 * Saves a signed-in user's cookie choices. The schema demands all three choices as booleans, so a
 * partial consent is refused before the handler runs. The choices are stored with the user's id,
 * the request's language and the context's current time.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { userAccess } from '../auth/access-hooks';
import { saveConsent } from '../consent/consent-store';
import { errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { successSchema } from '../http/schemas';

export const consentRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/v2/:lang/cookie-banner/update',
    {
      preHandler: [knownLanguage, userAccess],
      schema: {
        body: {
          type: 'object',
          required: ['allowedCookies'],
          properties: {
            reminder: { type: ['string', 'null'], maxLength: 64 },
            allowedCookies: {
              type: 'object',
              required: ['technical', 'audienceMeasurement', 'tiers'],
              properties: { technical: { type: 'boolean' }, audienceMeasurement: { type: 'boolean' }, tiers: { type: 'boolean' } },
            },
          },
        },
        response: { 200: successSchema, ...errorResponses },
      },
    },
    (request) => {
      // The reminder may be left out or sent as null; both are stored as null, so the store has
      // one form of absence to handle.
      const consent = { reminder: request.body.reminder ?? null, allowedCookies: request.body.allowedCookies };
      saveConsent(app.ctx.db, request.session.user.id, consent, request.language, app.ctx.now());
      return { success: true };
    },
  );
};
