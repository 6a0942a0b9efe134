import type { FastifyInstance } from 'fastify';
import { requireActiveMember, requireMember } from '../auth/access';
import { verifyPassword } from '../auth/passwords';
import { requireUser } from '../auth/require-user';
import { ApiError, errorResponses } from '../http/api-error';
import { passwordText, successSchema } from '../http/schemas';
import { requireLanguage } from '../languages';
import { incrementConnections, recordLastConnection, saveDebugReport } from '../users/activity-store';
import { setChosenPassword } from '../users/credentials';
import { buildUserRecord, userRecordSchema } from '../users/user-record';
import { deleteUser } from '../users/user-store';

interface MeRoute {
  Params: { lang: string };
}

interface DebugRoute extends MeRoute {
  Body: Record<string, unknown>;
}

interface UpdatePasswordRoute extends MeRoute {
  Body: { currentPassword: string; password: string; confirmPassword: string; newPassword?: string };
}

const successResponses = { response: { 200: successSchema, ...errorResponses } } as const;

export async function meRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get<MeRoute>(
    '/v2/:lang/me',
    { schema: { response: { 200: userRecordSchema, ...errorResponses } } },
    (request) => {
      const language = requireLanguage(request.params.lang);
      return buildUserRecord(db, requireUser(request), language);
    },
  );

  app.get<MeRoute>('/v2/:lang/me/last-connection', { schema: successResponses }, (request) => {
    requireLanguage(request.params.lang);
    recordLastConnection(db, requireUser(request).user.id, app.ctx.now());
    return { success: true };
  });

  app.get<MeRoute>(
    '/v2/:lang/me/increment-stats',
    { schema: { response: { 200: { ...successSchema, properties: { success: { type: 'boolean' }, connections: { type: 'integer' } } }, ...errorResponses } } },
    (request) => {
      requireLanguage(request.params.lang);
      return { success: true, connections: incrementConnections(db, requireUser(request).user.id) };
    },
  );

  // The app sends its whole local store; it is kept as it came for whoever investigates.
  app.post<DebugRoute>(
    '/v2/:lang/debug',
    { schema: { body: { type: 'object', additionalProperties: true }, ...successResponses } },
    (request) => {
      requireLanguage(request.params.lang);
      saveDebugReport(db, requireUser(request).user.id, request.body, app.ctx.now());
      return { success: true };
    },
  );

  /*
   * A wrong current password answers success false, which the account screen shows as such;
   * a new password that does not match its confirmation or breaks a rule is refused (422).
   */
  app.post<UpdatePasswordRoute>(
    '/v2/:lang/me/update-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['currentPassword', 'password', 'confirmPassword'],
          properties: { currentPassword: passwordText, password: passwordText, confirmPassword: passwordText, newPassword: passwordText },
        },
        ...successResponses,
      },
    },
    (request) => {
      requireLanguage(request.params.lang);
      const { user } = requireActiveMember(request);
      const { currentPassword, password, confirmPassword, newPassword = password } = request.body;
      if (password !== confirmPassword || newPassword !== password) {
        throw new ApiError(422, 'password_mismatch', 'The new password and its confirmation differ');
      }
      if (!verifyPassword(currentPassword, user.password_hash)) return { success: false };
      setChosenPassword(db, user.id, password);
      return { success: true };
    },
  );

  // The account and everything kept for it go: its sessions answer user_not_found from now on.
  app.get('/user/delete', { schema: successResponses }, (request) => {
    deleteUser(db, requireMember(request).user.id);
    return { success: true };
  });
}
