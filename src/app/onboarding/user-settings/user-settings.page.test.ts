/*
 * Runs the settings screen against an HTTP test backend, a fake push client and stubbed Ionic
 * controllers. `open` stores a user, navigates and answers the load; `flip` then turns toggles,
 * and `saveAndReadBody` presses the button and hands back what was posted. Topic changes happen at
 * each toggle, whereas the followed feeds reach the backend on saving, so the tests check
 * `push.calls` and the request body separately. Failed loads and saves are answered with a 500
 * through the `FAILED` marker.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { UserRecord } from '../../core/session/user-record';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { SERVER_ERROR_ANSWER, SUCCESS_ANSWER, guestRecord, memberRecord } from '../../core/testing/backend-records';
import { StubAlertController, StubLoadingController } from '../../core/testing/ionic-stubs';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FakePushClient } from '../../platform/push/fake-push-client';
import { PushClient } from '../../platform/push/push-client';
import { UserSettingsPage } from './user-settings.page';

/**
 * One address for both directions: the load reads from it and the save posts to it.
 */
const MY_FEEDS = `${TEST_API}/feed/mine`;

/** What `GET /feed/mine` answers for a member of Lyon who follows Lyon and Dunkerque and reads the group news in French. */
function subscriptions(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew at each call, so a test cannot change another's data. `fields` is spread last and
  // replaces whole entries without merging: a test that passes `mainFeed` has to give all of it.
  return {
    mainFeed: { id: 102, name: 'Usine de Lyon-Vénissieux', skip: 0 },
    availableFeeds: [
      { id: 10, name: 'France', flag: `${TEST_API}/flags/fr.svg`, feeds: [{ id: 102, name: 'Usine de Lyon-Vénissieux' }, { id: 103, name: 'Site de Dunkerque' }] },
      { id: 12, name: 'Espagne', flag: `${TEST_API}/flags/es.svg`, feeds: [{ id: 122, name: 'Planta de Tarragona' }] },
    ],
    availableCorporateFeeds: [
      { id: 901, language: 'fr', corporate: 'master', source: null },
      { id: 902, language: 'en', corporate: 'master', source: null },
      { id: 903, language: 'es', corporate: 'country', source: 902 },
    ],
    myFeeds: [102, 103],
    myCorporateFeed: 901,
    ...fields,
  };
}

/**
 * A marker compared by identity in the two answering helpers, which turn it into a 500 answer.
 */
const FAILED = new Error('offline');

