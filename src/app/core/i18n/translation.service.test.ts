/*
 * Runs the translation service against fake HTTP, with the app's file loader, the translate
 * library and the date registration behind it, and looks at texts, current language and readiness
 * signals. Creating the service already begins a reload, so each test has that first request to
 * answer, and further choices go through `changeLanguage`. A request stays open until the test
 * flushes it, which lets a test look at the texts in the middle of a load or answer requests out
 * of order. Texts are read both from the service's map and from the library, because `show` fills
 * the two separately and they must agree.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { formatDate } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../channels/global-subject';
import { StorageService } from '../session/storage.service';
import { UserService } from '../session/user.service';
import { awaitRequest } from '../testing/await-request';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { provideTestHttp } from '../testing/provide-test-http';
import { settle } from '../testing/settle';
import { provideTestConfig } from '../testing/test-config';
import { provideTranslations } from './provide-translations';
import { TranslationService } from './translation.service';

/** Small excerpts of the shipped files, with the keys the tests look up. */
const FILES: Record<string, Record<string, string>> = {
  dz: { 'header.title': 'Actualités' },
  ru: { 'header.title': 'Новости' },
  fr: { 'login.expired': 'Votre session a expiré.', 'filter-subheader.feed-list.all': 'Tout', 'header.title': 'Actualités' },
  en: { 'login.expired': 'Your session has expired.', 'filter-subheader.feed-list.all': 'All', 'header.title': 'News' },
  es: { 'login.expired': 'Su sesión ha caducado.', 'filter-subheader.feed-list.all': 'Todo', 'header.title': 'Noticias' },
};

/**
 * Written out here instead of built from `TRANSLATION_FILES`, so a changed folder makes these
 * tests fail.
 */
const fileUrl = (lang: string) => `./assets/i18n/${lang}.json`;

/**
 * Order matters: the constructor of `TranslationService` starts loading at once, so the stored
 * language and both subscriptions must be in place before the service is injected. Without a
 * stored language the configured default applies, which these tests expect to be French.
 */
async function start(storedLanguage?: string) {
  TestBed.configureTestingModule({ providers: [provideTestHttp(), provideTestConfig(), provideMemoryStore(), provideTranslations()] });
  if (storedLanguage) await TestBed.inject(StorageService).set('lang', storedLanguage);
  const global = TestBed.inject(GlobalSubject);
  const signals = { ready: [] as boolean[], loads: 0 };
  global.appReadySubject$.subscribe((ready) => signals.ready.push(ready));
  global.translationsReady$.subscribe(() => signals.loads++);
  const service = TestBed.inject(TranslationService);
  const backend = TestBed.inject(HttpTestingController);
  const library = TestBed.inject(TranslateService);
  /** What every screen shows for a key: through the service and through the template filter's lookup. */
  const shown = (key: string) => [service.get(key), library.instant(key)];
  /** The user picks another language: it is stored, then the app root runs its language change. */
  const changeLanguage = async (lang: string) => {
    // The choice must be stored first, because `reload` reads the language from the user service
    // and takes no argument.
    await TestBed.inject(UserService).setSelectedLanguage(lang);
    // This resolves without waiting for the reload it starts. The second reload, returned below,
    // is the one a caller can wait for; both share one fetch through the `files` map.
    await service.initLanguageTranslations();
    return service.reload();
  };
  return { service, backend, library, signals, shown, changeLanguage };
}

const serve = (request: TestRequest, lang: string) => request.flush(FILES[lang]);
const refuse = (request: TestRequest) => request.flush('Not Found', { status: 404, statusText: 'Not Found' });

