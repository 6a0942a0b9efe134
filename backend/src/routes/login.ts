import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { hashPassword } from '../auth/passwords';
import { temporaryPassword } from '../auth/temporary-password';
import { issueToken } from '../auth/tokens';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { emailText, passwordText } from '../http/schemas';
import { temporaryPasswordMail } from '../mail/mail-texts';
import { checkCredentials, setChosenPassword } from '../users/credentials';
import { buildUserRecord, userRecordSchema } from '../users/user-record';
import { findUserByEmail, findUserById, setPassword } from '../users/user-store';

const loginAnswerSchema = {
  type: 'object',
  required: ['success', 'user'],
  properties: { success: { type: 'boolean' }, user: { ...userRecordSchema, type: ['object', 'null'] } },
} as const;

const REFUSED = { success: false, user: null } as const;

export const loginRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, mailbox } = app.ctx;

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
    (request) => {
      const { language } = request;
      const user = checkCredentials(db, request.body.email, request.body.password);
      if (!user) return REFUSED;
      const token = issueToken(db, user.id);
      return { success: true, user: buildUserRecord(db, { token, user, guestCountryId: null }, language) };
    },
  );

  /** The first login with a temporary password: the password is replaced and a session opens. */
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
    (request) => {
      const { language } = request;
      const { email, password, newPassword } = request.body;
      const user = checkCredentials(db, email, password);
      if (!user) return REFUSED;
      if (newPassword === password) throw new ApiError(422, 'same_password', 'Choose a password other than the temporary one');
      setChosenPassword(db, user.id, newPassword);
      const updated = findUserById(db, user.id) ?? user;
      const token = issueToken(db, user.id);
      return { success: true, user: buildUserRecord(db, { token, user: updated, guestCountryId: null }, language) };
    },
  );

  /*
   * Sends a new temporary password. An unknown address gets the same answer and nothing is
   * sent, so that the answer never tells which addresses have an account.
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
    (request) => {
      const { language } = request;
      const user = findUserByEmail(db, request.body.email.trim());
      if (user && user.is_guest === 0 && user.password_hash !== null) {
        const password = temporaryPassword();
        setPassword(db, user.id, hashPassword(password), 1);
        mailbox.send(temporaryPasswordMail(user.email, password, language));
      }
      return { success: true };
    },
  );
};
