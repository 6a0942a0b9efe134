/*
 * Runs the cookie banner with a real router, in-memory storage and a clock the test moves by hand,
 * and checks when it appears, what a choice stores and sends, and where the focus goes. `start`
 * prepares the stored state, freezes the time at `NOW` and creates the banner; after that `go`,
 * `requestBanner` and `tap` each trigger one thing, move the clock and redraw. That order matters,
 * because the storage has to be read before the banner decides and the timers have to be faked
 * before it sets its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { SUCCESS_ANSWER, memberRecord } from '../../core/testing/backend-records';
import { StubModalController, provideStubOverlays } from '../../core/testing/ionic-stubs';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { TEST_API, provideTestConfig } from '../../core/testing/test-config';
import { RPGDPage } from '../content-page/rpgd.page';
import { sixMonthsLater } from '../cookie/consent-reminder';
import { CookieService } from '../cookie/cookie.service';
import { CookieBannerComponent } from './cookie-banner.component';

/**
 * Gives the routes something to show, since only the navigation itself matters to the banner.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

/**
 * The fixed present against which the reminder dates below count as past or future.
 */
const NOW = new Date('2026-08-31T10:00:00');
/**
 * The reminder lies three months after `NOW`, so this choice is still valid.
 */
const HOLDING = { reminder: '2026-12-01T00:00:00.000Z', allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } };
/**
 * The reminder passed about a month before `NOW`, so the banner has to ask again although the
 * categories were accepted.
 */
const EXPIRED = { reminder: '2026-08-01T00:00:00.000Z', allowedCookies: { technical: true, audienceMeasurement: true, tiers: true } };
/**
 * A null reminder is the mark of categories changed without a confirmed choice.
 */
const UNCONFIRMED = { reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: true } };

/** Texts are looked up in a small table that a test may swap, as a language change does. */
class TableTranslations {
  texts: Record<string, string> = {};
  /**
   * A missing key comes back as itself, so tests can expect bare keys until they fill `texts`.
   */
  get(key: string): string {
    return this.texts[key] ?? key;
  }
}

type Fixture = ComponentFixture<CookieBannerComponent>;

