import type { FastifyInstance } from 'fastify';
import { closeAlert, openAlerts, serverAlertSchema } from '../alerts/alert-store';
import { requireUser } from '../auth/require-user';
import { ApiError, errorResponses } from '../http/api-error';
import { emptyBody, idText, successSchema } from '../http/schemas';
import { requireLanguage } from '../languages';

interface AlertsRoute {
  Params: { lang: string };
}

interface CloseRoute {
  Params: { lang: string; id: string };
}

export async function alertRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get<AlertsRoute>(
    '/v2/:lang/alert/mine',
    { schema: { response: { 200: { type: 'array', items: serverAlertSchema }, ...errorResponses } } },
    (request) => {
      const language = requireLanguage(request.params.lang);
      return openAlerts(db, requireUser(request).user.id, language);
    },
  );

  // Closing an alert already closed is harmless; another user's alert does not exist for this one.
  app.post<CloseRoute>(
    '/v2/:lang/alert/:id/close',
    {
      schema: {
        params: { type: 'object', required: ['lang', 'id'], properties: { lang: { type: 'string' }, id: idText } },
        body: emptyBody,
        response: { 200: successSchema, ...errorResponses },
      },
    },
    (request) => {
      requireLanguage(request.params.lang);
      const { user } = requireUser(request);
      if (!closeAlert(db, user.id, Number(request.params.id))) throw new ApiError(404, 'alert_not_found', 'Alert not found');
      return { success: true };
    },
  );
}
