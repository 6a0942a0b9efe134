import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import { saveConsent, type ConsentRecord } from '../consent/consent-store';
import { errorResponses } from '../http/api-error';
import { successSchema } from '../http/schemas';
import { requireLanguage } from '../languages';

interface ConsentRoute {
  Params: { lang: string };
  Body: { reminder?: string | null; allowedCookies: ConsentRecord['allowedCookies'] };
}

export async function consentRoutes(app: FastifyInstance): Promise<void> {
  app.post<ConsentRoute>(
    '/v2/:lang/cookie-banner/update',
    {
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
      const language = requireLanguage(request.params.lang);
      const { user } = requireUser(request);
      const consent = { reminder: request.body.reminder ?? null, allowedCookies: request.body.allowedCookies };
      saveConsent(app.ctx.db, user.id, consent, language, app.ctx.now());
      return { success: true };
    },
  );
}
