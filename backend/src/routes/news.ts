/*
 * Serves news to readers: pages of their whole feed, of one newsfeed or of a search, a single
 * article, and the recording of a view. The three paged routes work alike: pageRequest reads the
 * page, the store returns a slice with the total and the rows, and feedAnswer turns them into a
 * page under the feed key. Routes that name a feed or a news item answer 404 when it is not found.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { readerAccess } from '../auth/access-hooks';
import { findFeed } from '../feeds/feed-store';
import { readingOf, wholeFeedIds } from '../feeds/reading';
import { ApiError, errorResponses } from '../http/api-error';
import { buildPage, pageRequest, pageSchema, type PageRequest } from '../http/paging';
import { idText, pageQuery, pageValue, successSchema } from '../http/schemas';
import { articleSchema, toArticle } from '../news/article-record';
import { newsItemSchema, toNewsItem } from '../news/news-record';
import { findNews, newsExists, newsOfFeeds, searchNews, type NewsSlice } from '../news/news-store';
import { searchTerms } from '../news/search-text';
import { recordView, VIEW_SOURCES } from '../news/view-store';

/**
 * additionalProperties lets keys beside feed through the serializer, which would otherwise drop
 * what the schema does not list.
 */
const feedResponseSchema = {
  type: 'object',
  required: ['feed'],
  properties: { feed: pageSchema(newsItemSchema) },
  additionalProperties: true,
} as const;

const pagedResponses = { response: { 200: feedResponseSchema, ...errorResponses } } as const;

const feedIdParams = { type: 'object', required: ['feedId'], properties: { feedId: idText } } as const;

const newsIdParams = { type: 'object', required: ['id'], properties: { id: idText } } as const;

export const newsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  // Shared by the three paged routes. It reads request.session to build each item, so it belongs
  // behind readerAccess. The path is the address to which the page number is added for the links:
  // "/newFeed" and page 2 give "/newFeed?page=2".
  const feedAnswer = (request: FastifyRequest, paging: PageRequest, slice: NewsSlice, path: string) => ({
    feed: buildPage(
      request,
      paging,
      slice.total,
      slice.rows.map((row) => toNewsItem(request, db, request.session, row)),
      (page) => `${path}?page=${page}`,
    ),
  });

  app.get('/newFeed', { preHandler: readerAccess, schema: { querystring: pageQuery, ...pagedResponses } }, (request) => {
    const paging = pageRequest(request.query.page);
    return feedAnswer(request, paging, newsOfFeeds(db, wholeFeedIds(readingOf(db, request.session)), paging), '/newFeed');
  });

  app.get(
    '/feed/:feedId',
    { preHandler: readerAccess, schema: { params: feedIdParams, querystring: pageQuery, ...pagedResponses } },
    (request) => {
      const feed = findFeed(db, Number(request.params.feedId));
      if (!feed) throw new ApiError(404, 'feed_not_found', 'Newsfeed not found');
      const paging = pageRequest(request.query.page);
      // The single feed is passed as a list of one, so this route shares newsOfFeeds with the
      // whole feed. The links use the id of the feed that was found, not the text from the
      // address.
      return feedAnswer(request, paging, newsOfFeeds(db, [feed.id], paging), `/feed/${feed.id}`);
    },
  );

  // Every newsfeed is open to every reader, so the search covers the news of the whole group.
  app.post(
    '/feed/search',
    {
      preHandler: readerAccess,
      schema: {
        body: {
          type: 'object',
          required: ['s'],
          properties: { s: { type: 'string', maxLength: 200 }, page: pageValue },
        },
        ...pagedResponses,
      },
    },
    (request) => {
      // Here the page comes in the body with the search text, while the other two paged routes
      // read it from the query.
      const paging = pageRequest(request.body.page);
      return feedAnswer(request, paging, searchNews(db, searchTerms(request.body.s), paging), '/feed/search');
    },
  );

  app.get(
    '/newFeed/news/:id',
    { preHandler: readerAccess, schema: { params: newsIdParams, response: { 200: articleSchema, ...errorResponses } } },
    (request) => {
      const row = findNews(db, Number(request.params.id));
      if (!row) throw new ApiError(404, 'news_not_found', 'News not found');
      return toArticle(request, db, request.session, row);
    },
  );

  app.get(
    '/newFeed/news/:id/view',
    {
      preHandler: readerAccess,
      schema: {
        params: newsIdParams,
        querystring: {
          type: 'object',
          properties: { source: { type: 'string', enum: [...VIEW_SOURCES], default: 'navigation' } },
        },
        response: { 200: successSchema, ...errorResponses },
      },
    },
    (request) => {
      const newsId = Number(request.params.id);
      // Checked first, so that no view is recorded for a news item that does not exist.
      if (!newsExists(db, newsId)) throw new ApiError(404, 'news_not_found', 'News not found');
      // When the request leaves source out, validation has already filled in "navigation", so
      // recordView gets one of VIEW_SOURCES either way.
      recordView(db, newsId, request.session.user.id, request.query.source, app.ctx.now());
      return { success: true };
    },
  );
};
