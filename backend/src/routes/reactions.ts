/*
 * Toggles a reader's reaction to a news item and answers with the item's reactions and the
 * reader's own. The plugin first replaces the JSON parser, since Fastify parses the body before
 * the handler runs. The reaction itself comes from the address, not from the body.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { readerAccess } from '../auth/access-hooks';
import { ApiError, errorResponses } from '../http/api-error';
import { emptyBody, idText } from '../http/schemas';
import { newsExists } from '../news/news-store';
import {
  isLikedSchema,
  REACTION_TYPES,
  reactionSummary,
  reactionSummarySchema,
  toggleReaction,
} from '../news/reaction-store';

/**
 * The app sends its reactions with a null body: no body at all, the text "null", or an
 * empty body labelled as JSON. This scope reads the last one as null instead of refusing it.
 */
export const reactionRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const json = app.getDefaultJsonParser('error', 'error');
  // The removal comes first because Fastify refuses to add a parser for a content type that
  // already has a custom one.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // An empty or blank body ends here as null, and the return keeps done from being called twice.
    // The text "null" goes on to the default parser, which gives null as well.
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    json(request, text, done);
  });

  app.post(
    '/feed/news/:newsId/like/:reaction',
    {
      preHandler: readerAccess,
      schema: {
        params: {
          type: 'object',
          required: ['newsId', 'reaction'],
          properties: { newsId: idText, reaction: { type: 'string', enum: [...REACTION_TYPES] } },
        },
        body: emptyBody,
        response: {
          200: {
            type: 'object',
            required: ['reactions', 'is_liked'],
            properties: { reactions: reactionSummarySchema, is_liked: isLikedSchema },
          },
          ...errorResponses,
        },
      },
    },
    (request) => {
      const { db } = app.ctx;
      const newsId = Number(request.params.newsId);
      if (!newsExists(db, newsId)) throw new ApiError(404, 'news_not_found', 'News not found');
      const liked = toggleReaction(db, request.session, newsId, request.params.reaction, app.ctx.now());
      // The summary is read after the toggle, so it reflects the change. A null from
      // toggleReaction stays null in is_liked; a reaction type is wrapped in an object.
      return { reactions: reactionSummary(db, newsId), is_liked: liked === null ? null : { type: liked } };
    },
  );
};
