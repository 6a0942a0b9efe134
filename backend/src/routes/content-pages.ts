import type { FastifyInstance } from 'fastify';
import { findContentPage, isContentPageKey } from '../content-pages/content-page-store';
import { ApiError, errorResponses } from '../http/api-error';
import { requireLanguage } from '../languages';

interface ContentPageRoute {
  Params: { lang: string; key: string };
}

const contentPageSchema = {
  type: 'object',
  required: ['title', 'value'],
  properties: { title: { type: 'string' }, value: { type: 'string' } },
} as const;

export async function contentPageRoutes(app: FastifyInstance): Promise<void> {
  app.get<ContentPageRoute>(
    '/v2/:lang/option/key/:key',
    { schema: { response: { 200: contentPageSchema, ...errorResponses } } },
    (request) => {
      const language = requireLanguage(request.params.lang);
      const { key } = request.params;
      const page = isContentPageKey(key) ? findContentPage(app.ctx.db, language, key) : undefined;
      if (!page) throw new ApiError(404, 'page_not_found', `No page "${key}" in "${language}"`);
      return page;
    },
  );
}
