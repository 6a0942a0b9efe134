/*
 * Drives the site choice through a real router navigation and an HTTP test backend, with Ionic's
 * alert and loading controllers stubbed. `open` stores a user, navigates, enters the view and
 * answers the request for the sites; `tap` then picks one, and `reply` answers the requests that
 * follow in turn. Channel signals and alerts go into one shared `events` list, so the tests can
 * check their order against each other as well as their presence.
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
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/session/storage.service';
import { UserRecord } from '../../core/session/user-record';
import { awaitRequest } from '../../core/testing/await-request';
import { SERVER_ERROR_ANSWER, SUCCESS_ANSWER, memberRecord } from '../../core/testing/backend-records';
import { StubAlertController, StubLoadingController } from '../../core/testing/ionic-stubs';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { FeedChoicePage } from './feed-choice.page';

const STRICT_FEEDS = `${TEST_API}/feed/mine/strict`;
const SWITCH = `${TEST_API}/feed/switch-main`;

/** The sites a member of Lyon may move to, as `GET /feed/mine/strict` answers. */
const STRICT = {
  mainFeed: { id: 102, name: 'Usine de Lyon-Vénissieux', skip: 0 },
  availableFeeds: [
    { id: 10, name: 'France', flag: 'fr.svg', feeds: [{ id: 101, name: 'Veltrane France – Siège de La Défense' }, { id: 103, name: 'Site de Dunkerque' }] },
    { id: 12, name: 'Espagne', flag: 'es.svg', feeds: [{ id: 121, name: 'Veltrane España' }, { id: 122, name: 'Planta de Tarragona' }] },
  ],
  availableCorporateFeeds: [],
  myFeeds: [102],
  myCorporateFeed: 901,
};

/**
 * The user as the backend returns it after the move: site 122 in country 12, matching the site
 * tapped in the tests. Its factory name is what shows up in the `topics for` event.
 */
const MOVED = memberRecord({ factory: { id: 122, name: 'Planta de Tarragona', language: 'es', country_id: 12, rtl: '0' } });
/**
 * A marker that `reply` recognises by identity and turns into a 500 answer; it is never thrown.
 */
const REFUSED = new Error('refused');

