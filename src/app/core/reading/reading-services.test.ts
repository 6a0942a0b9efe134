/*
 * Runs the read marks and the last visit through real Angular services over localStorage, with
 * only the app's lifecycle replaced by a fake. Each call of `run` stands for one start of the app:
 * it builds new services, and passing it an earlier phone name lets them find what the previous
 * start stored. The tests therefore tell apart what is held in memory, which ends with a run, from
 * what is kept on the phone for each reader.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { KeyValueStore } from '../session/key-value-store';
import { LOCAL_STORE } from '../session/local-store';
import { provideTestConfig } from '../testing/test-config';
import { StorageService } from '../session/storage.service';
import { UserService } from '../session/user.service';
import { UserRecord } from '../session/user-record';
import { NEW_VISIT_AFTER_MS, LastVisitService } from './last-visit.service';
import { ReadMarksService } from './read-marks.service';

/** The stored user is the backend's record: its id may be anything. */
const member = (id: unknown) => ({ id, token: `t-${String(id)}`, email: 'ana@veltrane.example', status: 1 }) as unknown as UserRecord;
const news = (id: number, published_at: string) => ({ id, published_at, created_at: published_at });

/**
 * Gives each new phone a database name of its own, so the tests do not find each other's values in
 * the localStorage they share.
 */
let phones = 0;

/** One run of the app on a phone: a new phone, or the one a previous run left its database on. */
function run(phone = `__reading_${++phones}`) {
  // Drops the services of the previous run along with the marks they held; without it the next run
  // could answer from memory instead of from the store.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCAL_STORE, useFactory: () => new KeyValueStore(phone, { engines: ['localStorage'] }) },
      provideTestConfig(),
      { provide: AppLifecycle, useClass: FakeAppLifecycle },
    ],
  });
  return {
    phone,
    storage: TestBed.inject(StorageService),
    users: TestBed.inject(UserService),
    marks: TestBed.inject(ReadMarksService),
    visits: TestBed.inject(LastVisitService),
    lifecycle: TestBed.inject(AppLifecycle) as FakeAppLifecycle,
  };
}

describe('the read marks of each reader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps an opened article read for its reader, through a sign-out, and not for another reader', async () => {
    const { users, marks, phone } = run();
    await users.setUser(member(7));
    await marks.markRead(12);
    expect(marks.isRead('12')).toBe(true);

    await users.clearUserData();
    // `isRead` looks only in the set held in memory, so a change of reader shows once `follow` has
    // loaded that reader's marks.
    await marks.follow();
    expect(marks.isRead(12)).toBe(false);

    await users.setUser(member(8));
    await marks.follow();
    expect(marks.isRead(12)).toBe(false);

    await users.setUser(member(7));
    const next = run(phone);
    await next.marks.follow();
    expect(next.marks.isRead(12)).toBe(true);
  });

  // The text '7' would pass as a news id, but `readerKey` accepts numbers only.
  it.each([['no id', undefined], ['an id as text', '7'], ['a zero id', 0], ['a fraction', 7.5]])('keeps nothing for a stored user with %s', async (_case, id) => {
    const { users, marks, storage } = run();
    await users.setUser(member(id));

    await marks.markRead(12);

    expect(marks.isRead(12)).toBe(false);
    // `isRead` cannot tell whether something was written, so the stored keys are looked at as
    // well.
    expect((await storage.keys()).filter((key) => key.startsWith('read_news'))).toEqual([]);
  });

  it('keeps both of two articles marked at once', async () => {
    const { users, marks, storage } = run();
    await users.setUser(member(7));

    // The second call is made before the first has finished. The queue lets it start from a list
    // that already holds '12'; side by side, the later write could replace the earlier one.
    await Promise.all([marks.markRead(12), marks.markRead(13)]);

    expect(await storage.get('read_news:7')).toEqual(['12', '13']);
  });
});

describe('the last visit of each reader', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('has no boundary on a first visit, keeps the previous one for the whole visit, and the next visit counts from what was shown', async () => {
    const first = run();
    await first.users.setUser(member(7));
    // Only the newest date makes the mark, so article 2, an hour older, leaves no trace in it.
    await first.visits.noteShown([news(3, '2027-01-03T12:00:00Z'), news(2, '2027-01-03T11:00:00Z')]);
    expect(first.visits.boundary()).toBeNull();

    const second = run(first.phone);
    await second.visits.follow();
    const boundary = second.visits.boundary();
    expect(boundary).toEqual({ date: Date.parse('2027-01-03T12:00:00Z'), ids: ['3'] });
    // A pull during the visit brings newer news: they are shown above the same line.
    await second.visits.noteShown([news(4, '2027-01-03T13:00:00Z'), news(3, '2027-01-03T12:00:00Z')]);
    // `toBe` asks for the very same object: the boundary was not even rebuilt with equal values.
    expect(second.visits.boundary()).toBe(boundary);

    const third = run(first.phone);
    await third.visits.follow();
    expect(third.visits.boundary()).toEqual({ date: Date.parse('2027-01-03T13:00:00Z'), ids: ['4'] });
  });

  it('starts a new visit on a return after half an hour in the background, not after a moment', async () => {
    // Only `Date` is faked, so timers and promises still run as usual while the clock is moved by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const earlier = run();
    await earlier.users.setUser(member(7));
    await earlier.visits.noteShown([news(3, '2027-01-03T12:00:00Z')]);
    const { visits, lifecycle } = run(earlier.phone);
    await visits.noteShown([news(4, '2027-01-03T13:00:00Z')]);
    const boundary = visits.boundary();

    lifecycle.goToBackground();
    vi.advanceTimersByTime(NEW_VISIT_AFTER_MS - 1000);
    lifecycle.resume();
    await visits.follow();
    expect(visits.boundary()).toBe(boundary);

    lifecycle.goToBackground();
    vi.advanceTimersByTime(NEW_VISIT_AFTER_MS);
    lifecycle.resume();
    // Nothing here awaits the work that `resume` sets off, so the check is repeated until the
    // boundary moves to article 4.
    await vi.waitFor(() => expect(visits.boundary()).toEqual({ date: Date.parse('2027-01-03T13:00:00Z'), ids: ['4'] }));
  });
});