describe('TranslationService', () => {
  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected extra fetch shows up even
    // where no `expectNone` looks for it.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it('loads French once on a fresh install, however many screens ask for a reload meanwhile, and signals readiness', async () => {
    const { service, backend, signals, shown } = await start();
    // Joins the load begun by the constructor: both find the same promise in `files`, so one
    // answer serves the two.
    const filterRow = service.reload();
    serve(await awaitRequest(backend, fileUrl('fr')), 'fr');
    await filterRow;
    // The file is already loaded, so this reload ends without a request; `settle` then gives a
    // stray one time to appear before `expectNone`.
    await service.reload();
    await settle();
    backend.expectNone(fileUrl('fr'));
    expect(shown('login.expired')).toEqual(['Votre session a expiré.', 'Votre session a expiré.']);
    expect(signals.ready).toEqual([false, true]);
    // One signal for each reload: the constructor's, `filterRow` and the one after it. Readiness
    // still turns true only once.
    expect(signals.loads).toBe(3);
  });

  it('keeps the current texts on screen while another language loads, with one fetch for the change', async () => {
    const { backend, signals, shown, changeLanguage } = await start('fr');
    serve(await awaitRequest(backend, fileUrl('fr')), 'fr');
    await settle();

    const change = changeLanguage('en');
    const request = await awaitRequest(backend, fileUrl('en'));
    // The English request is open at this point, so neither store may have changed yet.
    expect(shown('filter-subheader.feed-list.all')).toEqual(['Tout', 'Tout']);
    serve(request, 'en');
    await change;
    await settle();
    backend.expectNone(fileUrl('en'));
    expect(shown('filter-subheader.feed-list.all')).toEqual(['All', 'All']);
    // One from the start and two from the change, although the change made a single request.
    expect(signals.loads).toBe(3);
  });

  // The two rows fail at different places: a 404 fails the request itself, while the array arrives
  // as valid JSON and makes `textsOf` throw. Both end in the same `catch` of `reload`.
  it.each<[string, (request: TestRequest) => void]>([
    ['the file is missing', refuse],
    ['the file is not a record', (request) => request.flush(['Tout'])],
  ])('keeps the current texts and language when %s, signals readiness, and tries again at the next reload', async (_label, fail) => {
    const { service, backend, library, signals, shown, changeLanguage } = await start('fr');
    serve(await awaitRequest(backend, fileUrl('fr')), 'fr');
    await settle();

    const change = changeLanguage('en');
    fail(await awaitRequest(backend, fileUrl('en')));
    await change;
    expect(shown('header.title')).toEqual(['Actualités', 'Actualités']);
    expect(library.getCurrentLang()).toBe('fr');
    // Failed reloads signal too: one for the French load, then two for the failed change.
    expect(signals.loads).toBe(3);

    // The stored choice is still `en`, and the failed promise has been removed from `files`, so
    // this reload opens a new request.
    const retry = service.reload();
    serve(await awaitRequest(backend, fileUrl('en')), 'en');
    await retry;
    expect(shown('header.title')).toEqual(['News', 'News']);
  });

  it('shows keys after a failed first load, selects the language all the same, and signals readiness', async () => {
    const { backend, library, signals, shown } = await start('ru');
    refuse(await awaitRequest(backend, fileUrl('ru')));
    // The constructor's reload hands back no promise to await, so the test polls for its signal.
    await vi.waitFor(() => expect(signals.loads).toBe(1));
    expect(signals.ready).toEqual([false, true]);
    expect(shown('generic.search')).toEqual(['generic.search', 'generic.search']);
    // With no current language, the `catch` branch calls `show` with an empty record: Russian is
    // selected, and each missing text reads as its key.
    expect(library.getCurrentLang()).toBe('ru');
  });

  it('selects each language only with its date data, "dz" with the Algerian French one', async () => {
    const { backend, library, changeLanguage } = await start('dz');
    // What a date drawn at the very moment of the switch reads.
    const drawn: string[] = [];
    // `formatDate` throws for a language without registered data, so formatting inside the event
    // shows whether the data came before the selection.
    library.onLangChange.subscribe(({ lang }) => drawn.push(formatDate('2015-06-15T10:00:00', 'longDate', lang)));
    serve(await awaitRequest(backend, fileUrl('dz')), 'dz');
    await vi.waitFor(() => expect(drawn).toHaveLength(1));

    const change = changeLanguage('ru');
    serve(await awaitRequest(backend, fileUrl('ru')), 'ru');
    await change;
    // The change selects Russian twice (its reload, then the app root's): each time with its data.
    expect([...new Set(drawn)]).toEqual(['15 juin 2015', '15 июня 2015\u202fг.']);
    expect(formatDate('2015-06-15T10:00:00', 'longDate', 'fr-DZ')).toBe('15 juin 2015');
  });

  it('keeps the key it gave before the first load until the load replaces it', async () => {
    const { backend, signals, shown } = await start();
    // This lookup makes `get` store the key as its own text. `show` must therefore replace the
    // whole map; adding to it only where a key is absent would keep `header.title` on screen.
    expect(shown('header.title')).toEqual(['header.title', 'header.title']);
    serve(await awaitRequest(backend, fileUrl('fr')), 'fr');
    await vi.waitFor(() => expect(signals.loads).toBe(1));
    expect(shown('header.title')).toEqual(['Actualités', 'Actualités']);
  });

  it('shows the latest choice when an earlier choice’s file arrives last', async () => {
    const { backend, shown, changeLanguage } = await start('fr');
    serve(await awaitRequest(backend, fileUrl('fr')), 'fr');
    await settle();

    const first = changeLanguage('en');
    // Held open on purpose, so that Spanish can be requested, answered and shown first.
    const english = await awaitRequest(backend, fileUrl('en'));
    const second = changeLanguage('es');
    serve(await awaitRequest(backend, fileUrl('es')), 'es');
    await second;
    // `wanted` is `es` by now, so a reload waiting for the English file ends without calling
    // `show`.
    serve(english, 'en');
    await first;
    expect(shown('header.title')).toEqual(['Noticias', 'Noticias']);
  });
});
