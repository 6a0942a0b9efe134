/*
 * Runs the service for reading later against in-memory stores, a fake picture cache and a test
 * HTTP backend. A test signs a reader in, saves articles, then reads back what that reader finds.
 * The service asks `UserService` for the user at each call, so changing the user between two steps
 * is enough to change whose articles are seen. Only a feed entry without a body leads to a
 * request, which the test must answer itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { UserRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { awaitRequest } from '../../core/testing/await-request';
import { guestRecord, memberRecord } from '../../core/testing/backend-records';
import { provideMemorySavedNews, provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { TEST_API, provideTestConfig } from '../../core/testing/test-config';
import { FakePictureCache } from '../../platform/picture-cache/fake-picture-cache';
import { PictureCache } from '../../platform/picture-cache/picture-cache';
import { NewsItem } from './news-records';
import { SavedForLaterService, readerOf } from './saved-for-later.service';
import { rawNewsItem } from './testing/news-fixtures';

const entry = (id: number) => rawNewsItem(id) as NewsItem;
/**
 * The `contents` array makes `save` skip its request, so a test can await it without answering any
 * HTTP call.
 */
const article = (id: number): NewsItem => ({ ...entry(id), contents: [{ type: 'text', content: `<p>Texte ${id}</p>` }] });

describe('SavedForLaterService', () => {
  let later: SavedForLaterService;
  let users: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideMemoryStore(), provideMemorySavedNews(), provideTestConfig(), provideTestHttp(), { provide: PictureCache, useClass: FakePictureCache }],
    });
    later = TestBed.inject(SavedForLaterService);
    users = TestBed.inject(UserService);
    // Has to precede a test's `logout`: without the subscription, a deletion in the app would
    // leave the articles in the store.
    later.followSessionChanges();
  });

  const ids = async () => (await later.list()).map((kept) => kept.article.id);

  async function as(user: UserRecord): Promise<void> {
    await users.setUser(user);
  }

  // Numbers must be safe integers above zero, so 0 and 1.5 both give null. Strings may hold only
  // word characters and hyphens, 1 to 64 of them: 'a1-b2' passes, the colon in 'a:b' does not.
  it.each<[string, unknown, string | null]>([
    ['a positive whole number', 12, '12'],
    ['a short word of letters and digits', 'a1-b2', 'a1-b2'],
    ['zero', 0, null],
    ['a fraction', 1.5, null],
    ['a text with a colon', 'a:b', null],
    ['an object', { id: 1 }, null],
    ['nothing', undefined, null],
  ])('keeps for a reader whose id is %s only when it is usable', (_case, id, reader) => {
    expect(readerOf({ id } as unknown as UserRecord)).toBe(reader);
  });

  it('keeps nothing for a session without a usable id, and says so', async () => {
    await as(memberRecord({ id: undefined }));
    expect(await later.save(article(1))).toBe(false);
    expect(await ids()).toEqual([]);
  });

  it('keeps a guest session’s articles under its own id too', async () => {
    await as(guestRecord({ id: 77 }));
    await later.save(article(1));
    expect(await ids()).toEqual([1]);
  });

  it('completes an entry saved from the feed with the whole article', async () => {
    await as(memberRecord({ id: 12 }));
    // Left unawaited on purpose: `save` stores the entry, then waits for the full article, which
    // arrives only with the flush below. Awaiting it here would block the test.
    const saving = later.save(entry(5));
    (await awaitRequest(TestBed.inject(HttpTestingController), `${TEST_API}/newFeed/news/5`)).flush(article(5));
    await saving;
    expect(await later.readCopy(5)).toMatchObject({ id: 5, contents: [{ type: 'text', content: '<p>Texte 5</p>' }] });
  });

  it('keeps the entry as it is when the whole article cannot be had now', async () => {
    await as(memberRecord({ id: 12 }));
    const saving = later.save(entry(5));
    // The failed request becomes null inside `save`, so the entry stored before the request stays
    // as the kept copy.
    (await awaitRequest(TestBed.inject(HttpTestingController), `${TEST_API}/newFeed/news/5`)).error(new ProgressEvent('error'));
    await saving;
    expect(await ids()).toEqual([5]);
  });

  it('shows another reader none of them, and the same reader all of them again', async () => {
    await as(memberRecord({ id: 12 }));
    await later.save(article(1));
    await as(memberRecord({ id: 34 }));
    expect(await ids()).toEqual([]);
    // No article was opened through the store, so this answer comes from the index of reader 34,
    // which is empty.
    expect(await later.hasCopy(1)).toBe(false);
    await as(memberRecord({ id: 12 }));
    expect(await ids()).toEqual([1]);
    expect(await later.hasCopy(1)).toBe(true);
  });

  it.each<[string, boolean, number[]]>([
    ['keeps them through a sign-out', false, [1]],
    ['removes them with the account deleted in the app', true, []],
  ])('%s', async (_case, deleteFromApp, left) => {
    await as(memberRecord({ id: 12 }));
    await later.save(article(1));
    // Must come before the session is cleared: the listener reads the user at this moment to learn
    // whose articles to remove.
    TestBed.inject(GlobalSubject).logout({ deleteFromApp, deleteFromApi: false });
    // The sign-out's own clearing of the session, as the app root runs it right after.
    await users.clearUserData();
    // The list is looked up under the signed-in reader's key, so 12 has to return before an empty
    // result can prove a deletion.
    await as(memberRecord({ id: 12 }));
    expect(await ids()).toEqual(left);
  });
});