describe('UserSettingsPage', () => {
  let backend: HttpTestingController;
  let push: FakePushClient;
  let navigations: string[];
  let errors: unknown[][];

  beforeEach(() => {
    stubLayoutObserver();
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting([{ path: 'user-settings', component: UserSettingsPage }]), StubAlertController.provide()],
    });
    backend = TestBed.inject(HttpTestingController);
    push = TestBed.inject(PushClient) as FakePushClient;
    navigations = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = [];
    // Collected instead of printed, because the failure tests look for the logged messages.
    vi.spyOn(console, 'error').mockImplementation((...line: unknown[]) => void errors.push(line));
  });

  afterEach(() => {
    // Catches a request that the test neither answered nor matched, such as an unexpected second
    // load.
    backend.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(user: UserRecord = memberRecord(), answer: unknown = subscriptions()) {
    // Stored before the navigation, so the user is in place when the screen is created.
    await TestBed.inject(StorageService).set('user', user);
    const harness = await RouterTestingHarness.create();
    // Not waited for as a stable screen: the settings request is pending until the test answers it.
    await harness.navigateByUrl('/user-settings');
    // The feed is not routed here: where the screen leads is recorded instead.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => Promise.resolve(navigations.push(String(url)) > 0));
    await answerLoad(harness, answer);
    return harness;
  }

  async function answerLoad(harness: RouterTestingHarness, answer: unknown) {
    // Kept apart from `open`, because the retry button sends the same request again on a screen
    // that is already open.
    const request = await awaitRequest(backend, MY_FEEDS);
    if (answer === FAILED) request.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
    else request.flush(answer as object);
    await settle();
    // Renders what the answer has set; the helpers below read the DOM and would otherwise see the
    // state before it.
    harness.detectChanges();
  }

  const root = (harness: RouterTestingHarness) => harness.routeNativeElement as HTMLElement;
  const headings = (harness: RouterTestingHarness) => [...root(harness).querySelectorAll('h2')].map((heading) => heading.textContent?.trim());
  const toggles = (harness: RouterTestingHarness, section: string) =>
    [...root(harness).querySelectorAll<HTMLIonToggleElement>(`.${section} ion-toggle`)];
  // Finds a toggle by its visible text. Without a translation the label key itself is shown, which
  // is why tests can ask for "Anglais". An unknown name throws here rather than failing later on
  // an undefined toggle.
  const toggleNamed = (harness: RouterTestingHarness, name: string) => {
    const found = [...root(harness).querySelectorAll<HTMLIonToggleElement>('ion-toggle')].find((toggle) => toggle.textContent?.trim() === name);
    if (!found) throw new Error(`no toggle "${name}"`);
    return found;
  };
  const validate = (harness: RouterTestingHarness) => root(harness).querySelector<HTMLButtonElement>('button.validate') as HTMLButtonElement;
  const alerts = () => TestBed.inject(AlertController) as unknown as StubAlertController;
  const loader = () => TestBed.inject(LoadingController) as unknown as StubLoadingController;

  /** What the user's finger does: the toggle turns, then tells the screen. */
  async function flip(harness: RouterTestingHarness, name: string) {
    const toggle = toggleNamed(harness, name);
    // Turned before the event goes out, so the event's `checked` and the toggle's own property
    // agree.
    toggle.checked = !toggle.checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked, value: 'on' } }));
    await settle();
    harness.detectChanges();
  }

  async function saveAndReadBody(harness: RouterTestingHarness, answer: unknown = SUCCESS_ANSWER) {
    validate(harness).click();
    const request = await awaitRequest(backend, MY_FEEDS);
    // Load and save share the address, so the method is what proves that this request is the save.
    expect(request.request.method).toBe('POST');
    if (answer === FAILED) request.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
    else request.flush(answer as object);
    await settle();
    harness.detectChanges();
    // The body is returned after the answer has been handled, so the caller can also check the
    // alerts and toggles that result from it.
    return request.request.body;
  }

  describe('shows its sections by the user', () => {
    const MY_SITE = 'user-settings.page.section.my-site.title';
    const CORPORATE = 'user-settings.page.section.corporate.title';
    const FEEDS = 'user-settings.page.section.feeds.title';

    // Read together, the rows show what each section depends on. The own site needs a member with
    // a status other than 0 and no pending password reset; the newsfeeds appear for status 1,
    // guests included; group news appear in each row.
    it.each([
      ['a member of status 1', memberRecord({ status: 1 }), [MY_SITE, CORPORATE, FEEDS]],
      ['a member of status 0', memberRecord({ status: 0 }), [CORPORATE]],
      ['a member of status 2', memberRecord({ status: 2 }), [MY_SITE, CORPORATE]],
      ['a guest of status 1', guestRecord({ status: 1 }), [CORPORATE, FEEDS]],
      ['a member waiting for a new password', memberRecord({ status: 1, reset_password: 1 }), [CORPORATE, FEEDS]],
    ])('%s', async (_who, user, sections) => {
      const harness = await open(user);
      expect(headings(harness)).toEqual(sections);
    });
  });

  it('lists the own site, the group-wide variants and every newsfeed by country, as followed', async () => {
    const harness = await open();
    const translate = TestBed.inject(TranslateService);
    // `Français` and `Anglais` are translation keys here, not finished labels, so English texts
    // can be set for them. They are added after the screen has opened, and the next
    // `detectChanges` renders them.
    translate.setTranslation('en', { 'country.flag.alt': '{{name}} flag', Français: 'French', Anglais: 'English' });
    translate.use('en');
    harness.detectChanges();

    expect(root(harness).querySelector('.my-site .site-name')?.textContent).toBe('Usine de Lyon-Vénissieux');
    expect(root(harness).querySelector('.corporate .description')).not.toBeNull();
    // Three variants were sent but two toggles appear: 903 is a `country` edition and gets none.
    // French is on because `myCorporateFeed` is 901.
    expect(toggles(harness, 'corporate').map((toggle) => [toggle.textContent?.trim(), toggle.checked])).toEqual([
      ['French', true],
      ['English', false],
    ]);
    const countries = [...root(harness).querySelectorAll('.country-name')];
    expect(countries.map((line) => [line.textContent?.trim(), line.querySelector('img')?.getAttribute('alt')])).toEqual([
      ['France', 'France flag'],
      ['Espagne', 'Espagne flag'],
    ]);
    // 102 and 103 are in `myFeeds` and 122 is not. The toggles run through the countries in the
    // order of the answer.
    expect(toggles(harness, 'feeds').map((toggle) => [toggle.textContent?.trim(), toggle.checked])).toEqual([
      ['Usine de Lyon-Vénissieux', true],
      ['Site de Dunkerque', true],
      ['Planta de Tarragona', false],
    ]);
    expect([loader().shown, loader().hidden]).toEqual([1, 1]);
  });

  // Two separate reasons to drop the explanation. The first adds a `country` edition with a `null`
  // source to the usual variants, copied in because the override replaces the list; the second
  // sets `skip` to 1.
  it.each([
    ['an edition written on its own', { availableCorporateFeeds: [...(subscriptions()['availableCorporateFeeds'] as object[]), { id: 904, language: 'ru', corporate: 'country', source: null }] }],
    ['a site whose news already come in its language', { mainFeed: { id: 102, name: 'Usine de Lyon-Vénissieux', skip: 1 } }],
  ])('does not explain the group-news choice for %s', async (_case, fields) => {
    const harness = await open(memberRecord(), subscriptions(fields));
    expect(root(harness).querySelector('.corporate .description')).toBeNull();
    // Variant 904 is a `country` edition as well, so it adds no toggle even though it hides the
    // explanation.
    expect(toggles(harness, 'corporate')).toHaveLength(2);
  });

  describe('changes the topics at each toggle and saves what the toggles show', () => {
    // Each row gives the taps, the push calls they cause, then the feeds and the variant that are
    // saved. Choosing "Anglais" leaves `lang_fr`, joins `lang_en` and saves 902. A second tap on
    // it adds no push call and still saves 902, since one variant stays chosen. Following 122 and
    // leaving it again makes two push calls but saves the list as it was loaded.
    it.each([
      ['following a further site', ['Planta de Tarragona'], ['subscribe site_subscriber_122'], [102, 103, 122], 901],
      ['leaving a followed site', ['Site de Dunkerque'], ['unsubscribe site_subscriber_103'], [102], 901],
      ['following a site and leaving it again', ['Planta de Tarragona', 'Planta de Tarragona'], ['subscribe site_subscriber_122', 'unsubscribe site_subscriber_122'], [102, 103], 901],
      ['choosing the English group news', ['Anglais'], ['unsubscribe lang_fr', 'subscribe lang_en'], [102, 103], 902],
      ['switching the chosen English variant off', ['Anglais', 'Anglais'], ['unsubscribe lang_fr', 'subscribe lang_en'], [102, 103], 902],
      ['going back to French', ['Anglais', 'Français'], ['unsubscribe lang_fr', 'subscribe lang_en', 'unsubscribe lang_en', 'subscribe lang_fr'], [102, 103], 901],
    ])('%s', async (_case, taps, topicCalls, feeds, corporateFeed) => {
      const harness = await open();
      for (const name of taps) await flip(harness, name);

      // Repeated until it passes, as the push calls may still be running when the last tap
      // returns. The exact list also proves their order: the old language is left before the new
      // one is joined.
      await vi.waitFor(() => expect(push.calls).toEqual(topicCalls));
      expect(await saveAndReadBody(harness)).toEqual({ feeds, corporateFeed });
    });

    it('keeps the chosen variant on when the user tries to switch it off', async () => {
      const harness = await open();
      await flip(harness, 'Anglais');
      await flip(harness, 'Anglais');
      // The second tap has already turned the toggle itself off, so the screen must turn it on
      // again. Saving 902 alone would not show that.
      expect(toggles(harness, 'corporate').map((toggle) => toggle.checked)).toEqual([false, true]);
    });

    it('reads group news of another language in English, under a name of its own', async () => {
      // `corporateLabelKey` has no label for `de`, so the toggle has no text and needs an
      // accessible name.
      const harness = await open(memberRecord(), subscriptions({ availableCorporateFeeds: [{ id: 905, language: 'de', corporate: 'master', source: null }] }));
      const toggle = toggles(harness, 'corporate')[0];
      expect(toggle.textContent?.trim()).toBe('');
      // The name is looked for on the element and, failing that, on the input in its shadow root,
      // where the toggle may have moved it.
      expect(toggle.getAttribute('aria-label') ?? toggle.shadowRoot?.querySelector('input')?.getAttribute('aria-label')).toBe(
        'user-settings.page.section.corporate.other-language',
      );

      // Done by hand because `flip` finds toggles by their text, and this one has none.
      toggle.checked = true;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await vi.waitFor(() => expect(push.calls).toEqual(['unsubscribe lang_fr', 'subscribe lang_en']));
    });
  });

  it('after a save confirms, and its OK reloads the feed and goes home', async () => {
    const reloads: unknown[] = [];
    // Subscribed before the screen opens, so a reload raised too early would be counted as well.
    TestBed.inject(GlobalSubject).switchMainFeedSubject$.subscribe(() => reloads.push('switch'));
    const harness = await open();
    await saveAndReadBody(harness);

    expect(alerts().created.map((alert) => alert['message'])).toEqual(['alert.user-settings.save.message']);
    // Saving alone neither reloads the feed nor leaves the screen; both wait for the OK handler.
    expect([reloads, navigations]).toEqual([[], []]);
    const [ok] = alerts().created[0]['buttons'] as { text: string; handler: () => void }[];
    expect(ok.text).toBe('OK');
    ok.handler();
    expect([reloads, navigations]).toEqual([['switch'], ['/']]);
    expect(loader().hidden).toBe(loader().shown);
  });

  it('when a save fails says so, and the user can save the same choices again', async () => {
    const harness = await open();
    await flip(harness, 'Planta de Tarragona');
    await saveAndReadBody(harness, FAILED);

    expect(alerts().created.map((alert) => alert['message'])).toEqual(['alert.user-settings.error.message']);
    const [ok] = alerts().created[0]['buttons'] as { text: string; handler?: () => void }[];
    // After a failure OK merely closes the alert, so the user stays on the screen with the choices
    // still in place.
    expect([ok.text, ok.handler]).toEqual(['OK', undefined]);
    expect(errors.map((line) => line[0])).toContain("Erreur lors de l'enregistrement des flux d'actualités");
    expect(loader().hidden).toBe(loader().shown);
    expect(toggleNamed(harness, 'Planta de Tarragona').checked).toBe(true);
    // The second save carries 122 without another tap, so the failed one did not reset the
    // selection.
    expect(await saveAndReadBody(harness)).toEqual({ feeds: [102, 103, 122], corporateFeed: 901 });
  });

  describe('when the settings cannot be loaded', () => {
    // The second answer arrives as a success but has no `myFeeds`. It counts as a failed load,
    // because reading it as an empty list would let a save drop the sites the user follows.
    it.each([
      ['the request fails', FAILED],
      ['the answer does not say what the user follows', { mainFeed: { name: 'Lyon' }, availableFeeds: [] }],
    ])('%s: offers to try again and never saves the empty state', async (_case, answer) => {
      const harness = await open(memberRecord(), answer);

      expect(errors.map((line) => line[0])).toContain('Erreur lors du chargement des paramètres utilisateur');
      expect(root(harness).querySelector('[role="alert"]')?.textContent).toContain('user-settings.page.error.text');
      expect(headings(harness)).toEqual(['user-settings.page.section.corporate.title', 'user-settings.page.section.feeds.title']);
      // The two headings remain but hold no toggles, so there is nothing to change before a load
      // has succeeded.
      expect(root(harness).querySelectorAll('.corporate ion-toggle, .feeds ion-toggle')).toHaveLength(0);
      expect(validate(harness).disabled).toBe(true);
      // A disabled button ignores the click. `match` then returns an empty list, which shows that
      // no save was sent.
      validate(harness).click();
      await settle();
      expect(backend.match(MY_FEEDS)).toEqual([]);
      expect(loader().hidden).toBe(loader().shown);

      root(harness).querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
      // Answers the new request that the retry button has just caused, on the same screen and
      // without a new navigation.
      await answerLoad(harness, subscriptions());
      expect(root(harness).querySelector('[role="alert"]')).toBeNull();
      expect(headings(harness)[0]).toBe('user-settings.page.section.my-site.title');
      expect(validate(harness).disabled).toBe(false);
      // The saved values are those of the second answer, so nothing of the failed load is left in
      // the selection.
      expect(await saveAndReadBody(harness)).toEqual({ feeds: [102, 103], corporateFeed: 901 });
    });
  });
});
