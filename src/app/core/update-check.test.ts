/*
 * Tests the update check from its HTTP answer to the alert it presents and the buttons' handlers.
 * `RecordingAlerts` replaces Ionic's controller and keeps the options of each presented alert,
 * while the translation stub returns keys, so the expected texts are keys as well. A check needs
 * two things before it can show an alert, the backend's answer and the texts-ready signal;
 * `answer` supplies both, and one test holds the signal back to check the order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../api/testing/await-request';
import { FakeSystemBrowser } from '../platform/browser/fake-system-browser';
import { SystemBrowser } from '../platform/browser/system-browser';
import { GlobalSubject } from './global-subject';
import { StorageService } from './storage.service';
import { provideMemoryStore } from './testing/provide-memory-store';
import { TEST_API, provideTestConfig } from './testing/test-config';
import { TranslationService } from './translation.service';
import { UpdateCheck } from './update-check';

/**
 * The alert options these tests read. In Ionic, a button handler that returns `false` keeps the
 * alert open.
 */
interface ShownAlert {
  subHeader: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => boolean | void }[];
}

class RecordingAlerts {
  readonly shown: ShownAlert[] = [];
  create(options: ShownAlert) {
    // Recorded on `present`, not on `create`, so an alert that is built but never presented does
    // not count as shown.
    return Promise.resolve({ present: () => Promise.resolve(void this.shown.push(options)) });
  }
}

describe('update check', () => {
  let check: UpdateCheck;
  let backend: HttpTestingController;
  let alerts: RecordingAlerts;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMemoryStore(),
        provideTestConfig(),
        { provide: AlertController, useClass: RecordingAlerts },
        { provide: TranslationService, useValue: { get: (key: string) => key } },
      ],
    });
    check = TestBed.inject(UpdateCheck);
    backend = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(AlertController) as unknown as RecordingAlerts;
    storage = TestBed.inject(StorageService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function answer(body: object) {
    // Sent first, because a check that has an alert to show waits for this signal, and `await
    // done` would not end without it.
    TestBed.inject(GlobalSubject).appReady();
    const done = check.checkUpdate();
    (await awaitRequest(backend, `${TEST_API}/v2/fr/app-version`)).flush(body);
    await done;
  }

  it('shows nothing when no update is needed', async () => {
    await answer({ needUpdate: false, mandatoryUpdate: false, link: '' });
    expect(alerts.shown).toEqual([]);
  });

  it('keeps a mandatory update with its single button, even when the reminder is not due', async () => {
    // One hour ahead (3600_000 ms), so the reminder is not due yet; a mandatory update must be
    // shown all the same.
    await storage.set('app_version_reminder', new Date(Date.now() + 3600_000));
    await answer({ needUpdate: true, mandatoryUpdate: true, link: 'https://store.test/talvira' });
    expect(alerts.shown.map((alert) => [alert.subHeader, alert.buttons.map((button) => button.text), alert.backdropDismiss])).toEqual([
      ['app.update.alert.text.mandatory', ['app.update.alert.cta.update'], false],
    ]);
    expect(alerts.shown[0].buttons[0].handler()).toBe(false);
    // No provider in this setup names `SystemBrowser`, so the cast relies on the token giving the
    // fake by default.
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(['https://store.test/talvira']);
    // Nothing has closed the first alert, so a second answer must not add another.
    await answer({ needUpdate: true, mandatoryUpdate: true, link: 'https://store.test/talvira' });
    expect(alerts.shown).toHaveLength(1);
  });

  it('offers an optional update with "No" and "Update"; "No" keeps it quiet for 24 hours', async () => {
    // The flags can also come as numbers: 1 and 0 must act like `true` and `false`.
    await answer({ needUpdate: 1, mandatoryUpdate: 0, link: 'https://store.test/talvira' });
    expect(alerts.shown[0].buttons.map((button) => button.text)).toEqual(['app.update.alert.cta.ok', 'app.update.alert.cta.update']);
    alerts.shown[0].buttons[0].handler();
    await vi.waitFor(async () => expect(await storage.get('app_version_reminder')).toBeDefined());
    await answer({ needUpdate: true, mandatoryUpdate: false, link: '' });
    expect(alerts.shown).toHaveLength(1);
  });

  it('waits for the texts before showing an answer that came first', async () => {
    const done = check.checkUpdate();
    (await awaitRequest(backend, `${TEST_API}/v2/fr/app-version`)).flush({ needUpdate: true, mandatoryUpdate: true, link: '' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(alerts.shown).toEqual([]);

    TestBed.inject(GlobalSubject).appReady();
    await done;

    expect(alerts.shown.map((alert) => alert.subHeader)).toEqual(['app.update.alert.text.mandatory']);
  });

  it('never stacks two alerts for two quick checks', async () => {
    TestBed.inject(GlobalSubject).appReady();
    const first = check.checkUpdate();
    const second = check.checkUpdate();
    const requests = [];
    // `match` takes the requests it returns out of the backend's queue, so they are gathered over
    // several passes until both are held.
    while (requests.length < 2) {
      requests.push(...backend.match(`${TEST_API}/v2/fr/app-version`));
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Answered back to back while neither check has finished, which is when two alerts could meet.
    requests.forEach((request) => request.flush({ needUpdate: true, mandatoryUpdate: false, link: '' }));
    await Promise.all([first, second]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('logs a failed check and shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No texts-ready signal is sent here, so `done` ending shows that a failed check does not wait
    // for the texts.
    const done = check.checkUpdate();
    (await awaitRequest(backend)).flush({}, { status: 500, statusText: 'Error' });
    await done;
    expect(error).toHaveBeenCalledWith("[CheckUpdate] Une erreur s'est produite :", expect.any(Error));
    expect(alerts.shown).toEqual([]);
  });
});