describe('FeedChoicePage', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let events: string[];
  let navigations: string[];

  beforeEach(async () => {
    stubLayoutObserver();
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting([{ path: 'feed-choice', component: FeedChoicePage }]), StubAlertController.provide()],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    events = [];
    navigations = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const channels = TestBed.inject(GlobalSubject);
    // The three channels write to the same array, because the order between them is part of what
    // is tested.
    channels.language$.subscribe((code) => events.push(`language ${code}`));
    channels.refreshNotificationSubject$.subscribe((user) => events.push(`topics for ${user.factory?.name}`));
    channels.switchMainFeedSubject$.subscribe(() => events.push('feed reload'));
    const stub = alerts();
    // Bound before the spy takes its place: calling `stub.create` from inside the mock would call
    // the mock again without end.
    const create = stub.create.bind(stub);
    vi.spyOn(stub, 'create').mockImplementation((options) => {
      // More indicators shown than hidden means one is still up at the moment the alert is
      // created.
      events.push(`alert while busy: ${loader().shown > loader().hidden}`);
      return create(options);
    });
    // The choice in force before each test. The failure cases expect exactly this number 10 and
    // `fr` back.
    await storage.set('selected_country', 10);
    await storage.set('lang', 'fr');
  });

  afterEach(() => {
    // Fails the test when a request was sent that nobody answered or matched.
    backend.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Used by `beforeEach` above, which works because the hooks run after the whole `describe` body
  // has been evaluated.
  const alerts = () => TestBed.inject(AlertController) as unknown as StubAlertController;
  const loader = () => TestBed.inject(LoadingController) as unknown as StubLoadingController;

  async function open(url: string, state?: Record<string, unknown>, answer: unknown = STRICT, user: UserRecord | null = memberRecord()) {
    if (user) await storage.set('user', user);
    const harness = await RouterTestingHarness.create();
    // The page reads the navigation state in its constructor, so the state must come with the
    // navigation that creates it. The harness's own `navigateByUrl` takes no state, hence the
    // router.
    await TestBed.inject(Router).navigateByUrl(url, { state });
    harness.detectChanges();
    // The home screen is not routed here: where the screen leads is recorded instead.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((to) => Promise.resolve(navigations.push(String(to)) > 0));
    // Called by hand, since the plain router outlet of the harness does not raise Ionic's view
    // events, and the sites are loaded from this one.
    (harness.routeDebugElement?.componentInstance as FeedChoicePage).ionViewWillEnter();
    await reply(STRICT_FEEDS, answer);
    harness.detectChanges();
    return harness;
  }

  async function reply(url: string, answer: unknown) {
    const request = await awaitRequest(backend, url);
    // Compared by identity, so an ordinary answer cannot be mistaken for the marker.
    if (answer === REFUSED) request.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
    else request.flush(answer as object);
    await settle();
    return request;
  }

  const sites = (harness: RouterTestingHarness) =>
    [...(harness.routeNativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.feed')];
  const siteNames = (harness: RouterTestingHarness) => sites(harness).map((button) => button.textContent?.trim());
  const tap = async (harness: RouterTestingHarness, name: string) => {
    sites(harness).find((button) => button.textContent?.trim() === name)?.click();
    await settle();
  };

  // The query gives the id as text and the groups hold numbers, so "12" has to find group 12. In
  // the third row the state sets 12 first and the query then overwrites it with "10", which gives
  // the French sites. No group has id 16, so the last list is empty.
  it.each([
    ['the query names the country as text', '/feed-choice?lang=es&countryId=12', undefined, ['Veltrane España', 'Planta de Tarragona']],
    ['the navigation state names it as a number', '/feed-choice', { lang: 'es', countryId: 12 }, ['Veltrane España', 'Planta de Tarragona']],
    ['the query wins over the state', '/feed-choice?countryId=10', { lang: 'es', countryId: 12 }, ['Veltrane France – Siège de La Défense', 'Site de Dunkerque']],
    ['the country has no sites to move to', '/feed-choice?lang=en&countryId=16', undefined, []],
  ])('lists the sites of the chosen country when %s', async (_case, url, state, names) => {
    const harness = await open(url, state);
    expect(siteNames(harness)).toEqual(names);
    expect(alerts().created).toEqual([]);
    expect(loader().hidden).toBe(loader().shown);
  });

  // Neither answer makes the reading throw: a missing or unreadable `availableFeeds` becomes an
  // empty list, and the alert is kept for a failed request.
  it.each([
    ['an answer without newsfeeds', { mainFeed: null }],
    ['an answer that is no record', 'nothing'],
  ])('lists nothing, and says nothing, for %s', async (_case, answer) => {
    const harness = await open('/feed-choice?lang=es&countryId=12', undefined, answer);
    expect(siteNames(harness)).toEqual([]);
    expect(alerts().created).toEqual([]);
  });

  it.each([
    ['its text in the current language', { 'alert.error.loadingFeeds': 'Error while loading the newsfeeds.' }, 'Error while loading the newsfeeds.'],
    ['the fixed text where the language has none', {}, 'Erreur lors du chargement des feeds.'],
  ])('says when the sites cannot be loaded, with %s', async (_case, texts, message) => {
    // The first load must be over before the texts are set, or it could still land on top of them.
    await TestBed.inject(TranslationService).firstLoad;
    TestBed.inject(TranslateService).setTranslation('fr', texts);
    const harness = await open('/feed-choice?lang=es&countryId=12', undefined, REFUSED);
    expect(siteNames(harness)).toEqual([]);
    // Compares the whole list, so a second alert would fail the test too.
    expect(alerts().created.map((alert) => [alert['message'], (alert['buttons'] as { text: string }[])[0].text])).toEqual([[message, 'OK']]);
    expect(loader().hidden).toBe(loader().shown);
  });

  it('moves the user to the tapped site, then switches texts, topics and feed, and confirms once the busy indicator is down', async () => {
    const harness = await open('/feed-choice?lang=es&countryId=12');
    await tap(harness, 'Planta de Tarragona');

    const switched = await reply(SWITCH, SUCCESS_ANSWER);
    expect(switched.request.body).toEqual({ factoryId: 122 });
    // The id is stored as the query gave it, the text "12", although the backend sends numbers.
    expect([await storage.get('selected_country'), await storage.get('lang')]).toEqual(['12', 'es']);
    // The backend has accepted the switch, yet the channels stay silent until the refreshed user
    // has arrived.
    expect(events).toEqual([]);
    // The path carries `es`, the language stored a moment before, and no longer `fr`.
    await reply(`${TEST_API}/v2/es/me`, MOVED);
    await settle();

    expect(events).toEqual(['language es', 'topics for Planta de Tarragona', 'feed reload', 'alert while busy: false']);
    expect(await storage.get('user')).toEqual(MOVED);
    const alert = alerts().created[0];
    expect(alert['message']).toBe('alert.user-settings.save.message');
    // Presenting the alert leads nowhere; the way home is taken by its OK handler.
    expect(navigations).toEqual([]);
    const [ok] = alert['buttons'] as { text: string; handler: () => void }[];
    expect(ok.text).toBe('OK');
    ok.handler();
    expect(navigations).toEqual(['/']);
  });

  describe('when the move does not go through', () => {
    // The replies stand in the order the page asks for them: first the switch, then the user. In
    // the last row both requests succeed, but a list is not a user record, so the page treats the
    // move as failed.
    it.each([
      ['the site switch is refused', [[SWITCH, REFUSED]]],
      ['the refreshed user cannot be fetched', [[SWITCH, SUCCESS_ANSWER], [`${TEST_API}/v2/es/me`, REFUSED]]],
      ['the refreshed user is no record', [[SWITCH, SUCCESS_ANSWER], [`${TEST_API}/v2/es/me`, ['not', 'a', 'user']]]],
    ] as [string, [string, unknown][]][])('%s: puts the previous country and language back and says so', async (_case, replies) => {
      const harness = await open('/feed-choice?lang=es&countryId=12');
      await tap(harness, 'Planta de Tarragona');
      for (const [url, answer] of replies) await reply(url, answer);
      await settle();

      // By now "12" and `es` had been written, so these values show that the restore ran, with 10
      // still a number.
      expect([await storage.get('selected_country'), await storage.get('lang')]).toEqual([10, 'fr']);
      expect(await storage.get('user')).toEqual(memberRecord());
      // A single event: no channel was raised, so nothing on screen reloads for a site the user
      // did not get.
      expect(events).toEqual(['alert while busy: false']);
      expect(alerts().created.map((alert) => alert['message'])).toEqual(['alert.user-settings.error.message']);
      expect(navigations).toEqual([]);
    });

    it('no user is stored: nothing is sent and nothing changes', async () => {
      const harness = await open('/feed-choice?lang=es&countryId=12', undefined, STRICT, null);
      await tap(harness, 'Planta de Tarragona');
      await settle();

      // The missing user is noticed before the first write and the first request. The error alert
      // still comes, since this case shares the failure path of the others.
      expect(backend.match(SWITCH)).toEqual([]);
      expect([await storage.get('selected_country'), await storage.get('lang')]).toEqual([10, 'fr']);
      expect(events).toEqual(['alert while busy: false']);
      expect(alerts().created.map((alert) => alert['message'])).toEqual(['alert.user-settings.error.message']);
    });
  });
});
