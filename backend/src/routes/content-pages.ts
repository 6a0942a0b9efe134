/*
 * Serves a text page, with a title and a value, by its key and the language in the path. Only the
 * language is checked beforehand, so no session is needed.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { findContentPage, isContentPageKey } from '../content-pages/content-page-store';
import { ApiError, errorResponses } from '../http/api-error';
import { knownLanguage } from '../http/language-hook';

const contentPageSchema = {
  type: 'object',
  required: ['title', 'value'],
  properties: { title: { type: 'string' }, value: { type: 'string' } },
} as const;

export const contentPageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/v2/:lang/option/key/:key',
    {
      preHandler: knownLanguage,
      schema: {
        params: { type: 'object', required: ['lang', 'key'], properties: { lang: { type: 'string' }, key: { type: 'string' } } },
        response: { 200: contentPageSchema, ...errorResponses },
      },
    },
    (request) => {
      const { language } = request;
      const { key } = request.params;
      // The guard narrows the free text of the path to a known key before the lookup. An unknown
      // key and a known key without a page in this language both end in the same 404.
      const page = isContentPageKey(key) ? findContentPage(app.ctx.db, language, key) : undefined;
      if (!page) throw new ApiError(404, 'page_not_found', `No page "${key}" in "${language}"`);
      return page;
    },
  );
};
