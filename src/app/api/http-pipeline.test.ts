/*
 * Runs requests through the app's whole interceptor chain, with only the backend, the storage, the
 * device, the alerts and the translations replaced. A test sets the device, the stored user or the
 * texts first, then sends a request through `http`, and either answers it at `backend` or checks
 * that it never got there. The chain works asynchronously, so requests are awaited with `sent` and
 * failures are caught as values to be compared. The three groups cover the bearer header, the
 * refusals while offline, and the logging of failed answers.
 */
import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../core/channels/global-subject';
import { StorageService } from '../core/session/storage.service';
import { provideMemoryStore } from '../core/testing/provide-memory-store';
import { TranslationService } from '../core/i18n/translation.service';
import { DeviceInfo } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/fake-device-info';
import { provideHttpPipeline } from './provide-http-pipeline';
import { awaitRequest } from '../core/testing/await-request';
import { settle } from '../core/testing/settle';
import { TEST_API, provideTestConfig } from '../core/testing/test-config';
import { StubAlertController } from '../core/testing/ionic-stubs';
import { HELD_ON_DEVICE } from './offline.interceptor';
import { unasked } from '../core/user-api/unasked-request';


/** The translations as the offline stage sees them: keys until the first file is in. */
class FakeTranslations {
  private texts: Record<string, string> = {};
  /**
   * Assigned while `firstLoad` is being created, since a promise runs its executor at once. Keep
   * it declared before `firstLoad`: under standard class field rules, a later declaration would
   * reset it to undefined.
   */
  private loaded!: () => void;
  readonly firstLoad = new Promise<void>((resolve) => (this.loaded = resolve));

  get(key: string): string {
    // An unknown key comes back as it is, so an alert worded too early would show the key and fail
    // the test.
    return this.texts[key] ?? key;
  }

  load(texts: Record<string, string>): void {
    // The texts are stored before the promise resolves, so whoever waits for `firstLoad` finds
    // them in place.
    this.texts = texts;
    this.loaded();
  }
}

