/*
 * Opens a session for a visitor without an account of their own. The chosen country and the guest
 * account are both looked up before a token is issued, so a refused request leaves no session
 * behind. The answer is the same kind of user record a member gets, with the country added.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { issueToken } from '../auth/tokens';
import { findCountry } from '../countries/country-store';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { buildUserRecord, userRecordSchema } from '../users/user-record';
import { findGuestAccount } from '../users/user-store';

// The app stores the country as a number, or as its text form when it came from an address.
const countryIdSchema = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,9}$' },
  ],
} as const;

export const guestRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/v2/:lang/skip',
    {
      preHandler: knownLanguage,
      schema: {
        body: {
          type: 'object',
          required: ['country'],
          properties: { country: countryIdSchema },
        },
        response: { 200: userRecordSchema, ...errorResponses },
      },
    },
    (request) => {
      const { db } = app.ctx;
      // Both accepted forms end as one number: 7, "7" and "007" all look up country 7.
      const country = findCountry(db, Number(request.body.country));
      if (!country) throw new ApiError(404, 'country_not_found', 'Country not found');
      const guest = findGuestAccount(db);
      if (!guest) throw new ApiError(503, 'guest_account_missing', 'The guest account is not set up');
      // Guests share one account row, so the country is kept with the token, not with the user.
      const token = issueToken(db, guest.id, app.ctx.now(), country.id);
      return buildUserRecord(db, { token, user: guest, guestCountryId: country.id }, request.language);
    },
  );
};
