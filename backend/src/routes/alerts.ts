/*
 * Lets a signed-in user list their open alerts and close one. Both routes check the language and
 * the user's access before the handler runs, and the handlers pass the session's user id to the
 * store. The alert id in the path is therefore matched together with its owner.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { closeAlert, openAlerts, serverAlertSchema } from '../alerts/alert-store';
import { userAccess } from '../auth/access-hooks';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';
import { emptyBody, idText, successSchema } from '../http/schemas';

export const alertRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/v2/:lang/alert/mine',
    {
      preHandler: [knownLanguage, userAccess],
      schema: { response: { 200: { type: 'array', items: serverAlertSchema }, ...errorResponses } },
    },
    (request) => openAlerts(db, request.session.user.id, request.language),
  );

  // Closing an alert already closed is harmless; another user's alert does not exist for this one.
  app.post(
    '/v2/:lang/alert/:id/close',
    {
      preHandler: [knownLanguage, userAccess],
      schema: {
        params: { type: 'object', required: ['lang', 'id'], properties: { lang: { type: 'string' }, id: idText } },
        body: emptyBody,
        response: { 200: successSchema, ...errorResponses },
      },
    },
    (request) => {
      // The id is text in the path, checked by the idText schema before this conversion. A false
      // result means the store found nothing to close for this user, and the client gets a 404.
      if (!closeAlert(db, request.session.user.id, Number(request.params.id))) {
        throw new ApiError(404, 'alert_not_found', 'Alert not found');
      }
      return { success: true };
    },
  );
};
