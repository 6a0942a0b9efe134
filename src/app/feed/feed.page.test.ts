/*
 * Drives the feed screen through Angular's TestBed with a fake HTTP backend and checks what it
 * draws, which requests it sends and which popins it opens. The helpers set up storage first, then
 * create the screen and call its Ionic entry hook, answer its pending requests one by one, and
 * read the result back from the page's elements. The backend and the list of navigations are
 * shared by the tests and renewed before each one, while root services live for a whole test, so a
 * destroyed screen can be entered again and find what was kept. The group about the first
 * navigation rebuilds the test module and goes through the real router instead.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDateLocale } from '../core/i18n/register-date-locales';
import { StorageService } from '../core/session/storage.service';
import { AccountRestriction } from '../core/session/account-restriction';
import { UserService } from '../core/session/user.service';
import { TranslationService } from '../core/i18n/translation.service';
import { awaitRequest } from '../core/testing/await-request';
import { StubModalController } from '../core/testing/ionic-stubs';
import { settle } from '../core/testing/settle';
import { TEST_API, TEST_GUEST_EMAIL } from '../core/testing/test-config';
import { FeedSubject } from '../core/channels/feed-subject';
import { GlobalSubject } from '../core/channels/global-subject';
import { FeedStateService } from './feed-state.service';
import { FirstScreen } from '../core/idle/first-screen';
import { FEED_AUTHENTICATION, resolveFeedAuthentication } from './feed-authentication.resolver';
import { FirstPagePrefetch } from './first-page-prefetch';
import { FeedPage } from './feed.page';
import { OnboardingPopinComponent } from './onboarding-popin/onboarding-popin.component';
import { feedAnswer, rawNewsItem } from '../api/news/testing/news-fixtures';
import { provideScreenTesting, stubLayoutObserver } from '../core/testing/provide-screen-testing';
import { ReactionBar } from '../ui/reaction-bar/reaction-bar';
import { SavedNewsService } from '../api/news/saved-news.service';
import { NewsItem } from '../api/news/news-records';
import { FakeNetworkStatus } from '../platform/network/fake-network-status';
import { NetworkStatus } from '../platform/network/network-status';

/**
 * The id is part of the storage keys used further down: 'read_news:3' and 'last_visit:3' belong to
 * this guest, so changing the 3 here means changing those keys too.
 */
const GUEST = { id: 3, token: 'guest-token', email: TEST_GUEST_EMAIL, is_guest: 1, reset_password: 0, status: 0 };
/**
 * Status 1 is what offersPersonalisePopin asks for, so this member gets the popin as soon as its
 * reminder is due. The tests of other statuses spread this record and override that one field.
 */
const MEMBER = { id: 7, token: 'member-token', email: 'claire.martin@veltrane.example', is_guest: 0, reset_password: 0, status: 1 };
/**
 * Worked out once, when the module loads. A reminder is due when its stored date is missing or
 * past, so a date 48 hours ahead keeps it quiet for the whole run.
 */
const LATER = new Date(Date.now() + 48 * 3600 * 1000);
/** Both reminders put off, so that no popin covers the list. */
const QUIET = { login_popin_reminder: LATER, personnalize_popin_reminder: false };
/**
 * The first page is asked for at exactly this address and further pages at the same one with
 * '?page=2' and so on. HttpTestingController compares a string with the full address, query
 * included, so checks that must also catch further pages use a startsWith test instead.
 */
const WHOLE_FEED = `${TEST_API}/newFeed`;
const MY_FEEDS = `${TEST_API}/feed/mine/details`;
/**
 * A marker rather than something thrown: answer() recognises it by its type and turns it into a
 * 403 whose body carries this message.
 */
const REFUSED = new Error('not_allowed');

type Fixture = ComponentFixture<FeedPage>;

