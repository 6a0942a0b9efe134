/*
 * Follows the news calls as a signed-in member would trigger them: paging through the feed,
 * opening one newsfeed, reading an article and reacting to it, and searching. Each test takes the
 * ids and links for its next call from the previous answer, so it relies on the backend's data
 * only through what the app itself received. Requests are checked with `lastRequest` straight
 * after the call that caused them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../app/core/session/storage.service';
import { UserService } from '../app/core/session/user.service';
import { FeedService } from '../app/api/news/feed.service';
import { NewsPage } from '../app/api/news/news-records';
import { CONTRACT_API, configureContractApp, lastRequest, resetBackend } from './contract-backend';
import { MEMBER, signIn } from './demo-accounts';

/**
 * Checks the page number and the fields of each item. An empty `data` passes, as there is no item
 * to check.
 */
function expectPage(page: NewsPage, number: number): void {
  expect(page).toMatchObject({ current_page: number, total: expect.any(Number), data: expect.any(Array) });
  for (const item of page.data) {
    expect(item).toEqual(expect.objectContaining({ id: expect.any(Number), type: expect.any(String), status: expect.any(String), factory: expect.objectContaining({ name: expect.any(String) }) }));
  }
}

describe('news against the stand-in backend', () => {
  let feed: FeedService;

  beforeEach(async () => {
    await resetBackend();
    configureContractApp();
    feed = TestBed.inject(FeedService);
    await TestBed.inject(StorageService).set('lang', 'fr');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await signIn(MEMBER);
  });

  it('pages through the whole feed by following next_page_url on the configured host', async () => {
    const first = (await feed.getNewsList()).feed;
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/newFeed' });
    expectPage(first, 1);
    // The link has to start with the configured API address, since the next call follows it as it
    // stands.
    expect(first.next_page_url?.startsWith(CONTRACT_API)).toBe(true);

    const second = (await feed.getMoreNews(first.next_page_url ?? '')).feed;
    const request = await lastRequest();
    // The log holds the path without its origin, and the link carries a query. The origin is
    // therefore put in front of the path, with `/api` cut off because the path already contains
    // it, and the link is cut at its `?`.
    expect(`${CONTRACT_API.replace(/\/api$/, '')}${request.path}`).toBe((first.next_page_url ?? '').split('?')[0]);
    expectPage(second, 2);
    // The first article of page 1 must not turn up again on page 2.
    expect(second.data.map((item) => item.id)).not.toContain(first.data[0].id);
  });

  it('gives the first page of one of the member’s newsfeeds', async () => {
    const feeds = await TestBed.inject(UserService).getMyFeedsWithDetails();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/feed/mine/details' });
    expect(feeds[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
    const page = (await feed.getNewsListForFeed(feeds[0].id)).feed;
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: `/api/feed/${feeds[0].id}` });
    expectPage(page, 1);
  });

  it('loads an article with its blocks, counts a view with its source, and reacts', async () => {
    const item = (await feed.getNewsList()).feed.data[0];
    const article = await feed.loadArticle(item.id);
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: `/api/newFeed/news/${item.id}` });
    expect(article).toMatchObject({ id: item.id, contents: expect.any(Array), reactions: expect.objectContaining({ total: expect.any(Number) }) });

    await feed.trackView(item.id, 'search');
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: `/api/newFeed/news/${item.id}/view`, query: { source: 'search' } });

    // The same reaction sent twice works as a switch: the first call sets `bulb`, the second takes
    // it back.
    const liked = await feed.like(item.id, 'bulb');
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: `/api/feed/news/${item.id}/like/bulb`, body: null });
    expect(liked).toMatchObject({ is_liked: { type: 'bulb' }, reactions: expect.objectContaining({ details: expect.objectContaining({ bulb: expect.any(Number) }) }) });
    const withdrawn = await feed.like(item.id, 'bulb');
    // Accepts both a missing `is_liked` and a null one as no reaction.
    expect(withdrawn.is_liked ?? null).toBeNull();
  });

  it('searches page by page', async () => {
    const result = await feed.search('sécurité');
    // No page was asked for, so the search starts at page 1.
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/feed/search', body: { s: 'sécurité', page: 1 } });
    expect(result?.feed.total).toBeGreaterThan(0);
    // The empty object only satisfies the types: a missing result already fails the check on
    // `total` above.
    expectPage(result?.feed ?? ({} as NewsPage), 1);
  });
});
