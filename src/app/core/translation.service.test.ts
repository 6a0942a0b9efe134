/*
 * Runs the translation service against a fake file server and a fresh store, from the first
 * language read to a reload. `start` sets up the injector, listens to both readiness channels and
 * only then creates the service, whose constructor begins loading at once. `answerFiles` then
 * plays the server, and the tests compare the signals and the texts that `get` returns.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from './global-subject';
import { provideTranslations } from './provide-translations';
import { StorageService } from './storage.service';
import { provideMemoryStore } from './testing/provide-memory-store';
import { TranslationService } from './translation.service';

async function start(storedLanguage?: string) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStore(), provideTranslations()],
  });
  // The language must be stored before the service exists, since its constructor starts reading
  // it; without one the configured default is used.
  if (storedLanguage) {
    await TestBed.inject(StorageService).set('lang', storedLanguage);
  }
  const global = TestBed.inject(GlobalSubject);
  const signals = { ready: [] as boolean[], loads: 0 };
  global.appReadySubject$.subscribe((ready) => signals.ready.push(ready));
  global.translationsReady$.subscribe(() => signals.loads++);
  const service = TestBed.inject(TranslationService);
  return { service, backend: TestBed.inject(HttpTestingController), signals };
}

/** Answers every pending request for a translation file, as the file server would. */
async function answerFiles(backend: HttpTestingController, answer: (url: string) => [object, number]) {
  // The language is read from the store first, so the request comes some time after the call; 100
  // tries 5 ms apart wait about half a second before giving up.
  for (let attempt = 0; attempt < 100; attempt++) {
    const pending = backend.match(() => true);
    if (pending.length) {
      // Setting the language and reloading it can each ask for the file, so the whole batch is
      // answered.
      for (const request of pending) {
        const [body, status] = answer(request.request.url);
        request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Not Found' });
      }
      return pending.map((request) => request.request.url);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('no translation file was requested');
}

describe('TranslationService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads French on a fresh install and signals readiness on both channels', async () => {
    const { service, backend, signals } = await start();
    const urls = await answerFiles(backend, () => [{ 'login.expired': 'Votre session a expiré.' }, 200]);
    expect(urls).toContain('./assets/i18n/fr.json');
    await vi.waitFor(() => expect(signals.loads).toBe(1));
    expect(signals.ready).toEqual([false, true]);
    expect(service.get('login.expired')).toBe('Votre session a expiré.');
  });

  it('signals readiness after a failed load and shows keys', async () => {
    const { service, backend, signals } = await start('ru');
    const urls = await answerFiles(backend, () => [{}, 404]);
    expect(urls).toContain('./assets/i18n/ru.json');
    await vi.waitFor(() => expect(signals.loads).toBe(1));
    expect(signals.ready).toEqual([false, true]);
    expect(service.get('generic.search')).toBe('generic.search');
  });

  it('keeps the key it gave before the first load until a reload replaces the map', async () => {
    const { service, backend, signals } = await start();
    // This early lookup stores the key as its own text, and later calls return that entry until a
    // load puts a new map in place.
    expect(service.get('header.title')).toBe('header.title');
    await answerFiles(backend, () => [{ 'header.title': 'Actualités' }, 200]);
    await vi.waitFor(() => expect(signals.loads).toBe(1));
    expect(service.get('header.title')).toBe('Actualités');

    // Not awaited yet: the reload ends only after its request is answered below.
    const reload = service.reload();
    await answerFiles(backend, () => [{ 'header.title': 'News' }, 200]);
    await reload;
    expect(service.get('header.title')).toBe('News');
    // The reload signals both channels again, but only `translationsReady$` is expected to emit a
    // second time.
    expect(signals.ready).toEqual([false, true]);
    expect(signals.loads).toBe(2);
  });
});
