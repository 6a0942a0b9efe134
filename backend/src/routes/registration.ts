/*
 * Lets a newcomer check an address and then create a member account with it. The two routes share
 * no state: registering repeats the address checks, so it does not depend on the first call having
 * been made. Input is trimmed and checked by small helpers that throw an ApiError, and an account
 * is written only once the status rules, the site and the address have all passed. The password
 * leaves by mail, never in the answer.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { hashPassword } from '../auth/passwords';
import { temporaryPassword } from '../auth/temporary-password';
import { findFeed, isSite } from '../feeds/feed-store';
import { defaultGroupVariant } from '../feeds/group-news';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { emailText } from '../http/schemas';
import { temporaryPasswordMail } from '../mail/mail-texts';
import { isEmailAddress, isProfessionalAddress } from '../users/email-address';
import { insertMember } from '../users/new-member';
import { isEmailTaken, registrationStatuses } from '../users/user-store';

const nameText = { type: 'string', maxLength: 100 } as const;

const checkEmailAnswerSchema = {
  type: 'object',
  required: ['success', 'skip', 'status'],
  properties: {
    success: { type: 'boolean' },
    skip: { type: 'boolean' },
    status: {
      type: 'array',
      items: { type: 'object', required: ['id', 'name'], properties: { id: { type: 'integer' }, name: { type: 'string' } } },
    },
  },
} as const;

/**
 * Returns the trimmed address, which callers must use from then on in place of the raw text.
 */
function requireAddress(text: string): string {
  const email = text.trim();
  if (!isEmailAddress(email)) throw new ApiError(400, 'invalid_email', 'The e-mail address is not valid');
  return email;
}

/**
 * The length is taken after trimming, so " A " counts as 1 character and is refused, while "Al"
 * passes.
 */
function requireName(text: string, field: string): string {
  const name = text.trim();
  if (name.length < 2) throw new ApiError(422, 'invalid_name', `${field} needs at least 2 characters`);
  return name;
}

/**
 * Only builds the error; the caller has to throw it.
 */
function incomplete(message: string): ApiError {
  return new ApiError(422, 'incomplete_registration', message);
}

export const registrationRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, mailbox } = app.ctx;

  /*
   * Whether the address may register, and which form it gets: a professional address of
   * the group chooses a status (with identifier, site and certification), any other one
   * only a site.
   */
  app.post(
    '/v2/:lang/register/email',
    {
      preHandler: knownLanguage,
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: emailText } },
        response: { 200: checkEmailAnswerSchema, ...errorResponses },
      },
    },
    (request) => {
      const { language } = request;
      const email = requireAddress(request.body.email);
      // A taken address is an ordinary answer here, with status 200 and an empty list; the
      // register route turns the same case into a 409.
      if (isEmailTaken(db, email)) return { success: false, skip: false, status: [] };
      // The statuses are sent whatever the address; skip is what tells a professional address from
      // the others.
      return { success: true, skip: isProfessionalAddress(email), status: registrationStatuses(db, language) };
    },
  );

  /*
   * Creates the account with a temporary password sent by e-mail. Only professional
   * addresses get a status; every other account starts without one (status 0).
   */
  app.post(
    '/v2/:lang/register',
    {
      preHandler: knownLanguage,
      schema: {
        body: {
          type: 'object',
          required: ['firstname', 'lastname', 'email'],
          properties: {
            firstname: nameText,
            lastname: nameText,
            status: { anyOf: [{ type: 'integer', enum: [0, 1, 2] }, { type: 'string', pattern: '^[0-2]?$' }] },
            identifier: { type: 'string', maxLength: 64 },
            factory_id: { anyOf: [{ type: 'integer', minimum: 0, maximum: 999_999_999 }, { type: 'string', pattern: '^[0-9]{0,9}$' }] },
            veracity_certification: { type: 'boolean' },
            email: emailText,
          },
        },
        response: { 201: { type: 'object', required: ['success'], properties: { success: { type: 'boolean' } } }, ...errorResponses },
      },
    },
    async (request, reply) => {
      const { language } = request;
      const body = request.body;
      const email = requireAddress(body.email);
      const firstname = requireName(body.firstname, 'firstname');
      const lastname = requireName(body.lastname, 'lastname');
      if (isEmailTaken(db, email)) throw new ApiError(409, 'email_taken', 'An account already exists with this e-mail');

      // A missing or empty status counts as 0, and the text form becomes a number: "2" gives 2.
      const requested = body.status === undefined || body.status === '' ? 0 : Number(body.status);
      // A status asked for with any other address is dropped without an error: 2 becomes 0, and
      // the identifier and certification checks below no longer apply.
      const status = isProfessionalAddress(email) && (requested === 1 || requested === 2) ? requested : 0;
      const identifier = (body.identifier ?? '').trim();
      if (status !== 0 && identifier === '') throw incomplete('An identifier is needed with a status');
      if (status !== 0 && body.veracity_certification !== true) throw incomplete('The information must be certified');
      // Has to come before the conversion below: Number('') is 0, so an empty choice would be
      // looked up as feed 0 instead of being reported as missing.
      if (body.factory_id === undefined || body.factory_id === '') throw incomplete('A site is needed');
      const site = findFeed(db, Number(body.factory_id));
      // The id may belong to a feed that is not a site; that gets the same 404 as an unknown id.
      if (!site || !isSite(site)) throw new ApiError(404, 'site_not_found', 'Site not found');

      const password = temporaryPassword();
      // The only await of this handler, and so the one point where other requests can run between
      // the first address check and the insert.
      const passwordHash = await hashPassword(password);
      // Another registration of the address may have finished while the hash was computed.
      if (isEmailTaken(db, email)) throw new ApiError(409, 'email_taken', 'An account already exists with this e-mail');
      // Nothing is awaited between the second address check and this call, so no other request of
      // this process can slip in between. The site's language decides the account's language and
      // its group news variant, with null when there is no default variant.
      insertMember(db, {
        email,
        passwordHash,
        firstname,
        lastname,
        identifier: status === 0 ? '' : identifier,
        status,
        siteId: site.id,
        corporateFeedId: defaultGroupVariant(db, site.language)?.id ?? null,
        language: site.language,
        createdAt: app.ctx.now().toISOString(),
      });
      // Sent after the insert, so that an insert that throws sends no password. The mail is in the
      // language of the request, which may differ from the site's language stored with the
      // account.
      mailbox.send(temporaryPasswordMail(email, password, language));
      reply.code(201);
      return { success: true };
    },
  );
};
