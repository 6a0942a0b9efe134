/*
 * Runs the country screen behind a real route, since the page reads its mode from the
 * `fromAccount` query parameter, and answers its requests from a fake HTTP backend. `open`
 * navigates to the page and answers the list; a test then taps a country and looks at storage and
 * at the way out. The two ways out are recorded apart: `forward` for onboarding, `navigations` for
 * account mode. The last group asks for the list before the screen exists and so opens the page
 * with a helper of its own.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubLoadingController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { CountryService } from '../../api/countries/country.service';
import { CountryChoicePage } from './country-choice.page';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';

const COUNTRIES_URL = `${TEST_API}/v2/fr/register/countries`;

/** A country as `GET /v2/fr/register/countries` lists it. */
function rawCountry(id: number, name: string, language: string): Record<string, unknown> {
  return { id, name, language, flag_url: `${TEST_API}/flags/${language}.png` };
}

/**
 * Tests tap by position, so the order counts: index 0 is France (12, `fr`), 1 is România (17,
 * `ro`) and 2 is United Kingdom (21, `en`).
 */
const COUNTRIES = [rawCountry(12, 'France', 'fr'), rawCountry(17, 'România', 'ro'), rawCountry(21, 'United Kingdom', 'en')];

describe('CountryChoicePage', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let forward: string[];
  let navigations: unknown[][];

  beforeEach(async () => {
    stubLayoutObserver();
    TestBed.configureTestingModule({
      providers: provideScreenTesting([{ path: 'country-choice', component: CountryChoicePage }]),
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    forward = [];
    navigations = [];
    // `push` returns the new length, so `> 0` resolves to true, as a navigation that succeeded
    // does.
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation((url) => Promise.resolve(forward.push(String(url)) > 0));
    // A user who had picked Romanian before: the list is still asked in French.
    await storage.set('lang', 'ro');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(url = '/country-choice', countries: unknown = COUNTRIES) {
    const harness = await RouterTestingHarness.create();
    // Naming the component makes the harness throw if the route activates anything else.
    await harness.navigateByUrl(url, CountryChoicePage);
    // Account-mode taps go to the site choice, which is not routed here.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation((commands, extras) => Promise.resolve(navigations.push([commands, extras]) > 0));
    await answerCountries(harness, countries);
    return harness;
  }

  // Kept apart from `open` so that a test can also answer a second request, after a retry or a
  // failed early one. An `Error` becomes a network failure without an HTTP status, and its message
  // is not used.
  async function answerCountries(harness: RouterTestingHarness, countries: unknown) {
    const request = await awaitRequest(backend, COUNTRIES_URL);
    if (countries instanceof Error) request.error(new ProgressEvent('error'));
    else request.flush(countries as object);
    await settle();
    harness.detectChanges();
  }

  // The element is read from the harness at each call, not captured once, as it exists only after
  // the navigation.
  const root = (harness: RouterTestingHarness) => harness.routeNativeElement as HTMLElement;
  const countryButtons = (harness: RouterTestingHarness) => [...root(harness).querySelectorAll<HTMLButtonElement>('button.country')];
  const loader = () => TestBed.inject(LoadingController) as unknown as StubLoadingController;

  it('lists the countries in the order received, each with its flag, asked in French', async () => {
    const harness = await open();
    const translate = TestBed.inject(TranslateService);
    // A real text with a `{{name}}` slot is loaded here because the bare key would not show
    // whether the country's name is passed on. It has to be in use before the next change
    // detection renders the `alt` texts.
    translate.setTranslation('fr', { 'country.flag.alt': 'Drapeau : {{name}}' });
    translate.use('fr');
    harness.detectChanges();
    expect(countryButtons(harness).map((button) => button.textContent?.trim())).toEqual(['France', 'România', 'United Kingdom']);
    expect(countryButtons(harness).map((button) => button.querySelector('img')?.getAttribute('alt'))).toEqual(['Drapeau : France', 'Drapeau : România', 'Drapeau : United Kingdom']);
    expect(root(harness).querySelector('app-page-title')).toBeNull();
    expect(root(harness).querySelector('.menu-button')).toBeNull();
    // The busy indicator's code is fetched while the list is on its way: it shows and goes once that code is in.
    await vi.waitFor(() => expect([loader().shown, loader().hidden]).toEqual([1, 1]));
  });

  it('in onboarding stores the country and its language, switches the texts and goes on to the terms', async () => {
    const harness = await open();
    // Index 2 is United Kingdom, hence 21 and `en` below.
    countryButtons(harness)[2].click();
    await settle();
    expect(await storage.get('selected_country')).toBe(21);
    expect(await storage.get('lang')).toBe('en');
    // The texts switch once the language's file and date data are in.
    await vi.waitFor(() => expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en'));
    expect(forward).toEqual(['/cgu']);
    // Empty because `choose` takes one way out or the other: the account route must stay unused in
    // onboarding.
    expect(navigations).toEqual([]);
  });

  it('from the account shows its title and the menu, and leads to the site choice storing nothing', async () => {
    const harness = await open('/country-choice?fromAccount=true');
    // The title's code comes in its own file, in account mode only.
    await vi.waitFor(() => {
      // Change detection runs again at each try, since the title can be rendered only by a pass
      // that follows the arrival of its code.
      harness.detectChanges();
      expect(root(harness).querySelector('app-page-title h1')?.textContent).toBe('country-choice.page.title');
    });
    expect(root(harness).querySelector('.menu-button')).not.toBeNull();

    countryButtons(harness)[1].click();
    await settle();
    // One recorded call, made of its commands and its extras. Index 1 is România, which gives
    // `lang` `ro` and `countryId` 17, handed on in the address instead of being stored.
    expect(navigations).toEqual([[['/feed-choice'], { queryParams: { lang: 'ro', countryId: 17 } }]]);
    expect([await storage.get('selected_country'), await storage.get('lang')]).toEqual([undefined, 'ro']);
    expect(forward).toEqual([]);
  });

  // The page compares the parameter with the exact string `true`, so another spelling or a `1`
  // leaves it in onboarding mode.
  it.each(['1', 'TRUE'])('takes fromAccount=%s for onboarding', async (value) => {
    const harness = await open(`/country-choice?fromAccount=${value}`);
    expect(root(harness).querySelector('app-page-title')).toBeNull();
    countryButtons(harness)[0].click();
    await settle();
    expect(forward).toEqual(['/cgu']);
  });

  it('says so when the list cannot be fetched, takes the busy indicator down and lets the user try again', async () => {
    const harness = await open('/country-choice', new Error('offline'));
    const alert = root(harness).querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('country-choice.page.error.text');
    expect(countryButtons(harness)).toEqual([]);
    // The counts are compared with each other because the indicator's code arrives in its own
    // time: 0 and 0 before it is in, 1 and 1 after.
    expect(loader().hidden).toBe(loader().shown);

    // The retry runs `loadCountries` again, which clears the failure first and sends a second
    // request for `answerCountries` to answer.
    alert?.querySelector<HTMLButtonElement>('button')?.click();
    await answerCountries(harness, COUNTRIES);
    expect(root(harness).querySelector('[role="alert"]')).toBeNull();
    expect(countryButtons(harness)).toHaveLength(3);
  });

  describe('with the list asked for at start', () => {
    // `open` would wait for a request made by the page, which two of these cases never send.
    // `answered` and `failed` settle the early request before the screen exists; `on its way`
    // answers it once the page is already waiting for it.
    async function openAfterEarlyAsk(early: 'answered' | 'failed' | 'on its way') {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.inject(CountryService).askCountriesEarly();
      // `expectOne` also takes the request off the backend's list of open ones, so a later
      // `expectNone` for the same address fails only if the page asked a second time.
      const request = backend.expectOne(COUNTRIES_URL);
      if (early === 'answered') request.flush(COUNTRIES);
      if (early === 'failed') request.error(new ProgressEvent('error'));
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/country-choice', CountryChoicePage);
      if (early === 'on its way') request.flush(COUNTRIES);
      await settle();
      harness.detectChanges();
      return harness;
    }

    it('shows an answer already in without asking again or a busy indicator', async () => {
      const harness = await openAfterEarlyAsk('answered');
      expect(countryButtons(harness).map((button) => button.textContent?.trim())).toEqual(['France', 'România', 'United Kingdom']);
      backend.expectNone(COUNTRIES_URL);
      // The answer arrives during the subscription itself, so `firstAnswer` reports nothing
      // pending and the indicator's code is not even requested.
      expect([loader().shown, loader().hidden]).toEqual([0, 0]);
    });

    it('waits for the early request still on its way, behind the busy indicator', async () => {
      const harness = await openAfterEarlyAsk('on its way');
      expect(countryButtons(harness)).toHaveLength(3);
      backend.expectNone(COUNTRIES_URL);
      // Here the answer was still pending when the page subscribed, so the indicator is loaded,
      // shown and then hidden. `waitFor` covers the time its code takes to arrive.
      await vi.waitFor(() => expect([loader().shown, loader().hidden]).toEqual([1, 1]));
    });

    it('asks again when the early request failed, and shows that answer', async () => {
      const harness = await openAfterEarlyAsk('failed');
      // Waiting for the indicator before answering proves it is up while the second request is
      // pending. It goes down only after that answer, as the last line of the test checks.
      await vi.waitFor(() => expect(loader().shown).toBe(1));
      await answerCountries(harness, COUNTRIES);
      expect(countryButtons(harness)).toHaveLength(3);
      expect(root(harness).querySelector('[role="alert"]')).toBeNull();
      await vi.waitFor(() => expect(loader().hidden).toBe(1));
    });
  });
});
