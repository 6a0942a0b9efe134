/*
 * Runs FirstPagePrefetch against an in-memory store and a fake HTTP backend, to pin down when it
 * requests the feed at start and who gets the answer. Each test fills the store, calls start()
 * through startWith, answers the request it expects, then looks at what take() returns. take() has
 * two outcomes to tell apart: null, where nothing is held, and a function, which yields the
 * prefetched page or asks for one when called.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalSubject } from '../core/channels/global-subject';
import { StorageService } from '../core/session/storage.service';
import { awaitRequest } from '../core/testing/await-request';
import { provideMemoryStore } from '../core/testing/provide-memory-store';
import { provideTestHttp } from '../core/testing/provide-test-http';
import { settle } from '../core/testing/settle';
import { TEST_API, TEST_GUEST_EMAIL, provideTestConfig } from '../core/testing/test-config';
import { feedAnswer } from '../api/news/testing/news-fixtures';
import { FirstPagePrefetch } from './first-page-prefetch';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

const WHOLE_FEED = `${TEST_API}/newFeed`;
/**
 * The guest is let through only together with ONBOARDED, while MEMBER needs nothing else in the
 * store; the cases below vary these two conditions and the token.
 */
const GUEST = { id: 3, token: 'guest-token', email: TEST_GUEST_EMAIL, is_guest: 1, status: 0 };
const MEMBER = { id: 7, token: 'member-token', email: 'claire.martin@veltrane.example', status: 1 };
const ONBOARDED = { selected_country: 2, cgu_accepted: true };

describe('FirstPagePrefetch', () => {
  let backend: HttpTestingController;
  let prefetch: FirstPagePrefetch;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: Screen },
          { path: 'cgu', component: Screen },
        ]),
        provideLocationMocks(),
        provideTestHttp(),
        provideMemoryStore(),
        provideTestConfig(),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    prefetch = TestBed.inject(FirstPagePrefetch);
  });

  // Fails a test that leaves a request unanswered, so a second, unexpected call for the feed
  // cannot go unnoticed.
  afterEach(() => backend.verify());

  async function startWith(store: Record<string, unknown>): Promise<void> {
    const storage = TestBed.inject(StorageService);
    // The store must be complete before start(), which reads the session straight away and does
    // not read it again.
    for (const [key, value] of Object.entries(store)) await storage.set(key, value);
    prefetch.start();
  }

  it.each<[string, Record<string, unknown>]>([
    ['a guest with a country and the terms accepted', { user: GUEST, ...ONBOARDED }],
    ['a member, whatever else is stored', { user: MEMBER }],
  ])('for %s, asks for the whole feed at start and gives its answer once', async (_label, store) => {
    await startWith(store);
    (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([1, 2]));

    expect(await prefetch.take()?.()).toEqual(feedAnswer([1, 2]));
    // The first take() cleared the held promise, so a second caller gets null rather than the same
    // page.
    expect(prefetch.take()).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no stored user', ONBOARDED],
    ['a stored user without a token', { user: { ...GUEST, token: '' }, ...ONBOARDED }],
    ['a guest who has not accepted the terms', { user: GUEST, selected_country: 2 }],
    ['a member waiting for a new password, without a country', { user: { ...MEMBER, reset_password: 1 } }],
  ])('with %s, asks for nothing at start, and the feed asks when it takes the page', async (_label, store) => {
    await startWith(store);
    // expectNone sees only requests already made, so the asynchronous session reads get time to
    // finish first; otherwise the check could pass too early.
    await settle();
    backend.expectNone(WHOLE_FEED);

    // Here take() still returns a function, because start() holds a promise that resolved to the
    // "not asked" marker. Calling it sends the request, and it is not awaited yet since it settles
    // only after the flush below.
    const taken = prefetch.take()?.();
    (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([5]));
    expect(await taken).toEqual(feedAnswer([5]));
  });

  it('asks for nothing when the app opens at another address', async () => {
    // start() goes on only when the path is ''. With '/article/3' it returns before holding
    // anything, hence null from take() rather than a function.
    TestBed.inject(Location).go('/article/3');
    await startWith({ user: MEMBER });
    await settle();
    backend.expectNone(WHOLE_FEED);
    expect(prefetch.take()).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the first navigation ended without the feed taking it', () => TestBed.inject(Router).navigateByUrl('/cgu')],
    ['a sign-out', async () => TestBed.inject(GlobalSubject).logout({ deleteFromApp: false, deleteFromApi: false })],
  ])('drops the page unseen after %s', async (_label, event) => {
    await startWith({ user: MEMBER });
    // The page has already arrived when the event happens, so the test shows that a finished
    // answer is dropped too, not just a request under way.
    (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([1]));
    await event();
    expect(prefetch.take()).toBeNull();
  });

  it('passes a refused page on to the feed that takes it', async () => {
    await startWith({ user: MEMBER });
    (await awaitRequest(backend, WHOLE_FEED)).flush({ error: 'not_allowed' }, { status: 403, statusText: 'Forbidden' });
    // start() attaches its own catch to avoid an unhandled rejection, but that does not consume
    // the error: whoever awaits the same promise still receives the 403.
    await expect(prefetch.take()?.()).rejects.toMatchObject({ status: 403 });
  });

  it('asks again for a page taken before a sign-out, which belonged to the session signed out', async () => {
    await startWith({ user: MEMBER });
    (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([1]));
    // The function remembers the sign-out count at the moment of take(), here 0. The logout raises
    // it to 1, so the call below discards page [1] and requests a new one, answered with [].
    const request = prefetch.take();
    TestBed.inject(GlobalSubject).logout({ deleteFromApp: false, deleteFromApi: false });

    const answer = request?.();
    (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([]));
    expect(await answer).toEqual(feedAnswer([]));
  });
});
