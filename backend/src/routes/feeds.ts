/*
 * Serves a reader's newsfeed subscriptions and lets a member change them. The reads go through
 * readerAccess and the writes through activeMemberAccess, and the handlers take the user from
 * request.session, not from the address or the body. The writes hand their values to
 * savePreferences or switchMainSite and answer only with success, so a client that wants the new
 * state has to read it again.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { activeMemberAccess, readerAccess } from '../auth/access-hooks';
import { newsFeedSchema, toNewsFeedRecord } from '../feeds/feed-records';
import { findFeed, type FeedRow } from '../feeds/feed-store';
import { savePreferences, switchMainSite } from '../feeds/preferences';
import { ownNewsfeedIds, readingOf } from '../feeds/reading';
import { buildFeedSubscriptions, feedSubscriptionsSchema } from '../feeds/subscriptions';
import { errorResponses } from '../http/api-error';
import { idValue, successSchema } from '../http/schemas';

const subscriptionResponses = { response: { 200: feedSubscriptionsSchema, ...errorResponses } } as const;
const successResponses = { response: { 200: successSchema, ...errorResponses } } as const;

export const feedRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app.ctx;

  app.get('/feed/mine', { preHandler: readerAccess, schema: subscriptionResponses }, (request) =>
    buildFeedSubscriptions(request, db, request.session, false),
  );

  app.get('/feed/mine/strict', { preHandler: readerAccess, schema: subscriptionResponses }, (request) =>
    buildFeedSubscriptions(request, db, request.session, true),
  );

  // The reader's ids are looked up one at a time, and an id without a feed gives undefined and is
  // dropped, so the list can be shorter than the selection. With ids 4, 9 and 12 and no feed 9,
  // the answer holds 4 and 12, in that order.
  app.get(
    '/feed/mine/details',
    {
      preHandler: readerAccess,
      schema: { response: { 200: { type: 'array', items: newsFeedSchema }, ...errorResponses } },
    },
    (request) =>
      ownNewsfeedIds(readingOf(db, request.session))
        .map((id) => findFeed(db, id))
        .filter((feed): feed is FeedRow => feed !== undefined)
        .map(toNewsFeedRecord),
  );

  app.post(
    '/feed/mine',
    {
      preHandler: activeMemberAccess,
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
      // Number turns ids sent as text into numbers, "12" into 12. It reads only its first
      // argument, so the index that map also passes has no effect.
      savePreferences(db, request.session, {
        feeds: request.body.feeds.map(Number),
        corporateFeed: Number(request.body.corporateFeed),
      });
      return { success: true };
    },
  );

  app.post(
    '/feed/switch-main',
    {
      preHandler: activeMemberAccess,
      schema: {
        body: { type: 'object', required: ['factoryId'], properties: { factoryId: idValue } },
        ...successResponses,
      },
    },
    (request) => {
      switchMainSite(db, request.session, Number(request.body.factoryId));
      return { success: true };
    },
  );
};
