import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { hashBesides, hashPassword } from '../auth/passwords';
import { temporaryPassword } from '../auth/temporary-password';
import { endOtherSessions, issueToken } from '../auth/tokens';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { emailText, passwordText } from '../http/schemas';
import { temporaryPasswordMail } from '../mail/mail-texts';
import { addressKey } from '../throttle/throttles';
import { checkCredentials, setChosenPassword } from '../users/credentials';
import { buildUserRecord, userRecordSchema } from '../users/user-record';
import { findUserByEmail, findUserById, setTemporaryPassword, type UserRow } from '../users/user-store';

const loginAnswerSchema = {
  type: 'object',
  required: ['success', 'user'],
  properties: { success: { type: 'boolean' }, user: { ...userRecordSchema, type: ['object', 'null'] } },
} as const;

const REFUSED = { success: false, user: null } as const;

const HOUR = 3600 * 1000;

export const loginRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, mailbox, now, limits } = app.ctx;
  const { loginsPerAddress, loginsPerClient, passwordResets } = app.throttles;

  /*
   * Both ways in with a password count their failures, per address (known or not, so that a
   * refusal tells nothing either) and per client: past either limit the attempt is refused
   * before any password is looked at, the right one too, until the window has passed.
   */
  async function throttledCredentials(request: FastifyRequest, email: string, password: string): Promise<UserRow | undefined> {
    const address = addressKey(email);
    await loginsPerAddress.take(request, address, request.language);
    try {
      await loginsPerClient.take(request, request.ip, request.language);
    } catch (refusal) {
      await loginsPerAddress.giveBack(request, address);
      throw refusal;
    }
    const user = await checkCredentials(db, email, password, now());
    if (user) {
      await loginsPerAddress.giveBack(request, address);
      await loginsPerClient.giveBack(request, request.ip);
    }
    return user;
  }

  /*
   * Wrong credentials answer 200 with success false, which the login form shows as such.
   * A blocked account does log in: its record carries active "-1", so the app shows the
   * restricted screen, and the account's token reaches only what a blocked account keeps.
   */
  app.post(
    '/v2/:lang/login',
    {
      preHandler: knownLanguage,
      schema: {
        body: { type: 'object', required: ['email', 'password'], properties: { email: emailText, password: passwordText } },
        response: { 200: loginAnswerSchema, ...errorResponses },
      },
    },
    async (request) => {
      const { language } = request;
      const user = await throttledCredentials(request, request.body.email, request.body.password);
      if (!user) return REFUSED;
      const token = issueToken(db, user.id, now());
      return { success: true, user: buildUserRecord(db, { token, user, guestCountryId: null }, language) };
    },
  );

  /**
   * The first login with a temporary password: the password is replaced and a session opens,
   * the only one: every session opened before it ends.
   */
  app.post(
    '/v2/:lang/register/update-password',
    {
      preHandler: knownLanguage,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'newPassword'],
          properties: { email: emailText, password: passwordText, newPassword: passwordText },
        },
        response: { 200: loginAnswerSchema, ...errorResponses },
      },
    },
    async (request) => {
      const { language } = request;
      const { email, password, newPassword } = request.body;
      const user = await throttledCredentials(request, email, password);
      if (!user) return REFUSED;
      if (newPassword === password) throw new ApiError(422, 'same_password', 'Choose a password other than the temporary one');
      await setChosenPassword(db, user.id, newPassword);
      endOtherSessions(db, user.id, null);
      const updated = findUserById(db, user.id) ?? user;
      const token = issueToken(db, user.id, now());
      return { success: true, user: buildUserRecord(db, { token, user: updated, guestCountryId: null }, language) };
    },
  );

  /*
   * Sends a temporary password. The member's own password keeps working: the temporary one
   * waits beside it until it is used to log in (only then does it replace the old one) or
   * expires, so that a request by anyone else locks nobody out. An unknown address gets the same
   * answer after the same work, and nothing is sent, so that the answer never tells which
   * addresses have an account; requests are counted per address alike.
   */
  app.post(
    '/v2/:lang/reset-password',
    {
      preHandler: knownLanguage,
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: emailText } },
        response: { 200: { type: 'object', required: ['success'], properties: { success: { type: 'boolean' } } }, ...errorResponses },
      },
    },
    async (request) => {
      const { language } = request;
      const email = request.body.email.trim();
      await passwordResets.take(request, addressKey(email), language);
      const found = findUserByEmail(db, email);
      const user = found && found.is_guest === 0 && found.password_hash !== null ? found : undefined;
      const password = temporaryPassword();
      const hash = user ? await hashBesides(password, user.password_hash) : await hashPassword(password);
      if (user) {
        const expiresAt = new Date(now().getTime() + limits.current.temporaryPasswordHours * HOUR).toISOString();
        setTemporaryPassword(db, user.id, { hash, expiresAt });
        mailbox.send(temporaryPasswordMail(user.email, password, language));
      }
      return { success: true };
    },
  );
};