describe('FeedPage', () => {
  let backend: HttpTestingController;
  let navigations: string[];

  // The date lines are expected in French, such as '10 décembre 2026', so that locale's data has
  // to be registered before the first row is drawn.
  beforeAll(() => registerDateLocale('fr'));

  // The globals are stubbed before the module is compiled and before a screen exists, so that the
  // screen meets the stubs from its first draw.
  beforeEach(async () => {
    stubLayoutObserver();
    // The phone is idle as soon as the list is drawn: what waits for that moment comes at once.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => setTimeout(work, 0));
    TestBed.configureTestingModule({
      // Imported and compiled first: the pull-to-refresh and the endless scroll are deferred parts of the screen.
      imports: [FeedPage],
      providers: provideScreenTesting(),
    });
    await TestBed.compileComponents();
    backend = TestBed.inject(HttpTestingController);
    navigations = [];
    // Records the address instead of navigating, so the feed stays in place after an entry is
    // tapped. push returns the new length, 1 for the first address, and 1 > 0 resolves the promise
    // to true, as a navigation that succeeded does.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => Promise.resolve(navigations.push(String(url)) > 0));
  });

  // Restoring the mocks does not bring back stubbed globals, so both calls are needed: the first
  // undoes the spies on the console and the router, the second gives back requestIdleCallback,
  // which some tests stub again for themselves.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The screen as the router shows it, once the texts of the start have loaded: created, then entered. */
  async function open(store: Record<string, unknown>): Promise<Fixture> {
    // Storage is filled before the screen is created, so that its first reads find the user and
    // the reminders. Calling open({}) writes nothing and keeps what an earlier step of the test
    // stored.
    const storage = TestBed.inject(StorageService);
    for (const [key, value] of Object.entries(store)) await storage.set(key, value);
    await TestBed.inject(TranslationService).firstLoad;
    return enter();
  }

  // No Ionic outlet runs here to send the lifecycle event, so the hook is called by hand. A second
  // call within a test creates a new FeedPage over the same injector: FeedStateService and storage
  // keep their content, which is what the tests of coming back to the feed rely on.
  async function enter(): Promise<Fixture> {
    const fixture = TestBed.createComponent(FeedPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  /** Answers the one request waiting for `url`; an Error stands for the backend refusing it. */
  async function answer(fixture: Fixture, url: string, body: unknown): Promise<void> {
    // Waits for the request rather than expecting it at once, because the screen may send it after
    // asynchronous work such as reading storage. The order of the answers in a test is thus the
    // order in which the screen receives them, not the order in which it asked.
    const request = await awaitRequest(backend, url);
    if (body instanceof Error) request.flush({ error: body.message }, { status: 403, statusText: 'Forbidden' });
    else request.flush(body as object);
    // The screen is settled after the answer, so the caller can read the drawn result straight
    // away.
    await settle(fixture);
  }

  /** Plays an Ionic control's event (a pull, a scroll to the end); gives how often the control was told it is done. */
  function play(fixture: Fixture, selector: 'ion-refresher' | 'ion-infinite-scroll', name: 'ionRefresh' | 'ionInfinite') {
    // The control has to be on the page already. It is a deferred part that comes once the phone
    // is idle, and without it the null found here makes defineProperty throw.
    const control = root(fixture).querySelector(selector) as HTMLElement;
    const complete = vi.fn(() => Promise.resolve());
    // Puts a counting function on the element itself, in front of any method it inherits. It is
    // configurable because a test may play the same control twice, and redefining a fixed property
    // with a new value would throw. Each play gets its own counter, so the completions of two
    // scrolls are told apart.
    Object.defineProperty(control, 'complete', { value: complete, configurable: true });
    control.dispatchEvent(new CustomEvent(name));
    return complete;
  }
  const pull = (fixture: Fixture) => play(fixture, 'ion-refresher', 'ionRefresh');
  const scrollToEnd = (fixture: Fixture) => play(fixture, 'ion-infinite-scroll', 'ionInfinite');

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  // A snapshot in page order: rows drawn or moved later do not show up in an array taken earlier.
  // The test that compares rows before and after a pull depends on that.
  const entries = (fixture: Fixture) => [...root(fixture).querySelectorAll<HTMLElement>('app-feed-entry')];
  const titles = (fixture: Fixture) => entries(fixture).map((entry) => entry.querySelector('.title')?.textContent?.trim());
  const buttonTexts = (element: Element) => [...element.querySelectorAll('button')].map((button) => button.textContent?.trim());
  const filterRow = (fixture: Fixture) => root(fixture).querySelector('filter-subheader') as HTMLElement;
  // Reads the element's property, not an attribute, and needs the endless scroll to be on the
  // page: a missing control fails the test instead of passing for a disabled one.
  const endlessScrollOn = (fixture: Fixture) => !(root(fixture).querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled;
  const placeholders = (fixture: Fixture) => root(fixture).querySelectorAll('.skeleton-entry').length;
  const noNewsText = (fixture: Fixture) => root(fixture).querySelector('.no-news')?.textContent;
  // Gives null when there is no end line, whereas noNewsText gives undefined for a missing text,
  // so the two are compared with different values.
  const endLine = (fixture: Fixture) => root(fixture).querySelector('.feed-end')?.textContent?.trim() ?? null;
  // Finds the controls that have been built, not the plain buttons: a row creates its ReactionBar
  // on the first touch or key. The positions match those of the rows only once every row has been
  // touched. With just the third row touched, its control would be at index 0.
  const bars = (fixture: Fixture) => fixture.debugElement.queryAll(By.directive(ReactionBar)).map((bar) => bar.componentInstance as ReactionBar);
  // Reads the plain button and the built control alike, since both carry the main-button class.
  // The expression drops everything up to the last slash and a final '.svg', so
  // 'x/bulb-icon-active.svg' becomes 'bulb-icon-active'. The total is undefined when the button
  // shows none.
  const mainButtons = (fixture: Fixture) =>
    entries(fixture).map((entry) => ({
      total: entry.querySelector('.main-button .total')?.textContent?.trim(),
      picture: entry.querySelector('.main-button img')?.getAttribute('src')?.replace(/^.*\/|\.svg$/g, ''),
    }));
  /** A like answer that leaves the article with `total` reactions, all of the one given. */
  const liked = (total: number, type: string) => ({
    reactions: { total, details: { thumbup: 0, appluse: 0, bulb: 0, thumbdown: 0, [type]: total } },
    is_liked: { type },
  });
  // The components in the order they were opened, read from the stub that stands in for Ionic's
  // modal controller. Comparing the whole array also proves that no second popin was opened.
  const openedPopins = () => (TestBed.inject(ModalController) as unknown as StubModalController).opened.map((opened) => opened.component);

  describe('as a guest', () => {
    it('shows the first page under the login invitation, each entry in its layout', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      // One answer covers three cases: highlight '1' gives the featured layout, status '0' gives a
      // preview, and the bare number 3 stands for an ordinary item titled 'News 3'. The last
      // argument is the number of the next page; leaving it out ends the list.
      await answer(fixture, WHOLE_FEED, feedAnswer([rawNewsItem(1, { highlight: '1', title: 'Portes ouvertes' }), rawNewsItem(2, { status: '0' }), 3], 2));

      expect(titles(fixture)).toEqual(['Portes ouvertes', 'News 2', 'News 3']);
      const [featured, preview] = entries(fixture);
      expect(featured.querySelector('h2')?.textContent).toBe('Portes ouvertes');
      expect(featured.querySelector('app-news-date-line')?.textContent).toBe('10 décembre 2026');
      expect(preview.querySelector('button .site')?.textContent?.trim()).toBe('Usine de Lyon');
      expect(preview.querySelector('app-news-date-line')?.textContent).toBe('PREVIEW');
      // The labels are translation keys because ngx-translate gives back the key when it has no
      // text for it. This keeps the checks independent of the wording.
      expect(buttonTexts(root(fixture).querySelector('authentication-subheader') as HTMLElement)).toEqual([
        'feed.page.header-authentication.login',
        'feed.page.header-authentication.subscribe',
      ]);
      expect(filterRow(fixture)).toBeNull();
      expect(placeholders(fixture)).toBe(0);
    });

    it.each([
      ['a first page', feedAnswer([1, 2], 1)],
      ['a refused first page', REFUSED],
    ])('draws %s before the pull and the endless scroll, which come once the phone is idle; the first screen waits for it', async (_, body) => {
      const idle: (() => void)[] = [];
      // Replaces the stub of the setup, which runs idle work by itself, with a queue that holds
      // it. The moment the phone becomes idle is then chosen by the test.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
      const hold = vi.spyOn(TestBed.inject(FirstScreen), 'holdUntil');
      const fixture = await open({ user: GUEST, ...QUIET });
      let held = true;
      // The spy lets the real call through and gives access to the promise handed over by the
      // screen; held turns false when that promise resolves. If the screen handed over nothing,
      // held would stay true and the check after the answer would fail.
      void hold.mock.calls[0]?.[0].then(() => (held = false));
      await settle(fixture);
      expect(held).toBe(true);
      await answer(fixture, WHOLE_FEED, body);
      expect(held).toBe(false);
      const controls = () => ['ion-refresher', 'ion-infinite-scroll'].filter((selector) => root(fixture).querySelector(selector) !== null);

      // Drawn means rows for a page with entries and placeholders for a refused one. In both cases
      // something is on screen before the two controls are.
      expect(body instanceof Error ? placeholders(fixture) : entries(fixture).length).toBeGreaterThan(0);
      expect(controls()).toEqual([]);

      // splice(0) empties the queue while handing over its content, so work that asks for another
      // idle moment while running is queued for later and not run in this pass.
      idle.splice(0).forEach((work) => work());
      await settle(fixture);
      expect(controls()).toEqual(['ion-refresher', 'ion-infinite-scroll']);
    });

    it('shows six placeholders and the no-news text for an empty first page', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([]));
      // The answer names no next page, yet there is no end line: isWholeList is false for a list
      // without entries, and the no-news text speaks in its place.
      expect([placeholders(fixture), noNewsText(fixture), endLine(fixture)]).toEqual([6, 'feed.page.feed.no-news', null]);
    });

    it('loads the pictures of the first screen at once and the others as they come into view', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([rawNewsItem(1, { highlight: '1' }), 2, 3, 4, 5]));
      const loading = entries(fixture).map((entry) => entry.querySelector('img')?.getAttribute('loading'));
      // The first three rows count as the first screen and load their pictures at once, whatever
      // their layout: the first one here is featured and the next two are not. From the fourth on,
      // the browser waits until the picture comes near the view.
      expect(loading).toEqual(['eager', 'eager', 'eager', 'lazy', 'lazy']);
    });

    it('keeps each row drawn when a pull brings the same entries again', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2, 3]));
      const [first, second, third] = entries(fixture);

      pull(fixture);
      await answer(fixture, WHOLE_FEED, feedAnswer([4, 1, 2, 3]));
      const rows = entries(fixture);
      expect(titles(fixture)).toEqual(['News 4', 'News 1', 'News 2', 'News 3']);
      // Compared by identity, not by text: the new answer holds new records, so the elements
      // survive only if the rows are matched by article id. With article 4 put in front, the old
      // rows 0, 1 and 2 must be found at 1, 2 and 3.
      expect([rows[1] === first, rows[2] === second, rows[3] === third]).toEqual([true, true, true]);
    });

    it('offers the login popin once the first page is there, when it is due', async () => {
      // The login reminder is left out of the store, and a missing date counts as due. The other
      // reminder is put off, so just one popin can come.
      const fixture = await open({ user: GUEST, personnalize_popin_reminder: false });
      expect(openedPopins()).toEqual([]);
      await answer(fixture, WHOLE_FEED, feedAnswer([1]));
      const { AccountActionPopin } = await import('../account/account-action/account-action.popin');
      // The popin opens in its own time after the page is drawn, so the check is repeated until it
      // holds rather than made once.
      await vi.waitFor(() => expect(openedPopins()).toEqual([AccountActionPopin]));
    });

    it('appends further pages at the end of the list, then asks for nothing more', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2], 2));

      const second = scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([3, 4], 3));
      expect(endLine(fixture)).toBeNull();
      const last = scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=3`, feedAnswer([5]));
      expect(titles(fixture)).toEqual(['News 1', 'News 2', 'News 3', 'News 4', 'News 5']);
      // Each scroll has its own counter, and one call for each means the control was released once
      // per page. Without that call Ionic's endless scroll stays in its loading state.
      expect([second, last].map((done) => done.mock.calls.length)).toEqual([1, 1]);
      expect(endlessScrollOn(fixture)).toBe(true);
      expect(endLine(fixture)).toBe('feed.page.feed.end');

      // After page 3 the last answer names no further page, so the end line is already shown while
      // the scroll is still enabled. It takes this further scroll to reach the 'end' step, which
      // releases the control, sends no request and switches the scroll off.
      const end = scrollToEnd(fixture);
      await settle(fixture);
      backend.expectNone((request) => request.url.startsWith(WHOLE_FEED));
      expect([endlessScrollOn(fixture), end.mock.calls.length]).toEqual([false, 1]);
    });

    it('keeps the list when a further page fails, and asks again at the next scroll to the end', async () => {
      // Silences the expected message and lets the test check it; an error that went unreported
      // would fail below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2], 2));

      scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, REFUSED);
      expect(titles(fixture)).toEqual(['News 1', 'News 2']);
      expect(error).toHaveBeenCalledWith('Erreur lors du chargement de nouvelles actualités', expect.anything());
      expect(endlessScrollOn(fixture)).toBe(true);
      expect(endLine(fixture)).toBeNull();

      // The failed page did not replace the last answer, which still names page 2. The same
      // address is therefore asked for again, and the list goes on with no gap.
      scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([3]));
      expect(titles(fixture)).toEqual(['News 1', 'News 2', 'News 3']);
    });

    it('opens an entry as its article and, entered again, shows the same list without waiting', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2, 3], 2));
      scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([4]));

      // Index 3 is the entry that came with the second page, so the test also shows that appended
      // rows open their own article.
      entries(fixture)[3].querySelector<HTMLElement>('.title')?.click();
      await settle(fixture);
      expect(navigations).toEqual(['/article/4']);

      fixture.destroy();
      // No request is answered after this entry: the four titles must come from the kept list, the
      // further page included.
      const again = await enter();
      expect(titles(again)).toEqual(['News 1', 'News 2', 'News 3', 'News 4']);
    });
  });

  describe('what the reader has read and what came since the last visit', () => {
    it('marks the articles read, and sets the news since the last visit apart from the rest', async () => {
      const seen = '2026-12-10 08:30:00';
      // Both keys end in the guest's id, and the article ids are stored as text although the items
      // carry numbers. The last visit has the very date of article 2 and lists it as seen, which
      // puts that article on the edge between new and old.
      const fixture = await open({ user: GUEST, ...QUIET, 'read_news:3': ['2'], 'last_visit:3': { date: Date.parse(seen), ids: ['2'] } });
      await answer(fixture, WHOLE_FEED, feedAnswer([rawNewsItem(1, { published_at: '2026-12-11 07:00:00' }), rawNewsItem(2, { published_at: seen }), rawNewsItem(3, { published_at: '2026-12-09 10:00:00' })]));

      // Entries are named by their data-news-id and the separator, which has none, by its text, so
      // one array shows where the line falls. Article 1 is later than the last visit and stands
      // above it; article 2, of the same moment but already seen, stands below.
      const list = [...root(fixture).querySelectorAll('.news-list > *')].map((child) => child.getAttribute('data-news-id') ?? child.textContent?.trim());
      expect(list).toEqual(['1', 'feed.page.new-since', '2', '3']);
      expect(entries(fixture).map((entry) => [entry.classList.contains('read'), entry.querySelector('.read-mark')?.textContent])).toEqual([
        [false, undefined],
        [true, 'feed.entry.read'],
        [false, undefined],
      ]);
    });

    it('shows no line on a first visit', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));

      expect(titles(fixture)).toEqual(['News 1', 'News 2']);
      expect(root(fixture).querySelector('.new-since')).toBeNull();
    });
  });

  describe('as a member', () => {
    // The second newsfeed has an empty short name, so its button must fall back to the full name,
    // while the first one shows 'Lyon'.
    const myFeeds = [
      { id: 4, name: 'Usine de Lyon', short_name: 'Lyon' },
      { id: 9, name: 'Veltrane Group', short_name: '' },
    ];

    it('lists the member’s newsfeeds and narrows the list to the one tapped', async () => {
      const fixture = await open({ user: MEMBER, ...QUIET });
      await answer(fixture, MY_FEEDS, myFeeds);
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));
      const row = filterRow(fixture);
      expect(buttonTexts(row).slice(0, 3)).toEqual(['filter-subheader.feed-list.all', 'Lyon', 'Veltrane Group']);
      expect(row.querySelector('.selected-feed')?.textContent?.trim()).toBe('filter-subheader.feed-list.all');
      expect(root(fixture).querySelector('authentication-subheader')).toBeNull();

      // Index 0 is the entry for all newsfeeds, so index 2 is the second newsfeed, with id 9, and
      // the request must go to that id.
      row.querySelectorAll<HTMLButtonElement>('.feed-entry')[2].click();
      await answer(fixture, `${TEST_API}/feed/9`, feedAnswer([rawNewsItem(8, { factory: { id: 9, name: 'Veltrane Group' } })]));
      expect(titles(fixture)).toEqual(['News 8']);
      expect(row.querySelector('.selected-feed')?.textContent?.trim()).toBe('Veltrane Group');
    });

    it('names its first entry in the language on screen, also when the language changes after the row is drawn', async () => {
      // A change of site reloads the row while the texts of the new site's language are still loading.
      const fixture = await open({ user: MEMBER, ...QUIET });
      await answer(fixture, MY_FEEDS, myFeeds);
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));
      // The rows derive their dates from the current language too, so the Spanish locale is
      // registered before the language is switched.
      await registerDateLocale('es');
      const texts = TestBed.inject(TranslateService);
      texts.setTranslation('es', { 'filter-subheader.feed-list.all': 'Todos' });
      texts.use('es');
      // The row was drawn with the bare key, as no text existed then. It must take the new text
      // without being tapped or loaded again.
      await settle(fixture);
      expect(buttonTexts(filterRow(fixture))[0]).toBe('Todos');
    });

    it('shows the list of the last filter tapped, whichever answer comes last, and pulls that filter again', async () => {
      const fixture = await open({ user: MEMBER, ...QUIET });
      await answer(fixture, MY_FEEDS, myFeeds);
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));
      // The leading comma skips the entry for all newsfeeds.
      const [, lyon, group] = filterRow(fixture).querySelectorAll<HTMLButtonElement>('.feed-entry');

      lyon.click();
      await settle(fixture);
      group.click();
      await answer(fixture, `${TEST_API}/feed/9`, feedAnswer([9]));
      // The answer to the first tap comes last and must be ignored. HttpTestingController refuses
      // to answer a cancelled request, so the test also relies on the older request being left
      // open when the filter changes.
      await answer(fixture, `${TEST_API}/feed/4`, feedAnswer([4]));
      expect(titles(fixture)).toEqual(['News 9']);
      expect(filterRow(fixture).querySelector('.selected-feed')?.textContent?.trim()).toBe('Veltrane Group');

      pull(fixture);
      await answer(fixture, `${TEST_API}/feed/9`, feedAnswer([19, 9]));
      expect(titles(fixture)).toEqual(['News 19', 'News 9']);
      fixture.destroy();
      // The late answer must not have reached the kept list either, and the pull's answer must
      // have: entering again draws what was last shown for the chosen newsfeed.
      expect(titles(await enter())).toEqual(['News 19', 'News 9']);
    });

    it('does not add to a newsfeed’s list a page of the list it replaced', async () => {
      const fixture = await open({ user: MEMBER, ...QUIET });
      await answer(fixture, MY_FEEDS, myFeeds);
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2], 2));

      // Page 2 of the whole feed is asked for but left unanswered while the filter changes. Its
      // answer arrives after the newsfeed's own list, and articles 3 and 4 must not be added to
      // that list.
      scrollToEnd(fixture);
      await settle(fixture);
      filterRow(fixture).querySelectorAll<HTMLButtonElement>('.feed-entry')[2].click();
      await answer(fixture, `${TEST_API}/feed/9`, feedAnswer([9]));
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([3, 4]));
      expect(titles(fixture)).toEqual(['News 9']);
    });

    it.each<[string, boolean, unknown]>([
      ['1', true, 1],
      ['"1" sent as text', true, '1'],
      ['0', false, 0],
      ['"0" sent as text', false, '0'],
      ['missing', false, undefined],
    ])('with status %s, shows the filter row and offers the personalise popin when it is due: %s', async (_label, offered, status) => {
      // The spread comes first, so the last case overrides status 1 with undefined and tests a
      // user without a status. The personalise reminder is left out of the store, which makes it
      // due in all five cases: the status alone decides.
      const fixture = await open({ user: { ...MEMBER, status }, login_popin_reminder: LATER });
      // The newsfeeds are asked for whatever the status. It is their place in the filter row that
      // depends on it.
      await answer(fixture, MY_FEEDS, myFeeds);
      await answer(fixture, WHOLE_FEED, feedAnswer([1]));
      expect(buttonTexts(filterRow(fixture)).includes('Lyon')).toBe(offered);
      expect(openedPopins()).toEqual(offered ? [OnboardingPopinComponent] : []);
    });
  });

  describe('the popins it offers', () => {
    const stubModals = () => TestBed.inject(ModalController) as unknown as StubModalController;
    const withdrawnPopins = () => stubModals().withdrawn.map((withdrawn) => withdrawn.component);

    /** The guest's login invitation, or the member's personalise popin, once offered. */
    async function offered(who: 'guest' | 'member'): Promise<{ fixture: Fixture; popin: unknown }> {
      // Each user gets the other popin's reminder put off and their own left out, so exactly the
      // popin meant for them is due.
      const fixture = await open(who === 'guest' ? { user: GUEST, personnalize_popin_reminder: false } : { user: MEMBER, login_popin_reminder: LATER });
      // A member's screen asks for the newsfeeds as well. They are answered with an empty list
      // because these tests look at the popins alone.
      if (who === 'member') await answer(fixture, MY_FEEDS, []);
      await answer(fixture, WHOLE_FEED, feedAnswer([1]));
      const popin = who === 'guest' ? (await import('../account/account-action/account-action.popin')).AccountActionPopin : OnboardingPopinComponent;
      await vi.waitFor(() => expect(openedPopins()).toEqual([popin]));
      return { fixture, popin };
    }

    // The actions are wrapped in functions because this table is built when the tests are
    // collected, before the setup has configured an injector. TestBed.inject must not run until a
    // test calls them.
    it.each<['guest' | 'member', string, (fixture: Fixture) => void]>([
      ['guest', 'the feed is left', (fixture) => fixture.componentInstance.ionViewWillLeave()],
      ['guest', 'the session ends', () => TestBed.inject(GlobalSubject).logout({ deleteFromApp: false, deleteFromApi: true })],
      ['member', 'the feed is left', (fixture) => fixture.componentInstance.ionViewWillLeave()],
      ['member', 'the session ends', () => TestBed.inject(GlobalSubject).logout({ deleteFromApp: false, deleteFromApi: true })],
    ])('closes the popin offered to a %s when %s', async (who, _when, leave) => {
      const { fixture, popin } = await offered(who);
      leave(fixture);
      await settle(fixture);
      expect(withdrawnPopins()).toEqual([popin]);
    });

    it('offers nothing before the start’s validity check has answered, and nothing when it ends the session', async () => {
      const restriction = TestBed.inject(AccountRestriction);
      // Marks the validity check as running before the screen is opened, so that the due popin has
      // something to wait for from the start.
      restriction.checkStarted();
      const fixture = await open({ user: MEMBER, login_popin_reminder: LATER });
      await answer(fixture, MY_FEEDS, []);
      await answer(fixture, WHOLE_FEED, feedAnswer([1]));
      expect(openedPopins()).toEqual([]);

      // The member the backend no longer knows: signed out while the check runs.
      await TestBed.inject(StorageService).remove('user');
      TestBed.inject(GlobalSubject).logout({ deleteFromApp: false, deleteFromApi: true });
      restriction.checkEnded();
      await settle(fixture);
      expect(openedPopins()).toEqual([]);
    });
  });

  describe('with answers that are not what they should be', () => {
    it('shows every valid entry of a page that holds a null one', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      // readNewsItem turns the null entry into nothing and readFeedPage filters it out, so the
      // entries around it keep their order. The further page below goes through the same reading.
      await answer(fixture, WHOLE_FEED, feedAnswer([1, null, 2], 2));
      expect(titles(fixture)).toEqual(['News 1', 'News 2']);

      scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([null, 3]));
      expect(titles(fixture)).toEqual(['News 1', 'News 2', 'News 3']);
    });

    it('stops paging at a next page that is not an address, and asks for nothing', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      // The number 2 is not a text, so readFeedPage reads it as no next page and the scroll leads
      // to the 'end' step.
      await answer(fixture, WHOLE_FEED, { feed: { data: [rawNewsItem(1)], next_page_url: 2, current_page: 1, total: 11 } });
      const done = scrollToEnd(fixture);
      await settle(fixture);
      // The second test catches an address made by joining the number to the base address, which
      // would not start with the feed's own.
      backend.expectNone((request) => request.url.startsWith(WHOLE_FEED) || request.url.startsWith(TEST_API + '2'));
      expect([endlessScrollOn(fixture), done.mock.calls.length]).toEqual([false, 1]);
    });
  });

  describe('a pull and a reload at the same moment', () => {
    // match takes the requests it finds out of the backend's queue and does not fail when there
    // are none. Its result must therefore be kept: a second call would not return the same
    // requests.
    const wholeFeedRequests = () => backend.match(WHOLE_FEED);

    it.each<[string, () => unknown]>([
      ['the session’s feed reload', () => TestBed.inject(FeedSubject).reload()],
      ['a main-feed switch', () => TestBed.inject(GlobalSubject).switchMainFeed()],
    ])('asks once when %s comes while the pull is under way, and shows that answer', async (_label, meanwhile) => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));

      const done = pull(fixture);
      await settle(fixture);
      meanwhile();
      await settle(fixture);
      const asked = wholeFeedRequests();
      // The reload joins the pull that is under way instead of sending a second request, and the
      // single answer serves both. The pull's control must still be released exactly once.
      expect(asked).toHaveLength(1);
      asked[0].flush(feedAnswer([3, 1, 2]));
      await settle(fixture);
      expect(titles(fixture)).toEqual(['News 3', 'News 1', 'News 2']);
      expect(done).toHaveBeenCalledOnce();
      backend.expectNone(WHOLE_FEED);
    });

    it('asks again when the session changed while the pull was under way, and shows the new session’s list', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));

      const done = pull(fixture);
      await settle(fixture);
      // A new user is what separates this case from the one above: the pull was sent for the
      // guest, so its answer cannot serve the member and a second request is needed.
      await TestBed.inject(UserService).setUser(MEMBER);
      TestBed.inject(FeedSubject).reload();
      await settle(fixture);
      const asked = wholeFeedRequests();
      expect(asked).toHaveLength(2);
      const [pulled, reloaded] = asked;
      // Answered in reverse order on purpose. The guest's list arrives last and must not replace
      // News 8, yet the control of the pull it belongs to is still released once.
      reloaded.flush(feedAnswer([8]));
      pulled.flush(feedAnswer([3, 1, 2]));
      await answer(fixture, MY_FEEDS, []);
      expect(titles(fixture)).toEqual(['News 8']);
      expect(done).toHaveBeenCalledOnce();
    });
  });

  describe('what is kept for the next entry', () => {
    /** A guest's list of two pages, kept once already when an article was opened from it. */
    async function keptOnce(): Promise<Fixture> {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2], 2));
      // Opening the article makes the screen keep its list, and since navigation is only recorded
      // the screen stays alive. Each test then changes a list that has already been kept once, so
      // a copy left out of date would show up at the next entry.
      entries(fixture)[0].querySelector<HTMLElement>('.title')?.click();
      await settle(fixture);
      return fixture;
    }

    async function enterAgain(fixture: Fixture): Promise<Fixture> {
      fixture.destroy();
      return enter();
    }

    // Each case names a change, performs it with its answer, and gives the titles expected both
    // right after it and when the screen is entered again. The first three replace the list and
    // the last one extends it.
    it.each<[string, (fixture: Fixture) => Promise<void>, string[]]>([
      ['a pull', async (fixture) => {
        pull(fixture);
        await answer(fixture, WHOLE_FEED, feedAnswer([5, 1], 2));
      }, ['News 5', 'News 1']],
      ['a feed reload', async (fixture) => {
        TestBed.inject(FeedSubject).reload();
        await answer(fixture, WHOLE_FEED, feedAnswer([6], 2));
      }, ['News 6']],
      ['a main-feed switch', async (fixture) => {
        TestBed.inject(GlobalSubject).switchMainFeed();
        await answer(fixture, WHOLE_FEED, feedAnswer([7, 2], 2));
      }, ['News 7', 'News 2']],
      ['a further page', async (fixture) => {
        scrollToEnd(fixture);
        await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([3], 3));
      }, ['News 1', 'News 2', 'News 3']],
    ])('after %s, entering the screen again shows the list as it was left', async (_label, change, shown) => {
      const fixture = await keptOnce();
      await change(fixture);
      expect(titles(fixture)).toEqual(shown);
      expect(titles(await enterAgain(fixture))).toEqual(shown);
    });

    it('after a further page, entering the screen again goes on with the page after it', async () => {
      const fixture = await keptOnce();
      scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([3], 3));
      const again = await enterAgain(fixture);
      scrollToEnd(again);
      // Page 3 can be asked for only if the answer of page 2 was kept along with the entries. With
      // the first answer kept instead, the scroll would ask for page 2 again and no request would
      // be waiting here.
      await answer(again, `${WHOLE_FEED}?page=3`, feedAnswer([4]));
      expect(titles(again)).toEqual(['News 1', 'News 2', 'News 3', 'News 4']);
    });

    it('after a filter change, entering the screen again shows that newsfeed’s list', async () => {
      const fixture = await open({ user: MEMBER, ...QUIET });
      await answer(fixture, MY_FEEDS, [{ id: 9, name: 'Veltrane Group' }]);
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2], 2));
      entries(fixture)[0].querySelector<HTMLElement>('.title')?.click();
      await settle(fixture);

      filterRow(fixture).querySelectorAll<HTMLButtonElement>('.feed-entry')[1].click();
      await answer(fixture, `${TEST_API}/feed/9`, feedAnswer([8]));
      expect(titles(await enterAgain(fixture))).toEqual(['News 8']);
    });

    it('after a reaction, also one answered once the article is open, entering the screen again shows it', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = await open({ user: GUEST, ...QUIET });
      // Article 3 starts with a reaction of its own, so the test covers a changed reaction next to
      // a first one on article 2.
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2, rawNewsItem(3, { is_liked: { type: 'thumbup' } })], 2));
      // The controls are built on a first touch.
      entries(fixture).forEach((entry) => entry.querySelector('reaction-bar .main-button')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
      // All three controls were built just above, so the positions match the rows; the first is
      // left without a reaction for comparison.
      const [, second, third] = bars(fixture);
      void second.handleLikeClick('bulb');
      await answer(fixture, `${TEST_API}/feed/news/2/like/bulb`, liked(1, 'bulb'));
      // Not awaited, because its request is still open when the article is opened. The answer
      // comes after the list was kept for that navigation and must still reach the kept list.
      void third.handleLikeClick('appluse');
      entries(fixture)[0].querySelector<HTMLElement>('.title')?.click();
      await settle(fixture);
      expect(navigations).toEqual(['/article/1']);
      await answer(fixture, `${TEST_API}/feed/news/3/like/appluse`, liked(2, 'appluse'));

      const again = await enterAgain(fixture);
      // The new screen's rows start with plain buttons again, so these values come from the kept
      // items: one bulb on article 2, two applauses on article 3 and the neutral picture on
      // article 1.
      expect(mainButtons(again)).toEqual([
        { total: undefined, picture: 'reaction-icon' },
        { total: '1', picture: 'bulb-icon-active' },
        { total: '2', picture: 'appluse-icon-active' },
      ]);
    });

    it('shows nothing of a list that was forgotten at sign-out', async () => {
      const fixture = await keptOnce();
      TestBed.inject(FeedStateService).clearState();
      // The same screen is entered again, not a new one: it still holds the old list in memory and
      // must drop it, because the kept state is now empty.
      fixture.componentInstance.ionViewWillEnter();
      await settle(fixture);
      expect(titles(fixture)).toEqual([]);
      expect(placeholders(fixture)).toBe(6);
    });
  });

  describe('with the first page asked for at start', () => {
    const prefetch = () => TestBed.inject(FirstPagePrefetch);

    async function startedWith(store: Record<string, unknown>): Promise<void> {
      const storage = TestBed.inject(StorageService);
      for (const [key, value] of Object.entries(store)) await storage.set(key, value);
      // The request is started before any screen exists, but after storage is filled, so that it
      // finds the user it is for.
      prefetch().start();
    }

    it('shows that page as its first, without asking again; a later screen asks for its own', async () => {
      await startedWith({ user: GUEST, selected_country: 2, cgu_accepted: true, ...QUIET });
      // There is no fixture to settle yet, so the request is answered directly. The page is
      // already there when the screen is created.
      (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([1, 2]));
      const fixture = await open({});
      expect(titles(fixture)).toEqual(['News 1', 'News 2']);
      backend.expectNone(WHOLE_FEED);

      fixture.destroy();
      const again = await enter();
      // The page asked for at start serves one screen. This second one must send its own request,
      // or the wait here would find none.
      await answer(again, WHOLE_FEED, feedAnswer([3, 1, 2]));
      expect(titles(again)).toEqual(['News 3', 'News 1', 'News 2']);
    });

    it('shows a reload asked for meanwhile instead, whichever answer comes last', async () => {
      await startedWith({ user: MEMBER, ...QUIET });
      const fixture = await open({});
      TestBed.inject(FeedSubject).reload();
      await settle(fixture);
      // match lists requests in the order they were sent, so the one from the start comes first.
      // They are answered the other way round, and the older answer must not replace News 6.
      const [atStart, reload] = backend.match(WHOLE_FEED);
      reload.flush(feedAnswer([6]));
      atStart.flush(feedAnswer([1, 2]));
      await answer(fixture, MY_FEEDS, []);
      expect(titles(fixture)).toEqual(['News 6']);
    });
  });

  describe('created by the first navigation', () => {
    const routes = [{ path: '', component: FeedPage, resolve: { [FEED_AUTHENTICATION]: resolveFeedAuthentication } }];

    beforeEach(() => {
      // The outer setup has replaced the router's navigation with a recorder. Resetting the module
      // discards that router, so these tests really navigate and run the resolver, and the backend
      // has to be fetched again from the new injector.
      TestBed.resetTestingModule();
      stubLayoutObserver();
      TestBed.configureTestingModule({ providers: provideScreenTesting(routes) });
      backend = TestBed.inject(HttpTestingController);
    });

    async function firstDraw(store: Record<string, unknown>): Promise<{ harness: RouterTestingHarness; shown: () => string[] }> {
      const storage = TestBed.inject(StorageService);
      for (const [key, value] of Object.entries(store)) await storage.set(key, value);
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/');
      // Read anew at each call, so the same function can check the first draw and the settled
      // screen. The element names tell which of the two headers is present.
      const shown = () => [...harness.routeNativeElement!.querySelectorAll('filter-subheader, authentication-subheader')].map((element) => element.localName);
      return { harness, shown };
    }

    it('draws the login invitation for a guest from the first draw, and never asks for newsfeeds', async () => {
      const { harness, shown } = await firstDraw({ user: GUEST, ...QUIET });
      // Checked before any request is answered: the header depends on what the resolver found out,
      // not on the feed's answer, so no other header flashes up first.
      expect(shown()).toEqual(['authentication-subheader']);
      (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([1]));
      await settle(harness.fixture);
      expect(shown()).toEqual(['authentication-subheader']);
      backend.expectNone(MY_FEEDS);
    });

    it('shows the first page asked for at start, without asking again', async () => {
      const storage = TestBed.inject(StorageService);
      for (const [key, value] of Object.entries({ user: MEMBER, ...QUIET })) await storage.set(key, value);
      TestBed.inject(FirstPagePrefetch).start();
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/');
      (await awaitRequest(backend, WHOLE_FEED)).flush(feedAnswer([1, 2]));
      // The harness has its own fixture type, but the helpers just settle it and read its
      // elements, which is why the cast works.
      await answer(harness.fixture as unknown as Fixture, MY_FEEDS, []);
      expect(titles(harness.fixture as unknown as Fixture)).toEqual(['News 1', 'News 2']);
      backend.expectNone(WHOLE_FEED);
    });

    it('draws the filter row for a member from the first draw', async () => {
      const { harness, shown } = await firstDraw({ user: MEMBER, ...QUIET });
      expect(shown()).toEqual(['filter-subheader']);
      await answer(harness.fixture as unknown as Fixture, MY_FEEDS, []);
      await answer(harness.fixture as unknown as Fixture, WHOLE_FEED, feedAnswer([1]));
      expect(shown()).toEqual(['filter-subheader']);
    });
  });

  describe('when the first page is refused', () => {
    it('keeps the placeholders with the no-news text, and a pull asks again', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, REFUSED);
      // A refused page looks the same as an empty one to the reader, six placeholders with the
      // no-news text, and the list can still be pulled.
      expect([placeholders(fixture), noNewsText(fixture)]).toEqual([6, 'feed.page.feed.no-news']);

      const done = pull(fixture);
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));
      expect(titles(fixture)).toEqual(['News 1', 'News 2']);
      expect(placeholders(fixture)).toBe(0);
      expect(done).toHaveBeenCalledOnce();
    });
  });

  describe('without a network', () => {
    const noNetwork = async (fixture: Fixture, url: string) => {
      // Status 0 with a ProgressEvent is how Angular reports a request that got no response at
      // all. It must be told apart from REFUSED, which is an answer from the backend.
      (await awaitRequest(backend, url)).error(new ProgressEvent('error'), { status: 0, statusText: 'No Internet Connection' });
      await settle(fixture);
    };
    const offlineLine = (fixture: Fixture) => root(fixture).querySelector('.offline-line')?.textContent?.trim() ?? null;
    const pictures = (fixture: Fixture) => entries(fixture).map((entry) => entry.querySelector('app-news-picture img')?.getAttribute('src'));
    // Gives undefined as long as nothing is saved, so it can be asked repeatedly until the saving
    // is done.
    const savedIds = async () => (await TestBed.inject(SavedNewsService).readFeed())?.entries.map((item) => item.id);

    it('keeps the whole feed as shown, further pages included, once it is drawn', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2], 2));
      // Saving happens after the list is drawn, so the check is repeated. Waiting for it here also
      // shows that the later result, with article 3, comes from a second save.
      await vi.waitFor(async () => expect(await savedIds()).toEqual([1, 2]));

      scrollToEnd(fixture);
      await answer(fixture, `${WHOLE_FEED}?page=2`, feedAnswer([3]));
      await vi.waitFor(async () => expect(await savedIds()).toEqual([1, 2, 3]));
    });

    it('shows the saved feed with its kept pictures under the offline line, and the news of now once the network is back', async () => {
      const saved = TestBed.inject(SavedNewsService);
      // Saved before the screen is opened, as an earlier visit would have left it. Articles 4 and
      // 5 appear in no answer until the network is back, so seeing them proves they were read from
      // the saved feed.
      await saved.saveFeed([rawNewsItem(4), rawNewsItem(5)] as NewsItem[], saved.stamp());
      const fixture = await open({ user: GUEST, ...QUIET });
      await noNetwork(fixture, WHOLE_FEED);
      await vi.waitFor(() => expect(titles(fixture)).toEqual(['News 4', 'News 5']));

      expect(offlineLine(fixture)).toBe('feed.page.offline.saved');
      // The 'kept:' prefix marks an address that was resolved to a kept picture, so these checks
      // would fail if a row still pointed at the network.
      expect(pictures(fixture)).toEqual([`kept:${TEST_API}/images/news-4-medium.jpg`, `kept:${TEST_API}/images/news-5-medium.jpg`]);
      // A saved feed is neither whole nor extendable: it shows no end line, and the endless scroll
      // is off because a further page could not be loaded.
      expect(endLine(fixture)).toBeNull();
      expect(endlessScrollOn(fixture)).toBe(false);

      // The return of the network is enough to make the screen ask again, with no pull. The answer
      // names a next page, so the endless scroll must be enabled again.
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOnline();
      await answer(fixture, WHOLE_FEED, feedAnswer([6, 4, 5], 2));
      expect(titles(fixture)).toEqual(['News 6', 'News 4', 'News 5']);
      expect(offlineLine(fixture)).toBeNull();
      expect(endlessScrollOn(fixture)).toBe(true);
    });

    it('shows the saved feed when the network goes while the list is shown', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await answer(fixture, WHOLE_FEED, feedAnswer([1, 2]));
      await vi.waitFor(async () => expect(await savedIds()).toEqual([1, 2]));

      // No request is open at this moment: the change of network alone must bring the offline line
      // and switch the pictures to the kept ones, while the titles stay the same.
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
      await vi.waitFor(() => expect(offlineLine(fixture)).toBe('feed.page.offline.saved'));
      expect(titles(fixture)).toEqual(['News 1', 'News 2']);
      expect(pictures(fixture)[0]).toBe(`kept:${TEST_API}/images/news-1-medium.jpg`);
    });

    it('with nothing saved keeps the placeholders and asks again once the network is back', async () => {
      const fixture = await open({ user: GUEST, ...QUIET });
      await noNetwork(fixture, WHOLE_FEED);
      // The offline line announces saved news, so it stays away when there is none, and the reader
      // sees the same placeholders as for an empty feed.
      expect([placeholders(fixture), offlineLine(fixture)]).toEqual([6, null]);

      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOnline();
      await answer(fixture, WHOLE_FEED, feedAnswer([1]));
      expect(titles(fixture)).toEqual(['News 1']);
    });
  });
});
