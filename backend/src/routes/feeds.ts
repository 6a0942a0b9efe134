import type { FastifyInstance } from 'fastify';
import { requireActiveMember, requireReader } from '../auth/access';
import { newsFeedSchema, toNewsFeedRecord } from '../feeds/feed-records';
import { findFeed, type FeedRow } from '../feeds/feed-store';
import { savePreferences, switchMainSite } from '../feeds/preferences';
import { ownNewsfeedIds, readingOf } from '../feeds/reading';
import { buildFeedSubscriptions, feedSubscriptionsSchema } from '../feeds/subscriptions';
import { errorResponses } from '../http/api-error';
import { idValue, successSchema } from '../http/schemas';

interface SaveRoute {
  Body: { feeds: Array<number | string>; corporateFeed: number | string };
}

interface SwitchRoute {
  Body: { factoryId: number | string };
}

const subscriptionResponses = { response: { 200: feedSubscriptionsSchema, ...errorResponses } } as const;
const successResponses = { response: { 200: successSchema, ...errorResponses } } as const;

export async function feedRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get('/feed/mine', { schema: subscriptionResponses }, (request) =>
    buildFeedSubscriptions(request, db, requireReader(request), false),
  );

  app.get('/feed/mine/strict', { schema: subscriptionResponses }, (request) =>
    buildFeedSubscriptions(request, db, requireReader(request), true),
  );

  app.get(
    '/feed/mine/details',
    { schema: { response: { 200: { type: 'array', items: newsFeedSchema }, ...errorResponses } } },
    (request) =>
      ownNewsfeedIds(readingOf(db, requireReader(request)))
        .map((id) => findFeed(db, id))
        .filter((feed): feed is FeedRow => feed !== undefined)
        .map(toNewsFeedRecord),
  );

  app.post<SaveRoute>(
    '/feed/mine',
    {
      schema: {
        body: {
          type: 'object',
          required: ['feeds', 'corporateFeed'],
          properties: { feeds: { type: 'array', maxItems: 500, items: idValue }, corporateFeed: idValue },
        },
        ...successResponses,
      },
    },
    (request) => {
      const session = requireActiveMember(request);
      savePreferences(db, session, {
        feeds: request.body.feeds.map(Number),
        corporateFeed: Number(request.body.corporateFeed),
      });
      return { success: true };
    },
  );

  app.post<SwitchRoute>(
    '/feed/switch-main',
    {
      schema: {
        body: { type: 'object', required: ['factoryId'], properties: { factoryId: idValue } },
        ...successResponses,
      },
    },
    (request) => {
      switchMainSite(db, requireActiveMember(request), Number(request.body.factoryId));
      return { success: true };
    },
  );
}