describe('CookieBannerComponent', () => {
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: Screen },
          { path: 'cgu', component: Screen },
          { path: 'country-choice', component: Screen },
          { path: 'article/:articleId', component: Screen },
        ]),
        provideTranslateService(),
        provideMemoryStore(),
        provideTestConfig(),
        provideTestHttp(),
        provideStubOverlays(),
        { provide: TranslationService, useClass: TableTranslations },
      ],
    });
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The app as an earlier run left it; only the banner's own wait runs on the test's clock. */
  async function start(stored: { consent?: object; user?: object } = {}): Promise<Fixture> {
    // Written before the first injection of `CookieService` in this helper, so that the service
    // finds the record when it reads the storage.
    if (stored.consent) await storage.set('cookie_banner_data', stored.consent);
    if (stored.user) await storage.set('user', stored.user);
    await TestBed.inject(CookieService).ready;
    // Faked after the storage work has finished on real timers, and before the banner exists, so
    // its wait uses the fake ones. `Date` is included because expiry depends on the present;
    // promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
    const fixture = TestBed.createComponent(CookieBannerComponent);
    fixture.detectChanges();
    return fixture;
  }

  // The wait starts once the navigation has ended. The default of 1000 ms is just enough for the
  // banner to decide; a shorter value stops before that.
  async function go(fixture: Fixture, url: string, wait = 1000): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await vi.advanceTimersByTimeAsync(wait);
    fixture.detectChanges();
  }

  async function requestBanner(fixture: Fixture): Promise<void> {
    TestBed.inject(MenuSubject).open('cookie-banner');
    // Moving the clock by zero lets pending promises and timers already due run without using up
    // any of the banner's second.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function tap(fixture: Fixture, element: Element | null | undefined): Promise<void> {
    // Fails at once when a lookup found nothing, instead of letting a later expectation fail for
    // an unclear reason.
    if (!element) throw new Error('nothing to tap');
    (element as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  const dialog = (fixture: Fixture) => root(fixture).querySelector('[role="dialog"]');
  // Matches the whole trimmed label, which is a translation key here because no texts are loaded.
  const button = (fixture: Fixture, label: string) =>
    [...root(fixture).querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === label);
  const settings = (fixture: Fixture) => root(fixture).querySelector<HTMLElement>('.settings');
  // Found through `aria-labelledby`, so the lookup also depends on the toggle being tied to the
  // title of its category.
  const toggle = (fixture: Fixture, slug: string) => root(fixture).querySelector<HTMLInputElement>(`input[aria-labelledby="cookie-category-${slug}"]`);
  const status = (fixture: Fixture, slug: string) => root(fixture).querySelector(`#cookie-status-${slug}`)?.textContent;

  describe('shows by itself one second after a navigation', () => {
    // The row with `?from=account` makes sure that a query string does not defeat the exclusion of
    // country choice. The last two rows differ in their cause: one reminder has passed, the other
    // was never set.
    it.each<[string, object | undefined, string, boolean]>([
      ['on a fresh install, on the terms', undefined, '/cgu', true],
      ['on a fresh install, never on country choice', undefined, '/country-choice', false],
      ['on a fresh install, never on country choice opened from the account', undefined, '/country-choice?from=account', false],
      ['while a confirmed choice holds', HOLDING, '/', false],
      ['once the confirmed choice has expired', EXPIRED, '/article/12', true],
      ['while a category was changed but nothing confirmed', UNCONFIRMED, '/', true],
    ])('%s', async (_label, consent, url, shown) => {
      const fixture = await start({ consent });
      // Stops one millisecond short, so the pair of checks fixes the delay at exactly 1000 ms:
      // hidden at 999, decided at 1000.
      await go(fixture, url, 999);
      expect(dialog(fixture)).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(dialog(fixture) !== null).toBe(shown);
    });

    it('created after the first screen is up, counts the navigation that led there', async () => {
      // The navigation ends before the banner is created, so it cannot have heard that event; the
      // second is then measured from its creation.
      await TestBed.inject(Router).navigateByUrl('/cgu');
      const fixture = await start();
      await vi.advanceTimersByTimeAsync(999);
      fixture.detectChanges();
      expect(dialog(fixture)).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(dialog(fixture)).not.toBeNull();
    });

    it('counts the second from the latest navigation', async () => {
      const fixture = await start();
      await go(fixture, '/cgu', 600);
      // A timer left from `/cgu` would fall due 400 ms into this wait (600 + 400), so the banner
      // must drop the old wait and judge the screen that is now open.
      await go(fixture, '/country-choice', 1000);
      expect(dialog(fixture)).toBeNull();
    });

    it('hides again after a navigation once a choice holds elsewhere, the record having changed under it', async () => {
      const fixture = await start();
      await go(fixture, '/cgu');
      expect(dialog(fixture)).not.toBeNull();
      // Confirms the choice through the service and not through the banner's buttons, so the
      // banner learns of it at its next check after a navigation.
      TestBed.inject(CookieService).set({}, true);
      await go(fixture, '/');
      expect(dialog(fixture)).toBeNull();
    });
  });

  describe('opened on request', () => {
    it.each<[string, object | undefined]>([
      ['while a confirmed choice holds', HOLDING],
      ['on a fresh install', undefined],
    ])('shows with the settings closed %s, whatever later navigations find', async (_label, consent) => {
      const fixture = await start({ consent });
      await requestBanner(fixture);
      expect(dialog(fixture)?.getAttribute('aria-label')).toBe('cookie-banner.title');
      expect(settings(fixture)?.hidden).toBe(true);
      expect(button(fixture, 'cookie-banner.btn.setting')?.getAttribute('aria-expanded')).toBe('false');
      // This navigation would hide a banner that had appeared by itself, since a valid choice is
      // stored in the first case; one that was asked for stays until the user chooses.
      await go(fixture, '/');
      expect(dialog(fixture)).not.toBeNull();
    });

    it('stays hidden after a choice, even when later navigations find it expired', async () => {
      const fixture = await start({ consent: HOLDING });
      await requestBanner(fixture);
      await tap(fixture, button(fixture, 'cookie-banner.btn.accept-all'));
      // A choice made on 31 August 2026 lasts six months, so by June 2027 it has expired. The
      // banner still keeps quiet, because a choice after a request ends its showing by itself for
      // as long as this instance lives.
      vi.setSystemTime(new Date('2027-06-01T10:00:00'));
      await go(fixture, '/cgu');
      expect(dialog(fixture)).toBeNull();
    });

    it('takes the focus, and gives it back where it was once a choice is made', async () => {
      const fixture = await start({ consent: HOLDING });
      const before = document.body.appendChild(document.createElement('button'));
      before.focus();
      await requestBanner(fixture);
      expect(document.activeElement).toBe(dialog(fixture));

      await tap(fixture, button(fixture, 'cookie-banner.btn.skip'));
      expect(dialog(fixture)).toBeNull();
      // Without this return the focus would be lost with the removed dialog, and keyboard and
      // screen-reader users would have to find their place again.
      expect(document.activeElement).toBe(before);
      before.remove();
    });

    // The channel is shared with other parts of the menu, so the banner has to react to its own
    // name alone.
    it('ignores any other name on the menu channel', async () => {
      const fixture = await start({ consent: HOLDING });
      TestBed.inject(MenuSubject).open('messages');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(dialog(fixture)).toBeNull();
    });
  });

  // Nothing is stored beforehand, so the optional categories start as false. Skipping leaves them
  // so, accepting turns both on, and saving keeps what the toggles show: `tiers` switched to true,
  // `audienceMeasurement` untouched. `technical` is true in the three results.
  it.each<[string, (fixture: Fixture) => Promise<void>, { technical: boolean; audienceMeasurement: boolean; tiers: boolean }]>([
    ['continuing without accepting', (fixture) => tap(fixture, button(fixture, 'cookie-banner.btn.skip')), { technical: true, audienceMeasurement: false, tiers: false }],
    ['accepting all', (fixture) => tap(fixture, button(fixture, 'cookie-banner.btn.accept-all')), { technical: true, audienceMeasurement: true, tiers: true }],
    [
      'saving with third parties turned on',
      async (fixture) => {
        await tap(fixture, button(fixture, 'cookie-banner.btn.setting'));
        await tap(fixture, toggle(fixture, 'tiers'));
        await tap(fixture, button(fixture, 'cookie-banner.btn.save'));
      },
      { technical: true, audienceMeasurement: false, tiers: true },
    ],
  ])('%s stores the choice for six months, sends it for the signed-in user and hides the banner', async (_label, choose, allowedCookies) => {
    const fixture = await start({ user: memberRecord() });
    await go(fixture, '/');
    // Read from the faked clock, which `tap` moves by zero, so the banner computes its reminder
    // from this same instant and the dates agree to the millisecond.
    const chosenAt = new Date();
    await choose(fixture);

    // One expected value for both the request and the storage, so the backend and the phone cannot
    // end up with different records unnoticed.
    const expected = { reminder: sixMonthsLater(chosenAt).toISOString(), allowedCookies };
    const backend = TestBed.inject(HttpTestingController);
    const sent = await awaitRequest(backend, `${TEST_API}/v2/fr/cookie-banner/update`);
    expect(sent.request.body).toEqual(expected);
    sent.flush(SUCCESS_ANSWER);
    // Polled, because the record is written asynchronously and may not be there when the tap
    // returns.
    await vi.waitFor(async () => expect(await storage.get('cookie_banner_data')).toEqual(expected));
    expect(dialog(fixture)).toBeNull();
    // A further navigation with its full second shows that the stored choice counts as valid and
    // the banner does not come back.
    await go(fixture, '/cgu');
    expect(dialog(fixture)).toBeNull();
  });

  it('lists the categories with their states, and a toggle change is stored unconfirmed', async () => {
    const fixture = await start({ user: memberRecord() });
    await go(fixture, '/');
    const manage = button(fixture, 'cookie-banner.btn.setting');
    await tap(fixture, manage);
    expect(settings(fixture)?.hidden).toBe(false);
    expect(manage?.classList.contains('--expanded')).toBe(true);
    expect(manage?.getAttribute('aria-expanded')).toBe('true');

    const titles = [...root(fixture).querySelectorAll('.category-title')].map((title) => title.textContent);
    expect(titles).toEqual(['cookie-banner.cookies.technical.title', 'cookie-banner.cookies.audience-measurement.title', 'cookie-banner.cookies.tiers.title']);
    // `technical` carries a fixed status text, while the other two follow their toggles and read
    // as switched off on a fresh record.
    expect([status(fixture, 'technical'), status(fixture, 'audienceMeasurement'), status(fixture, 'tiers')]).toEqual([
      'cookie-banner.cookies.technical.necessary',
      'cookie-banner.deactivate',
      'cookie-banner.deactivate',
    ]);
    // The locked category is switched on and cannot be changed, which matches `technical: true` in
    // the stored records.
    expect([toggle(fixture, 'technical')?.checked, toggle(fixture, 'technical')?.disabled]).toEqual([true, true]);
    expect(root(fixture).querySelector('.category.disabled #cookie-category-technical')).not.toBeNull();

    await tap(fixture, toggle(fixture, 'audienceMeasurement'));
    expect(status(fixture, 'audienceMeasurement')).toBe('cookie-banner.activate');
    // The null reminder is the point here: the changed toggle is remembered, yet without a
    // confirmed choice the banner will ask again.
    await vi.waitFor(async () =>
      expect(await storage.get('cookie_banner_data')).toEqual({ reminder: null, allowedCookies: { technical: true, audienceMeasurement: true, tiers: false } }),
    );
    // Checked after the record has been stored, so the change has been handled by then. A user is
    // signed in, so the absence of a request comes from the missing confirmation and not from a
    // missing account.
    TestBed.inject(HttpTestingController).expectNone(() => true);

    // The same button closes the panel again, and doing so is not a choice, so the dialog stays.
    await tap(fixture, manage);
    expect(settings(fixture)?.hidden).toBe(true);
    expect(dialog(fixture)).not.toBeNull();
  });

  it('rebuilds the category texts when the translations are ready', async () => {
    const fixture = await start();
    await requestBanner(fixture);
    // Swapping the table changes nothing on screen by itself; the row texts are translated when
    // the rows are built, and the signal on the next line is what makes the banner build them
    // again.
    (TestBed.inject(TranslationService) as unknown as TableTranslations).texts = { 'cookie-banner.cookies.tiers.title': 'Piškotki tretjih oseb' };
    TestBed.inject(GlobalSubject).translationsReady();
    fixture.detectChanges();
    expect(root(fixture).querySelector('#cookie-category-tiers')?.textContent).toBe('Piškotki tretjih oseb');
  });

  it('opens the data-protection page as a modal over the banner, which stays', async () => {
    const fixture = await start();
    await go(fixture, '/cgu');
    await tap(fixture, [...root(fixture).querySelectorAll('a')].find((link) => link.textContent?.trim() === 'cookie-banner.text3'));
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    await vi.waitFor(() => expect(modals.opened.map((opened) => opened.component)).toEqual([RPGDPage]));
    // Tells the page that it runs as a modal, so that it offers a close control leading back to
    // the banner.
    expect(modals.opened[0].componentProps['fromModal']).toBe(true);
    expect(dialog(fixture)).not.toBeNull();
  });
});
