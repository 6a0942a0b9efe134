/*
 * Read-only routes through which a test sees what the backend has stored: reactions and views for
 * one news item, and full lists of topic logs, debug reports, push tokens and consents. The two
 * news routes turn the path parameter into a checked id before they count. The list routes hand
 * over what their store returns, shaped by a common response schema.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { listConsents } from '../consent/consent-store';
import { ApiError, errorResponses } from '../http/api-error';
import { idText } from '../http/schemas';
import { newsExists } from '../news/news-store';
import { reactionSummary, reactionSummarySchema } from '../news/reaction-store';
import { VIEW_SOURCES, viewCounts } from '../news/view-store';
import { listPushTokens, listTopicLogs } from '../push/push-store';
import { listDebugReports } from '../users/activity-store';

const newsParams = { type: 'object', required: ['newsId'], properties: { newsId: idText } } as const;

/**
 * Builds the schema of a list route from its item properties. None of them is required and further
 * fields are let through, so a field added to a store still shows up in the response.
 */
const listOf = (properties: Record<string, unknown>) =>
  ({ response: { 200: { type: 'array', items: { type: 'object', properties, additionalProperties: true } }, ...errorResponses } }) as const;

/** What the backend received and counted, for tests to check. */
export const stateRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  // Answers 404 for unknown news, so that a wrong id in a test is not mistaken for an item with no
  // reactions or views.
  const requireNews = (id: string): number => {
    const newsId = Number(id);
    if (!newsExists(db, newsId)) throw new ApiError(404, 'news_not_found', 'News not found');
    return newsId;
  };

  app.get(
    '/reactions/:newsId',
    {
      schema: {
        params: newsParams,
        response: {
          200: { type: 'object', required: ['newsId', 'total', 'details'], properties: { newsId: { type: 'integer' }, ...reactionSummarySchema.properties } },
          ...errorResponses,
        },
      },
    },
    (request) => {
      const newsId = requireNews(request.params.newsId);
      return { newsId, ...reactionSummary(db, newsId) };
    },
  );

  // The properties of sources are generated from VIEW_SOURCES. The response serializer drops
  // properties a schema does not name, so a hand-written list could lose a newly added source.
  app.get(
    '/views/:newsId',
    {
      schema: {
        params: newsParams,
        response: {
          200: {
            type: 'object',
            required: ['newsId', 'total', 'sources'],
            properties: {
              newsId: { type: 'integer' },
              total: { type: 'integer' },
              sources: { type: 'object', properties: Object.fromEntries(VIEW_SOURCES.map((source) => [source, { type: 'integer' }])) },
            },
          },
          ...errorResponses,
        },
      },
    },
    (request) => {
      const newsId = requireNews(request.params.newsId);
      const sources = viewCounts(db, newsId);
      // The total is summed from the same counts that are returned: with two sources at 3 and 4 it
      // runs 0, 3, 7. Each source needs a number in the counts, as a missing one would turn the
      // sum into NaN.
      return { newsId, total: VIEW_SOURCES.reduce((sum, source) => sum + sources[source], 0), sources };
    },
  );

  app.get(
    '/topic-logs',
    { schema: listOf({ id: { type: 'integer' }, userId: { type: ['integer', 'null'] }, token: { type: 'string' }, topics: { type: 'string' }, at: { type: 'string' } }) },
    () => listTopicLogs(db),
  );

  // The report has an empty schema because its content may have any shape.
  app.get(
    '/debug-reports',
    { schema: listOf({ id: { type: 'integer' }, userId: { type: ['integer', 'null'] }, report: {}, at: { type: 'string' } }) },
    () => listDebugReports(db),
  );

  app.get(
    '/push-tokens',
    {
      schema: listOf({
        userId: { type: 'integer' },
        token: { type: 'string' },
        deviceId: { type: 'string' },
        deviceType: { type: 'string' },
        at: { type: 'string' },
      }),
    },
    () => listPushTokens(db),
  );

  app.get(
    '/consents',
    {
      schema: listOf({
        userId: { type: 'integer' },
        reminder: { type: ['string', 'null'] },
        allowedCookies: { type: 'object', additionalProperties: { type: 'boolean' } },
        language: { type: 'string' },
        at: { type: 'string' },
      }),
    },
    () => listConsents(db),
  );
};
