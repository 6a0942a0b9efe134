import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { activeMemberAccess, endsExpiredSession, memberAccess, userAccess } from '../auth/access-hooks';
import { verifyPassword } from '../auth/passwords';
import { endOtherSessions } from '../auth/tokens';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { passwordText, successSchema } from '../http/schemas';
import { incrementConnections, recordLastConnection, saveDebugReport } from '../users/activity-store';
import { setChosenPassword } from '../users/credentials';
import { buildUserRecord, userRecordSchema } from '../users/user-record';
import { deleteUser } from '../users/user-store';

const successResponses = { response: { 200: successSchema, ...errorResponses } } as const;

export const meRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/v2/:lang/me',
    { preHandler: [knownLanguage, userAccess], schema: { response: { 200: userRecordSchema, ...errorResponses } } },
    (request) => buildUserRecord(db, request.session, request.language),
  );

  app.get('/v2/:lang/me/last-connection', { preHandler: [knownLanguage, userAccess], schema: successResponses }, (request) => {
    recordLastConnection(db, request.session.user.id, app.ctx.now());
    return { success: true };
  });

  app.get(
    '/v2/:lang/me/increment-stats',
    {
      preHandler: [knownLanguage, userAccess],
      schema: { response: { 200: { ...successSchema, properties: { success: { type: 'boolean' }, connections: { type: 'integer' } } }, ...errorResponses } },
    },
    (request) => ({ success: true, connections: incrementConnections(db, request.session.user.id) }),
  );

  // The app sends its whole local store; it is kept as it came for whoever investigates.
  app.post(
    '/v2/:lang/debug',
    {
      preHandler: [knownLanguage, userAccess],
      schema: { body: { type: 'object', additionalProperties: true }, ...successResponses },
    },
    (request) => {
      saveDebugReport(db, request.session.user.id, request.body, app.ctx.now());
      return { success: true };
    },
  );

  /*
   * A wrong current password answers success false, which the account screen shows as such;
   * a new password that does not match its confirmation or breaks a rule is refused (422).
   * The new password ends every other session of the member.
   */
  app.post(
    '/v2/:lang/me/update-password',
    {
      preHandler: [knownLanguage, activeMemberAccess],
      schema: {
        body: {
          type: 'object',
          required: ['currentPassword', 'password', 'confirmPassword'],
          properties: { currentPassword: passwordText, password: passwordText, confirmPassword: passwordText, newPassword: passwordText },
        },
        ...successResponses,
      },
    },
    async (request) => {
      const { user, token } = request.session;
      const { currentPassword, password, confirmPassword, newPassword = password } = request.body;
      if (password !== confirmPassword || newPassword !== password) {
        throw new ApiError(422, 'password_mismatch', 'The new password and its confirmation differ');
      }
      if (!(await verifyPassword(currentPassword, user.password_hash))) return { success: false };
      await setChosenPassword(db, user.id, password);
      endOtherSessions(db, user.id, token);
      return { success: true };
    },
  );

  // The account and everything kept for it go: its sessions answer user_not_found from now on.
  app.get('/user/delete', { preHandler: [endsExpiredSession, memberAccess], schema: successResponses }, (request) => {
    deleteUser(db, request.session.user.id);
    return { success: true };
  });
};
