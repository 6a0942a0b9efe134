/*
 * Drives the consent service against an in-memory store and a test HTTP backend, to pin down how a
 * stored record is merged over the defaults, when a choice is written or posted, and when its
 * reminder lapses. The cases that need the service get it from `start`, which fills the store
 * first because the service reads its record once, while it is being constructed. `set` and
 * `setCookie` change the signal at once but wait for neither the write nor the post, so the cases
 * read memory directly and poll the store or the backend.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../../core/testing/await-request';
import { StorageService } from '../../core/session/storage.service';
import { SUCCESS_ANSWER, memberRecord } from '../../core/testing/backend-records';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { settle } from '../../core/testing/settle';
import { TEST_API, provideTestConfig } from '../../core/testing/test-config';
import { sixMonthsLater } from './consent-reminder';
import { CookieService } from './cookie.service';

/**
 * Without `stored` the consent key stays unset, so the defaults apply; without `user` nobody is
 * signed in and `updateDataOnAPI` returns before posting.
 */
async function start(stored?: unknown, user?: object) {
  TestBed.configureTestingModule({
    providers: [
      provideTestHttp(),
      provideMemoryStore(),
      provideTestConfig(),
      { provide: TranslateService, useValue: { getCurrentLang: () => 'en', onLangChange: new Subject() } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  if (stored !== undefined) await storage.set('cookie_banner_data', stored);
  if (user) await storage.set('user', user);
  // Injecting the service starts its restore, so both records must already be stored. Waiting for
  // `ready` keeps a late restore from overwriting what a case sets next.
  const cookies = TestBed.inject(CookieService);
  await cookies.ready;
  return { cookies, storage, backend: TestBed.inject(HttpTestingController) };
}

describe('cookie consent', () => {
  afterEach(() => {
    // One case freezes `Date` and another replaces `storage.set` and `console.error`; left in
    // place, these would leak into later cases.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // August is month index 7, and 7 + 6 = 13 means February of the next year. Day 31 of a 28-day
  // February is three days past its end, so 3 March 2026; in 2028 February has 29 days, which
  // leaves 2 March. The other two rows keep their day, with December also crossing the year.
  it.each([
    ['2025-08-31T10:00:00', '2026-03-03'],
    ['2027-08-31T10:00:00', '2028-03-02'],
    ['2026-01-15T10:00:00', '2026-07-15'],
    ['2026-12-23T10:00:00', '2027-06-23'],
  ])('renews a choice made on %s until %s', (from, until) => {
    const next = sixMonthsLater(new Date(from));
    // Built from the local fields because the months are added on the local calendar; an ISO
    // string is in UTC and could name the neighbouring day in some time zones.
    const local = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`;
    expect(local).toBe(until);
  });

  it('starts with only the technical category on and no reminder', async () => {
    const { cookies } = await start();
    expect([cookies.getCookie('technical'), cookies.getCookie('audienceMeasurement'), cookies.getCookie('tiers')]).toEqual([true, false, false]);
    expect(await cookies.needCookieBannerReminder()).toBe(false);
  });

  // The filter drops 'yes' because it is not a boolean, so the default false remains. A stored
  // `technical: false` does pass the filter and is only overruled when the merged record is built.
  it.each([
    ['a record lacking a category gets its default', { reminder: null, allowedCookies: { tiers: true } }, { technical: true, audienceMeasurement: false, tiers: true }],
    ['a category of the wrong type is ignored', { allowedCookies: { audienceMeasurement: 'yes', tiers: true } }, { technical: true, audienceMeasurement: false, tiers: true }],
    ['a record without categories keeps the defaults', { reminder: '2030-01-01T00:00:00.000Z' }, { technical: true, audienceMeasurement: false, tiers: false }],
    ['technical stays on when the record says off', { allowedCookies: { technical: false, audienceMeasurement: true } }, { technical: true, audienceMeasurement: true, tiers: false }],
  ])('reads a stored record: %s', async (_label, stored, expected) => {
    const { cookies, storage } = await start(stored);
    expect(cookies.getCookieData().allowedCookies).toEqual(expected);
    // Restoring goes through `set`, which writes the merged record back without waiting, hence the
    // polling. The reminder differs between rows and is left out of the match.
    await vi.waitFor(async () => expect(await storage.get('cookie_banner_data')).toMatchObject({ allowedCookies: expected }));
  });

  it('sets the reminder six months ahead on a confirmed choice and sends it only with a user', async () => {
    // Only `Date` is faked, since the service reads the clock both to set the reminder and to
    // compare it. Real timers keep running for the code that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-08-31T10:00:00'));
    const { cookies, backend } = await start(undefined, memberRecord());
    cookies.set({ allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } }, true);
    // The post is made only after the asynchronous user lookup, so it does not exist yet when
    // `set` returns.
    const request = await awaitRequest(backend, `${TEST_API}/v2/en/cookie-banner/update`);
    expect(request.request.body).toEqual({
      reminder: sixMonthsLater(new Date('2026-08-31T10:00:00')).toISOString(),
      allowedCookies: { technical: true, audienceMeasurement: false, tiers: false },
    });
    request.flush(SUCCESS_ANSWER);
    expect(await cookies.needCookieBannerReminder()).toBe(true);
    // The reminder falls on 3 March 2027 at 10:00, so one day later it has expired.
    vi.setSystemTime(new Date('2027-03-04T10:00:00'));
    expect(await cookies.needCookieBannerReminder()).toBe(false);
  });

  it('keeps a confirmed choice without a user on the phone only', async () => {
    const { cookies, backend, storage } = await start();
    cookies.set({ allowedCookies: { audienceMeasurement: true } }, true);
    await vi.waitFor(async () => expect(await storage.get('cookie_banner_data')).toMatchObject({ allowedCookies: { audienceMeasurement: true } }));
    backend.expectNone(() => true);
  });

  it('changes one category at once, stored but without a reminder or a send', async () => {
    const { cookies, backend, storage } = await start(undefined, memberRecord());
    cookies.setCookie('tiers', true);
    expect(cookies.getCookie('tiers')).toBe(true);
    // The exact match on `reminder: null` shows that a single change does not count as a confirmed
    // choice.
    await vi.waitFor(async () => expect(await storage.get('cookie_banner_data')).toEqual({ reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: true } }));
    backend.expectNone(() => true);
  });

  it.each<[string, (cookies: CookieService) => void]>([
    ['a confirmed choice', (cookies) => cookies.set({ allowedCookies: { technical: false, tiers: true } }, true)],
    ['a change of one category', (cookies) => cookies.setCookie('technical', false)],
  ])('keeps technical on, in memory, in the store and towards the backend, after %s that turns it off', async (_label, turnOff) => {
    const { cookies, backend, storage } = await start(undefined, memberRecord());
    turnOff(cookies);
    expect(cookies.getCookie('technical')).toBe(true);
    await vi.waitFor(async () => expect(await storage.get('cookie_banner_data')).toMatchObject({ allowedCookies: { technical: true } }));
    let sent = false;
    // `setCookie` posts nothing by itself, so this explicit send guarantees a body to inspect in
    // both rows; the confirmed choice adds a post of its own.
    const send = cookies.updateDataOnAPI().then(() => (sent = true));
    const bodies: unknown[] = [];
    // The send resolves only once its request is answered, and that request appears after an
    // asynchronous lookup. The loop therefore answers whatever has arrived, then yields, until the
    // send is done.
    while (!sent) {
      for (const request of backend.match(`${TEST_API}/v2/en/cookie-banner/update`)) {
        bodies.push(request.request.body);
        request.flush(SUCCESS_ANSWER);
      }
      await settle();
    }
    await send;
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(bodies).not.toEqual([]);
    for (const body of bodies) expect(body).toMatchObject({ allowedCookies: { technical: true } });
  });

  it('logs a failed store write and keeps the choice in memory', async () => {
    const { cookies, storage } = await start();
    // Replaced only after `start`, so the failure hits the write made by `setCookie` and nothing
    // earlier.
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('quota'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    cookies.setCookie('audienceMeasurement', true);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Error saving cookie banner data:', expect.any(Error)));
    expect(cookies.getCookie('audienceMeasurement')).toBe(true);
  });
});