describe('HTTP pipeline', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let storage: StorageService;
  let device: FakeDeviceInfo;
  let alerts: StubAlertController;
  let translations: FakeTranslations;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    translations = new FakeTranslations();
    // The testing backend is provided after the pipeline, so it takes the place of the real one
    // while the interceptors stay active.
    TestBed.configureTestingModule({
      providers: [
        provideHttpPipeline(),
        provideHttpClientTesting(),
        provideMemoryStore(),
        StubAlertController.provide(),
        { provide: TranslationService, useValue: translations },
        provideTestConfig(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
    alerts = TestBed.inject(AlertController) as unknown as StubAlertController;
    // Kept in a variable because some tests need the exact line logged, and another needs that
    // nothing was logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  // The bearer stage reads the user before it passes a request on, so a request has not reached
  // the backend yet when `http.get` returns. Looking for it at once would find nothing.
  const sent = (url: string) => awaitRequest(backend, url);

  describe('bearer header', () => {
    it.each([
      ['no stored user', undefined],
      ['a user without a token', { id: 3 }],
      ['a user with an empty token', { id: 3, token: '' }],
      ['a token that is not text', { id: 3, token: 42 }],
    ])('is left out for %s', async (_label, user) => {
      // The first case stores nothing at all, which differs from storing a user without a token.
      if (user) await storage.set('user', user);
      const answer = firstValueFrom(http.get(`${TEST_API}/newFeed`));
      const request = await sent(`${TEST_API}/newFeed`);
      // The header has to be absent, not merely empty: `Bearer ` with nothing behind it would also
      // be wrong.
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({});
      await answer;
    });

    it('goes on backend calls and translation files alike', async () => {
      await storage.set('user', { id: 3, token: 'abc123' });
      const call = firstValueFrom(http.get(`${TEST_API}/message`));
      const file = firstValueFrom(http.get('./assets/i18n/fr.json'));
      // Both requests are already under way and are picked up by URL, so it does not matter which
      // one arrives first.
      for (const url of [`${TEST_API}/message`, './assets/i18n/fr.json']) {
        const request = await sent(url);
        expect(request.request.headers.get('Authorization')).toBe('Bearer abc123');
        request.flush({});
      }
      await Promise.all([call, file]);
    });
  });

  describe('while offline', () => {
    beforeEach(() => device.goOffline());

    describe('with the texts loaded', () => {
      beforeEach(() => translations.load({ 'alert.noInternet.message': 'You are not connected to the internet.' }));

      it('refuses a burst with one alert, status 0 and the offline body, and logs nothing', async () => {
        // Holds the alert back before it is on screen, so that the second request is refused while
        // the first alert is still pending.
        alerts.presentAtOnce = false;
        const first = firstValueFrom(http.get(`${TEST_API}/newFeed`)).catch((failure: unknown) => failure);
        const second = firstValueFrom(http.get(`${TEST_API}/feed/3`)).catch((failure: unknown) => failure);
        // The second failure is awaited before the alert is shown, which proves that it does not
        // wait for an alert it did not open.
        const secondFailure = await second;
        await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
        alerts.showPending();
        const firstFailure = await first;

        // Callers see the same failure whether or not their request opened the alert.
        for (const failure of [firstFailure, secondFailure]) {
          expect(failure).toBeInstanceOf(HttpErrorResponse);
          expect(failure).toMatchObject({ status: 0, statusText: 'No Internet Connection', error: 'Vous êtes hors ligne.' });
        }
        expect(alerts.created).toEqual([
          expect.objectContaining({ mode: 'ios', message: 'You are not connected to the internet.', buttons: ['OK'] }),
        ]);
        expect(consoleError).not.toHaveBeenCalled();
        // The predicate accepts any request, so this proves that nothing at all was sent.
        backend.expectNone(() => true);
      });

      it('refuses a file of another host, even one under assets/', async () => {
        // The path looks like one of the app's own translation files, and only the host differs.
        // The exception for own files therefore cannot rest on the path alone.
        const failure = await firstValueFrom(http.get('http://api.test/assets/i18n/fr.json')).catch((refused: unknown) => refused);
        expect(failure).toMatchObject({ status: 0, error: 'Vous êtes hors ligne.' });
        backend.expectNone(() => true);
      });

      // The last column is the number of alerts: none when a copy is held, one when there is none.
      // A lookup that fails counts as no copy, so the user is told rather than left with an empty
      // screen.
      it.each([
        ['holds a copy', () => Promise.resolve(true), 0],
        ['holds none', () => Promise.resolve(false), 1],
        ['cannot tell', () => Promise.reject(new Error('store closed')), 1],
      ])('refuses a request whose device %s, alerting only when the screen has nothing to show', async (_label, held, alertCount) => {
        // The request carries its own lookup in its context, so the offline stage can ask about a
        // copy without knowing what the screen shows.
        const context = new HttpContext().set(HELD_ON_DEVICE, held);
        const failure = await firstValueFrom(http.get(`${TEST_API}/newFeed/news/12`, { context })).catch((refused: unknown) => refused);
        expect(failure).toMatchObject({ status: 0, statusText: 'No Internet Connection', error: 'Vous êtes hors ligne.' });
        expect(alerts.created).toHaveLength(alertCount);
        backend.expectNone(() => true);
      });

      it('refuses the app’s own requests quietly, and alerts for the next one a user asked for', async () => {
        // `unasked()` marks requests the user did not ask for. They fail with status 0 like the
        // others, but open no alert.
        const failures = await Promise.all(
          [`${TEST_API}/v2/fr/me`, `${TEST_API}/v2/fr/me/last-connection`].map((url) => firstValueFrom(http.get(url, unasked())).catch((refused: unknown) => refused)),
        );
        expect(failures).toEqual([expect.objectContaining({ status: 0 }), expect.objectContaining({ status: 0 })]);
        expect(alerts.created).toEqual([]);

        // An ordinary request follows, to prove that the quiet refusals did not use up or block
        // the next alert.
        await firstValueFrom(http.get(`${TEST_API}/newFeed`)).catch(() => undefined);
        expect(alerts.created).toHaveLength(1);
        backend.expectNone(() => true);
      });

      it('alerts again for a request made after the alert is on screen', async () => {
        // Each request is awaited to its end, so the first alert is already on screen when the
        // second request starts. That makes two alerts, where the burst above made one.
        await firstValueFrom(http.get(`${TEST_API}/newFeed`)).catch(() => undefined);
        await firstValueFrom(http.get(`${TEST_API}/newFeed`)).catch(() => undefined);
        expect(alerts.created).toHaveLength(2);
      });
    });

    // The texts are not loaded in this test, so `firstLoad` stays pending. A translation file that
    // waited for it could never load, and neither could the texts. The relative and the absolute
    // address both count as the app's own.
    it.each(['./assets/i18n/fr.json', `${location.origin}/assets/i18n/en.json`])('still loads the app’s own file %s, with no alert', async (url) => {
      const file = firstValueFrom(http.get(url));
      (await sent(url)).flush({ 'header.title': 'Actualités' });
      expect(await file).toEqual({ 'header.title': 'Actualités' });
      expect(alerts.created).toEqual([]);
    });

    it('words the alert once the first texts are in', async () => {
      const refused = firstValueFrom(http.get(`${TEST_API}/newFeed`)).catch((failure: unknown) => failure);
      // Gives the refusal time to get as far as it can. It must stop there, because an alert now
      // would show a bare key.
      await settle();
      expect(alerts.created).toEqual([]);
      translations.load({ 'alert.noInternet.message': 'Vous n’êtes pas connecté à internet.' });
      // The refusal completes only after `load`, and the alert carries the text loaded last rather
      // than the key.
      expect(await refused).toMatchObject({ status: 0 });
      expect(alerts.created).toEqual([expect.objectContaining({ message: 'Vous n’êtes pas connecté à internet.' })]);
    });
  });

  describe('failed answers', () => {
    it('logs a 401 and passes the very same failure on', async () => {
      const answer = firstValueFrom(http.get(`${TEST_API}/v2/fr/me`)).catch((failure: unknown) => failure);
      // The body contains a marker of a rejected session, and it still has to reach the caller
      // untouched.
      (await sent(`${TEST_API}/v2/fr/me`)).flush({ error: 'token_not_provided', message: 'The token could not be parsed from the request' }, { status: 401, statusText: 'Unauthorized' });
      const failure = (await answer) as HttpErrorResponse;
      expect(failure.status).toBe(401);
      expect(failure.error).toEqual({ error: 'token_not_provided', message: 'The token could not be parsed from the request' });
      // The logged line is built from the status and the HTTP client's own message, not from the
      // message in the body.
      expect(consoleError).toHaveBeenCalledWith('Erreur HTTP 401: ' + failure.message);
    });

    it('logs a failure without an answer as a client error', async () => {
      const answer = firstValueFrom(http.get(`${TEST_API}/newFeed`)).catch((failure: unknown) => failure);
      // An error event instead of an answer gives status 0. A `ProgressEvent` has no message of
      // its own, so the log falls back to the failure's message.
      (await sent(`${TEST_API}/newFeed`)).error(new ProgressEvent('error'));
      const failure = (await answer) as HttpErrorResponse;
      expect(failure.status).toBe(0);
      expect(consoleError).toHaveBeenCalledWith('Erreur côté client :', failure.message);
    });

    it('does not sign out because an answer body mentions an unknown user', async () => {
      const logouts: unknown[] = [];
      // Subscribed before the request is sent, so a sign-out at any point of its handling would be
      // recorded.
      TestBed.inject(GlobalSubject).logoutSubject$.subscribe((request) => logouts.push(request));
      const answer = firstValueFrom(http.get(`${TEST_API}/v2/fr/me`)).catch(() => undefined);
      // `user_not_found` is one of the markers, but it stands only in the body. The client's
      // message names the URL and the status, and it is not empty, so the body is not searched.
      (await sent(`${TEST_API}/v2/fr/me`)).flush({ error: 'user_not_found', message: 'User not found' }, { status: 401, statusText: 'Unauthorized' });
      await answer;
      expect(logouts).toEqual([]);
    });
  });
});
