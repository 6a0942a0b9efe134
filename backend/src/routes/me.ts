import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import { errorResponses } from '../http/api-error';
import { requireLanguage } from '../languages';
import { buildUserRecord, userRecordSchema } from '../users/user-record';

interface MeRoute {
  Params: { lang: string };
}

export async function meRoutes(app: FastifyInstance): Promise<void> {
  app.get<MeRoute>(
    '/v2/:lang/me',
    { schema: { response: { 200: userRecordSchema, ...errorResponses } } },
    (request) => {
      const language = requireLanguage(request.params.lang);
      return buildUserRecord(app.ctx.db, requireUser(request), language);
    },
  );
}
