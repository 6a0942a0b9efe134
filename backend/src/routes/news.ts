import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireReader } from '../auth/access';
import type { Session } from '../auth/tokens';
import { findFeed } from '../feeds/feed-store';
import { readingOf, wholeFeedIds } from '../feeds/reading';
import { ApiError, errorResponses } from '../http/api-error';
import { buildPage, pageRequest, pageSchema, type PageRequest } from '../http/paging';
import { idText, pageQuery, pageValue, successSchema } from '../http/schemas';
import { articleSchema, toArticle } from '../news/article-record';
import { newsItemSchema, toNewsItem } from '../news/news-record';
import { findNews, newsExists, newsOfFeeds, searchNews, type NewsSlice } from '../news/news-store';
import { searchTerms } from '../news/search-text';
import { recordView, VIEW_SOURCES, type ViewSource } from '../news/view-store';

interface PagedRoute {
  Querystring: { page?: string };
}

interface FeedRoute extends PagedRoute {
  Params: { feedId: string };
}

interface ArticleRoute {
  Params: { id: string };
}

interface ViewRoute extends ArticleRoute {
  Querystring: { source: ViewSource };
}

interface SearchRoute {
  Body: { s: string; page?: number | string };
}

const feedResponseSchema = {
  type: 'object',
  required: ['feed'],
  properties: { feed: pageSchema(newsItemSchema) },
  additionalProperties: true,
} as const;

const pagedResponses = { response: { 200: feedResponseSchema, ...errorResponses } } as const;

const idParams = (name: string): object => ({ type: 'object', required: [name], properties: { [name]: idText } });

export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  const feedAnswer = (request: FastifyRequest, session: Session, paging: PageRequest, slice: NewsSlice, path: string) => ({
    feed: buildPage(
      request,
      paging,
      slice.total,
      slice.rows.map((row) => toNewsItem(request, db, session, row)),
      (page) => `${path}?page=${page}`,
    ),
  });

  app.get<PagedRoute>('/newFeed', { schema: { querystring: pageQuery, ...pagedResponses } }, (request) => {
    const session = requireReader(request);
    const paging = pageRequest(request.query.page);
    return feedAnswer(request, session, paging, newsOfFeeds(db, wholeFeedIds(readingOf(db, session)), paging), '/newFeed');
  });

  app.get<FeedRoute>(
    '/feed/:feedId',
    { schema: { params: idParams('feedId'), querystring: pageQuery, ...pagedResponses } },
    (request) => {
      const session = requireReader(request);
      const feed = findFeed(db, Number(request.params.feedId));
      if (!feed) throw new ApiError(404, 'feed_not_found', 'Newsfeed not found');
      const paging = pageRequest(request.query.page);
      return feedAnswer(request, session, paging, newsOfFeeds(db, [feed.id], paging), `/feed/${feed.id}`);
    },
  );

  // Every newsfeed is open to every reader, so the search covers the news of the whole group.
  app.post<SearchRoute>(
    '/feed/search',
    {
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
      const session = requireReader(request);
      const paging = pageRequest(request.body.page);
      return feedAnswer(request, session, paging, searchNews(db, searchTerms(request.body.s), paging), '/feed/search');
    },
  );

  app.get<ArticleRoute>(
    '/newFeed/news/:id',
    { schema: { params: idParams('id'), response: { 200: articleSchema, ...errorResponses } } },
    (request) => {
      const session = requireReader(request);
      const row = findNews(db, Number(request.params.id));
      if (!row) throw new ApiError(404, 'news_not_found', 'News not found');
      return toArticle(request, db, session, row);
    },
  );

  app.get<ViewRoute>(
    '/newFeed/news/:id/view',
    {
      schema: {
        params: idParams('id'),
        querystring: {
          type: 'object',
          properties: { source: { type: 'string', enum: [...VIEW_SOURCES], default: 'navigation' } },
        },
        response: { 200: successSchema, ...errorResponses },
      },
    },
    (request) => {
      const session = requireReader(request);
      const newsId = Number(request.params.id);
      if (!newsExists(db, newsId)) throw new ApiError(404, 'news_not_found', 'News not found');
      recordView(db, newsId, session.user.id, request.query.source, app.ctx.now());
      return { success: true };
    },
  );
}
