/*
 * Checks the member services from both sides: what the backend received and what the app made of
 * its answer. A test calls a service, then compares `lastRequest` with the expected method, path
 * and body before it sends anything else. The setup resets the backend, stores `es` as the session
 * language and signs a member in, so paths that follow the session language contain `es`, while
 * the consent and version calls use `fr`. Where the app has no call to create a situation, such as
 * a new alert or an answer from the team, `devPost` prepares it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../app/core/session/storage.service';
import { UpdateService } from '../app/core/update/update.service';
import { UserService } from '../app/core/session/user.service';
import { MessagesService } from '../app/messages/messages.service';
import { CookieService } from '../app/shell/cookie/cookie.service';
import { configureContractApp, devPost, lastRequest, resetBackend } from './contract-backend';
import { MEMBER, signIn } from './demo-accounts';

describe('member services against the stand-in backend', () => {
  let users: UserService;

  beforeEach(async () => {
    await resetBackend();
    configureContractApp();
    users = TestBed.inject(UserService);
    // Stored before the sign-in, because the login path contains the language too.
    await TestBed.inject(StorageService).set('lang', 'es');
    for (const level of ['log', 'error', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    await signIn(MEMBER);
  });

  it('registers the push token, lists the wanted topics and reports a change', async () => {
    await users.saveNotificationToken('contract-push-token');
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/me/firebaseToken',
      body: { token: 'contract-push-token', device_id: expect.any(String), device_type: 'web' },
    });

    const answer = await users.myTopics();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/v2/es/me/topics' });
    // Keeps only the strings, and the comparison with `answer` below then proves that nothing was
    // dropped. An answer that is no array becomes an empty list and fails the length check.
    const topics = Array.isArray(answer) ? answer.filter((topic): topic is string => typeof topic === 'string') : [];
    expect(topics.length).toBeGreaterThan(0);
    expect(topics).toEqual(answer);

    // Only the text is passed here. The token in the expected body is the one saved at the start
    // of this test, so that call has to come first.
    await users.logTopics(`subscribe : ${topics.join(',')} unsubscribe : `);
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/logtopics',
      body: { token: 'contract-push-token', topics: `subscribe : ${topics.join(',')} unsubscribe : ` },
    });
  });

  it('reads and saves the newsfeed preferences and switches the main site', async () => {
    const mine = await users.getMyFeeds();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/feed/mine' });
    expect(mine).toMatchObject({ mainFeed: expect.objectContaining({ name: expect.any(String) }), myFeeds: expect.any(Array), myCorporateFeed: expect.any(Number) });
    const group = mine.availableFeeds[0];
    expect(group).toEqual(expect.objectContaining({ id: expect.anything(), name: expect.any(String), flag: expect.any(String), feeds: expect.any(Array) }));
    // `find` may give undefined, in which case the next check fails; the later `master?.id ?? 0`
    // only satisfies the types.
    const master = mine.availableCorporateFeeds.find((variant) => variant.corporate === 'master');
    expect(master).toEqual(expect.objectContaining({ id: expect.any(Number), language: expect.stringMatching(/^(fr|en)$/) }));

    // The `true` argument selects the `/strict` path.
    const strict = await users.getMyFeeds(true);
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/feed/mine/strict' });
    expect(strict.availableFeeds).toEqual(expect.any(Array));

    // At most two feeds are chosen, fewer if the group is smaller.
    const chosen = group.feeds.slice(0, 2).map((feed) => feed.id);
    await users.saveMyFeeds({ feeds: chosen, corporateFeed: master?.id ?? 0 });
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/feed/mine', body: { feeds: chosen, corporateFeed: master?.id ?? 0 } });
    const saved = await users.getMyFeeds();
    // Both lists are copied and sorted, so the backend may return the saved feeds in another
    // order.
    expect([...saved.myFeeds].sort()).toEqual([...chosen].sort());
    expect(saved.myCorporateFeed).toBe(master?.id);

    // The feed's id is sent as `factoryId`, and the detailed list fetched afterwards must begin
    // with that feed.
    const target = group.feeds[group.feeds.length - 1];
    await users.switchMainFeed(target.id);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/feed/switch-main', body: { factoryId: target.id } });
    expect((await users.getMyFeedsWithDetails())[0].id).toBe(target.id);
  });

  it('lists the open server alerts and closes one', async () => {
    // Created for the signed-in member's address, so that it appears among the alerts fetched
    // next. The backend gives the id, so the alert is found by its title.
    await devPost('/alerts', { email: MEMBER.email, type: 'info', title: 'Maintenance', message: 'Coupure prévue samedi.', button_text: 'OK', args: null, reload: 0 });
    const alerts = await users.getMyAlerts();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/v2/es/alert/mine' });
    const alert = alerts.find((candidate) => candidate.title === 'Maintenance');
    expect(alert).toEqual(expect.objectContaining({ id: expect.any(Number), type: 'info', message: 'Coupure prévue samedi.', button_text: 'OK' }));

    await users.closeAlert(alert?.id ?? 0);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: `/api/v2/es/alert/${alert?.id}/close`, body: {} });
    // The list is fetched again, so it is the backend's answer that shows the alert as closed.
    expect((await users.getMyAlerts()).some((candidate) => candidate.id === alert?.id)).toBe(false);
  });

  it('sends the consent record in the current translation language', async () => {
    // The session language is `es`, yet the path contains `fr`, the current translation language.
    // No choice is made in this test, so `reminder` is null and only the technical cookies are
    // allowed.
    await TestBed.inject(CookieService).updateDataOnAPI();
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/v2/fr/cookie-banner/update',
      body: { reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } },
    });
  });

  it('asks for the version in French, and reads an update the backend announces', async () => {
    // Right after the reset the backend announces no update.
    expect(await TestBed.inject(UpdateService).checkAppVersion()).toMatchObject({ needUpdate: false });
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/v2/fr/app-version', body: { version: '5.2.0', isIphone: false } });

    // Sent as `PUT`, unlike the other controls used here; the same check then has to report a
    // mandatory update with its link.
    await devPost('/app-version', { needUpdate: true, mandatoryUpdate: true, link: 'https://play.google.com/store/apps/details?id=com.veltrane.talvira' }, 'PUT');
    expect(await TestBed.inject(UpdateService).checkAppVersion()).toMatchObject({ needUpdate: true, mandatoryUpdate: true, link: expect.stringMatching(/^https:/) });
  });

  it('exchanges messages with the communications team', async () => {
    const messages = TestBed.inject(MessagesService);
    const subjects = await messages.loadSubjects();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/message/subjects', query: { version: '5.2.0' } });
    // Other subjects may be in the list as well; these four must be.
    expect(subjects.map((subject) => subject.id)).toEqual(expect.arrayContaining([1, 2, 5, 6]));

    // The subject goes out as the string `'2'` and comes back below as the number 2 inside
    // `subject`.
    await messages.postMessage({ subject_id: '2', rtl: false, body: 'Une idée pour la cantine.' });
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/message', body: { subject_id: '2', rtl: false, body: 'Une idée pour la cantine.' } });

    // Plays the part of the team: the answer is placed in the member's conversation without
    // passing through the app.
    await devPost('/messages/answer', { email: MEMBER.email, subject_id: 2, body: 'Merci, nous transmettons.', rtl: false });
    // Without an argument the first page is fetched. The log shows query values as strings, hence
    // `'1'`, while the answer gives `current_page` as a number.
    const page = (await messages.getMessage()).messages;
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/message', query: { page: '1' } });
    expect(page).toMatchObject({ current_page: 1, data: expect.any(Array) });
    const answer = page.data.find((message) => message.body?.includes('Merci, nous transmettons.'));
    // `read` and `rtl` come back as the strings `'0'` and `'1'`, although `rtl` was sent as a
    // boolean. In a plain condition `'0'` would count as true.
    expect(answer).toEqual(expect.objectContaining({ id: expect.any(Number), read: '0', subject: expect.objectContaining({ id: 2 }), rtl: '0' }));
    const mine = page.data.find((message) => message.body?.includes('Une idée pour la cantine.'));
    // The member's own message is known by its sender, the id of the stored user.
    expect(mine?.user_id_from).toBe(await users.getUserId());

    await messages.markMessageAsRead(answer?.id ?? 0);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: `/api/message/read/${answer?.id}`, body: {} });
    // Fetched again after the marking: `read` has gone from `'0'` to `'1'` on the same message.
    const again = (await messages.getMessage()).messages.data.find((message) => message.id === answer?.id);
    expect(again?.read).toBe('1');
  });
});
