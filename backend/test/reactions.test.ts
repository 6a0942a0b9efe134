/*
 * Covers reactions to an article and the counting of its views, on a server rebuilt for every
 * test. A reaction works as a toggle per reader: the first sets it, a different one replaces it
 * and the same one withdraws it. Cases clear an article through quietArticle, send reactions
 * through like, then compare the answer with the article or with the /dev counters. Calling
 * quietArticle later would wipe the reactions a case has just made.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, guestToken, json, testServer, tokenFor } from './helpers';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

// An article nobody has reacted to, so that counts start from zero.
function quietArticle(): number {
  // Goes straight to the store, since the API can withdraw only the caller's own reaction.
  app.ctx.db.prepare('DELETE FROM reactions WHERE news_id = 3').run();
  return 3;
}

/**
 * extra is spread last, so headers given in it replace the authorization instead of adding to it.
 * A caller that needs both has to merge them first.
 */
const like = (headers: Record<string, string>, newsId: number, reaction: string, extra: Partial<InjectOptions> = {}) =>
  app.inject({ method: 'POST', url: `/api/feed/news/${newsId}/like/${reaction}`, headers, ...extra });

interface LikeAnswer {
  reactions: { total: number; details: Record<string, number> };
  is_liked: { type: string } | null;
}

describe('POST /api/feed/news/{newsId}/like/{reaction}', () => {
  // Each row gives the earlier reactions, the one under test, the expected is_liked and the
  // counts. In the last row thumbdown is set, withdrawn and set again, which ends at 1.
  it.each([
    ['a first reaction counts', [], 'bulb', { type: 'bulb' }, { bulb: 1 }],
    ['a different one replaces it', ['thumbup'], 'bulb', { type: 'bulb' }, { bulb: 1, thumbup: 0 }],
    ['the same one again withdraws it', ['appluse'], 'appluse', null, { appluse: 0 }],
    ['after a withdrawal it counts again', ['thumbdown', 'thumbdown'], 'thumbdown', { type: 'thumbdown' }, { thumbdown: 1 }],
  ])('%s', async (_case, before, reaction, isLiked, counts) => {
    const headers = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
    const newsId = quietArticle();
    // Sent one after another, because each reaction depends on the state the previous one left.
    for (const earlier of before) await like(headers, newsId, earlier);

    const response = await like(headers, newsId, reaction);

    expect(response.statusCode).toBe(200);
    const answer = json(response) as LikeAnswer;
    expect(answer.is_liked).toEqual(isLiked);
    expect(answer.reactions.details).toMatchObject(counts);
    // With a single reader, the total can only be 1 while a reaction stands and 0 after a
    // withdrawal. The replaced reaction must not be counted as well.
    expect(answer.reactions.total).toBe(isLiked === null ? 0 : 1);
    // Reads the counts again through another route, so the answer has to agree with what a later
    // request sees.
    expect(json(await app.inject({ url: `/dev/reactions/${newsId}` }))).toMatchObject({ total: answer.reactions.total, details: answer.reactions.details });
  });

  it('shows each reader its own reaction, and the article the sum of all', async () => {
    const newsId = quietArticle();
    const claire = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
    const tom = bearer(tokenFor(app, 'tom.walker@veltrane.example'));
    await like(claire, newsId, 'bulb');
    await like(tom, newsId, 'thumbup');

    const seenByClaire = json(await app.inject({ url: `/api/newFeed/news/${newsId}`, headers: claire }));
    const seenByTom = json(await app.inject({ url: `/api/newFeed/news/${newsId}`, headers: tom }));

    expect(seenByClaire).toMatchObject({ is_liked: { type: 'bulb' }, reactions: { total: 2, details: { bulb: 1, thumbup: 1 } } });
    expect(seenByTom).toMatchObject({ is_liked: { type: 'thumbup' } });
  });

  it('keeps the reactions of two guests apart, although they share the guest account', async () => {
    const newsId = quietArticle();
    // Both sessions belong to the same user record, so reactions have to be kept per session. Kept
    // per account, the second "appluse" would withdraw the first and leave a total of 0 instead of
    // 2.
    const first = bearer(await guestToken(app, 10));
    const second = bearer(await guestToken(app, 10));
    await like(first, newsId, 'appluse');

    const answer = json(await like(second, newsId, 'appluse')) as LikeAnswer;

    // All four kinds are listed even at zero, as toEqual demands the complete object.
    expect(answer).toEqual({ is_liked: { type: 'appluse' }, reactions: { total: 2, details: { thumbup: 0, appluse: 2, bulb: 0, thumbdown: 0 } } });
    expect(json(await app.inject({ url: `/api/newFeed/news/${newsId}`, headers: first }))).toMatchObject({ is_liked: { type: 'appluse' } });
  });

  // The reaction is named in the address, so the body carries nothing. Even an empty body declared
  // as JSON has to pass here, though the guest sign-up refuses one as invalid_json.
  it.each([
    ['no body', {}],
    ['an empty JSON body', { headers: { 'content-type': 'application/json' }, payload: '' }],
    ['the JSON null', { headers: { 'content-type': 'application/json' }, payload: 'null' }],
    ['an empty object', { payload: {} }],
  ])('takes %s as the null body the app sends', async (_case, extra) => {
    const headers = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
    // Merges the content type with the authorization, as like would otherwise let the row's
    // headers push the token out and the request would go unauthenticated.
    const options = { ...extra, headers: { ...headers, ...('headers' in extra ? extra.headers : {}) } };

    const response = await like(headers, quietArticle(), 'thumbup', options);

    expect(response.statusCode).toBe(200);
  });

  // The reaction name is case-sensitive. A bad name is a malformed request (400), while a missing
  // article is a failed lookup (404).
  it.each([
    ['an unknown reaction', 3, 'love', 400, 'invalid_request'],
    ['a reaction in capitals', 3, 'THUMBUP', 400, 'invalid_request'],
    ['an unknown article', 99999, 'thumbup', 404, 'news_not_found'],
  ])('refuses %s', async (_case, newsId, reaction, status, code) => {
    const response = await like(bearer(tokenFor(app, 'claire.martin@veltrane.example')), newsId, reaction);

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
  });
});

describe('GET /api/newFeed/news/{id}/view', () => {
  it('counts each view with its source, "navigation" when none is given', async () => {
    const headers = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
    // Five views: search twice, notification once, and navigation once by name and once by
    // default, hence 2, 1 and 2 below.
    for (const query of ['?source=search', '?source=notification', '?source=navigation', '', '?source=search']) {
      expect((await app.inject({ url: `/api/newFeed/news/3/view${query}`, headers })).statusCode).toBe(200);
    }

    expect(json(await app.inject({ url: '/dev/views/3' }))).toEqual({
      newsId: 3,
      total: 5,
      sources: { navigation: 2, search: 2, notification: 1 },
    });
  });

  it.each([
    ['an unknown source', '/api/newFeed/news/3/view?source=push', 400],
    ['an unknown article', '/api/newFeed/news/99999/view?source=search', 404],
  ])('refuses %s and counts nothing', async (_case, url, status) => {
    const response = await app.inject({ url, headers: bearer(tokenFor(app, 'claire.martin@veltrane.example')) });

    expect(response.statusCode).toBe(status);
    // Both rows look at article 3. Its count starts at zero on the fresh server, so a view
    // recorded in spite of the refusal would show.
    expect(json(await app.inject({ url: '/dev/views/3' }))).toMatchObject({ total: 0 });
  });
});
