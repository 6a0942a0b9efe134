/*
 * Checks the news client request by request: the method, address and body it sends, how it
 * re-bases next-page addresses, and what the caller gets when an answer fails. A case calls the
 * service, claims the one request from the testing backend, answers it and then awaits the
 * promise, which cannot settle earlier.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../../core/testing/await-request';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { TEST_API, provideTestConfig } from '../../core/testing/test-config';
import { FeedService } from './feed.service';

describe('FeedService', () => {
  let feed: FeedService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestHttp(), provideTestConfig()] });
    feed = TestBed.inject(FeedService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  // Only the first occurrence of the base is cut out before the base is put in front, so in the
  // second row the one inside `next=` survives. An address of another host contains no base to cut
  // and is appended whole, which keeps the request under the configured base.
  it.each([
    ['the base once', `${TEST_API}/newFeed?page=2`, `${TEST_API}/newFeed?page=2`],
    ['the base twice', `${TEST_API}/feed/3?next=${TEST_API}/x&page=2`, `${TEST_API}/feed/3?next=${TEST_API}/x&page=2`],
    ['another host', 'http://elsewhere.test/api/newFeed?page=2', `${TEST_API}http://elsewhere.test/api/newFeed?page=2`],
    ['a bare path', '/newFeed?page=3', `${TEST_API}/newFeed?page=3`],
  ])('re-bases a next page holding %s on the configured host', (_label, next, expected) => {
    expect(feed.rebase(next)).toBe(expected);
  });

  it('asks for the next page exactly at the re-based address', async () => {
    const done = feed.getMoreNews(`${TEST_API}/newFeed?page=2&per=10`);
    const request = await awaitRequest(backend);
    expect(request.request.urlWithParams).toBe(`${TEST_API}/newFeed?page=2&per=10`);
    request.flush({ feed: { data: [], next_page_url: null, current_page: 2, total: 10 } });
    await done;
  });

  // Each row gives the call, then the expected method, full address and body. `null` is both what
  // Angular reports for a GET and what `like` posts. The rows that omit an argument pin the
  // defaults: page 1 and source `navigation`.
  it.each<[string, (f: FeedService) => Promise<unknown>, string, string, unknown]>([
    ['the whole feed', (f) => f.getNewsList(), 'GET', `${TEST_API}/newFeed`, null],
    ['one newsfeed', (f) => f.getNewsListForFeed(4), 'GET', `${TEST_API}/feed/4`, null],
    ['an article', (f) => f.loadArticle(77), 'GET', `${TEST_API}/newFeed/news/77`, null],
    ['a search without a page', (f) => f.search('sécurité'), 'POST', `${TEST_API}/feed/search`, { s: 'sécurité', page: 1 }],
    ['a reaction', (f) => f.like(77, 'bulb'), 'POST', `${TEST_API}/feed/news/77/like/bulb`, null],
    ['a view without a source', (f) => f.trackView(77), 'GET', `${TEST_API}/newFeed/news/77/view?source=navigation`, null],
    ['a view from search', (f) => f.trackView(77, 'search'), 'GET', `${TEST_API}/newFeed/news/77/view?source=search`, null],
  ])('requests %s', async (_label, call, method, url, body) => {
    // `like` and `trackView` also log their successes, which would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = call(feed);
    const request = await awaitRequest(backend);
    expect([request.request.method, request.request.urlWithParams, request.request.body]).toEqual([method, url, body]);
    request.flush({});
    await done;
  });

  it('resolves a failed search with no value and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = feed.search('x', 2);
    (await awaitRequest(backend)).flush({}, { status: 500, statusText: 'Server Error' });
    // No `catch` is needed on `done`, because `search` turns the 500 into undefined itself.
    expect(await done).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error during search:', expect.anything());
  });

  it.each<[string, (f: FeedService) => Promise<unknown>, string]>([
    ['like', (f) => f.like(9, 'thumbup'), "Erreur lors de l'ajout de la réaction à l'article 9:"],
    ['trackView', (f) => f.trackView(9), "Erreur lors de l'enregistrement de la vue pour l'article 9:"],
  ])('%s logs its French line and passes the failure on', async (_label, call, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler is attached before the failure is flushed, so the rejection is never unhandled
    // and arrives below as a plain value to compare.
    const done = call(feed).catch((failure: unknown) => failure);
    (await awaitRequest(backend)).flush({}, { status: 404, statusText: 'Not Found' });
    const failure = await done;
    expect(failure).toMatchObject({ status: 404 });
    expect(error).toHaveBeenCalledWith(text, failure);
  });
});
