/*
 * Follows the update check from the version request to the alert and what its buttons do,
 * including links it must refuse to open. Requests wait in the testing backend until a test
 * answers them, alerts are recorded instead of drawn, and the store is a fresh database for each
 * test. `answer` runs one whole check: it signals that the texts are ready, starts the check,
 * flushes the body and waits for the end. The tests about order, parallel checks and failure take
 * these steps themselves, so that they can delay or leave out one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../testing/await-request';
import { FakeSystemBrowser } from '../../platform/browser/fake-system-browser';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { GlobalSubject } from '../channels/global-subject';
import { StorageService } from '../session/storage.service';
import { SERVER_ERROR_ANSWER } from '../testing/backend-records';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { provideTestHttp } from '../testing/provide-test-http';
import { settle } from '../testing/settle';
import { TEST_API, provideTestConfig } from '../testing/test-config';
import { TranslationService } from '../i18n/translation.service';
import { UpdateCheck } from './update-check';

/**
 * The options the tests look at; they call `handler` directly, as a tap on the button would, and
 * its `false` means the alert stays open.
 */
interface ShownAlert {
  subHeader: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => boolean | void }[];
}

const STORE_LINK = 'https://store.test/talvira';

/** The answer of `POST /v2/fr/app-version`; by default no update is needed. */
function versionAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and wins: `{ needUpdate: true, link: STORE_LINK }` gives an optional
  // update, as `mandatoryUpdate` stays false.
  return { needUpdate: false, mandatoryUpdate: false, link: '', ...fields };
}

class RecordingAlerts {
  readonly shown: ShownAlert[] = [];
  create(options: ShownAlert) {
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
        provideTestHttp(),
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

  async function answer(body: Record<string, unknown>) {
    TestBed.inject(GlobalSubject).appReady();
    // Not awaited yet, since the check can end only after the next line has answered its request.
    const done = check.checkUpdate();
    // `awaitRequest` tries 200 times, 2 ms apart, so a check that sends nothing fails after about
    // 0.4 s with this address in the message.
    (await awaitRequest(backend, `${TEST_API}/v2/fr/app-version`)).flush(body);
    await done;
  }

  it('shows nothing when no update is needed', async () => {
    await answer(versionAnswer());
    expect(alerts.shown).toEqual([]);
  });

  it('keeps a mandatory update with its single button, even when the reminder is not due', async () => {
    await storage.set('app_version_reminder', new Date(Date.now() + 3600_000));
    await answer(versionAnswer({ needUpdate: true, mandatoryUpdate: true, link: STORE_LINK }));
    expect(alerts.shown.map((alert) => [alert.subHeader, alert.buttons.map((button) => button.text), alert.backdropDismiss])).toEqual([
      ['app.update.alert.text.mandatory', ['app.update.alert.cta.update'], false],
    ]);
    expect(alerts.shown[0].buttons[0].handler()).toBe(false);
    // The fake browser is not provided above: the cast holds only while `SystemBrowser` resolves
    // to it by default.
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([STORE_LINK]);
    await answer(versionAnswer({ needUpdate: true, mandatoryUpdate: true, link: STORE_LINK }));
    expect(alerts.shown).toHaveLength(1);
  });

  // `link` comes from the backend and has no guaranteed type at run time, so the cases cover a
  // wrong scheme, a number and a missing value.
  it.each<[string, unknown]>([
    ['a javascript: link', 'javascript:alert(document.cookie)'],
    ['a link that is not text', 42],
    ['no link', undefined],
  ])('refuses %s: nothing opens, the refusal is logged and the mandatory alert stays', async (_label, link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await answer({ needUpdate: true, mandatoryUpdate: true, link });
    const [update] = alerts.shown[0].buttons;
    expect(update.handler()).toBe(false);
    // Gives an opening started by the handler time to happen; without it the empty list below
    // would prove little.
    await settle();
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[CheckUpdate] Refused an update link that is not a web, mail or phone address:', link);
  });

  it('offers an optional update with "No" and "Update"; "No" keeps it quiet for 24 hours', async () => {
    // Numeric flags on purpose: 1 must count as needed and 0 as not mandatory, which gives the
    // two-button alert.
    await answer(versionAnswer({ needUpdate: 1, mandatoryUpdate: 0, link: STORE_LINK }));
    expect(alerts.shown[0].buttons.map((button) => button.text)).toEqual(['app.update.alert.cta.ok', 'app.update.alert.cta.update']);
    alerts.shown[0].buttons[0].handler();
    await vi.waitFor(async () => expect(await storage.get('app_version_reminder')).toBeDefined());
    await answer(versionAnswer({ needUpdate: true, link: STORE_LINK }));
    expect(alerts.shown).toHaveLength(1);
  });

  it('waits for the texts before showing an answer that came first', async () => {
    const done = check.checkUpdate();
    (await awaitRequest(backend, `${TEST_API}/v2/fr/app-version`)).flush(versionAnswer({ needUpdate: true, mandatoryUpdate: true, link: STORE_LINK }));
    // Three rounds of pending work pass with the answer already in, so the empty list shows that
    // the check is waiting for the texts.
    await settle();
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
    while (requests.length < 2) {
      // Matched requests leave the backend's queue, so each pass adds only new ones; neither is
      // answered until both checks have sent theirs.
      requests.push(...backend.match(`${TEST_API}/v2/fr/app-version`));
      await settle();
    }
    requests.forEach((request) => request.flush(versionAnswer({ needUpdate: true, link: STORE_LINK })));
    await Promise.all([first, second]);
    expect(alerts.shown).toHaveLength(1);
  });

  it('logs a failed check and shows nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = check.checkUpdate();
    // Without an address `awaitRequest` takes the first request of any kind; the texts-ready
    // signal is left out, and `done` must still end.
    (await awaitRequest(backend)).flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
    await done;
    expect(error).toHaveBeenCalledWith("[CheckUpdate] Une erreur s'est produite :", expect.any(Error));
    expect(alerts.shown).toEqual([]);
  });
});
