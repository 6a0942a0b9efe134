/*
 * Checks the HTTP contract of several backend clients against a mock backend: method, address,
 * body, the answer handed back, and what is logged on success or failure. A test starts a call
 * without awaiting it, waits for the request to appear, answers it by hand and then awaits the
 * result. The setup gives the stored language, the displayed language and the fixed French
 * different values, so the address shows which one a client used. Storage is filled before a
 * client is called, since several addresses depend on it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from './core/session/storage.service';
import { SERVER_ERROR_ANSWER, SUCCESS_ANSWER, memberRecord } from './core/testing/backend-records';
import { provideMemoryStore } from './core/testing/provide-memory-store';
import { provideTestHttp } from './core/testing/provide-test-http';
import { TEST_API, provideTestConfig } from './core/testing/test-config';
import { UpdateService } from './core/update/update.service';
import { MessagesService } from './messages/messages.service';
import { historyAnswer, rawMessage } from './messages/testing/message-fixtures';
import { CguService } from './onboarding/cgu.service';
import { CountryService } from './api/countries/country.service';
import { DeviceInfo } from './platform/device/device-info';
import { FakeDeviceInfo } from './platform/device/fake-device-info';
import { FaqService } from './shell/content-page/faq.service';
import { RgpdService } from './shell/content-page/rgpd.service';
import { CookieService } from './shell/cookie/cookie.service';
import { awaitRequest } from './core/testing/await-request';

const country = (id: number, name: string, language: string) => ({ id, name, flag_url: `https://news.example/media/flags/${id}.png`, language });
/**
 * Country 12 is the one the setup stores as selected_country.
 */
const site = (id: number, name: string) => ({ id, name, short_name: name, country_id: 12, rtl: '0' });
const contentPage = (title: string) => ({ title, value: `<h2>${title}</h2><p>Texte de la page.</p>` });
const subject = (id: number, label: string) => ({ id, label });

describe('backend clients', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let currentLang: string | null;

  beforeEach(async () => {
    currentLang = 'pt';
    TestBed.configureTestingModule({
      providers: [
        provideTestHttp(),
        provideMemoryStore(),
        provideTestConfig(),
        { provide: TranslateService, useValue: { getCurrentLang: () => currentLang } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    // Stored 'es' differs from the displayed 'pt', so a client that takes its language from the
    // wrong source asks for another address and fails its test.
    await storage.set('lang', 'es');
    await storage.set('selected_country', '12');
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect or match, so an extra call
    // cannot pass unnoticed.
    backend.verify();
    vi.restoreAllMocks();
  });

  // A row holds the label, the call, then the expected method, path and body, and last the answer
  // to send. The calls are wrapped in functions because the table is built before beforeEach has
  // configured TestBed; injecting directly in a row would come too early.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    ['countries, always in French', () => firstValueFrom(TestBed.inject(CountryService).getCountries()), 'GET', '/v2/fr/register/countries', null, [country(1, 'France', 'fr'), country(16, 'Royaume-Uni', 'en')]],
    ['sites of the stored country', () => firstValueFrom(TestBed.inject(CountryService).sitesByCountry()), 'GET', '/v2/es/register/sitesByCountry/12', null, [site(40, 'Madrid'), site(41, 'Valencia')]],
    ['the terms', () => TestBed.inject(CguService).getCguContent(), 'GET', '/v2/es/option/key/cgu', null, contentPage('Condiciones de uso')],
    ['the help page', () => TestBed.inject(FaqService).getFaqContent(), 'GET', '/v2/es/option/key/faq', null, contentPage('Ayuda')],
    ['the data-protection page', () => TestBed.inject(RgpdService).getRgpdContent(), 'GET', '/v2/es/option/key/rgpd', null, contentPage('Protección de datos')],
    ['a history page', () => TestBed.inject(MessagesService).getMessage(2), 'GET', '/message?page=2', null, historyAnswer(2, [31, 30], false)],
    ['the first history page', () => TestBed.inject(MessagesService).getMessage(), 'GET', '/message?page=1', null, historyAnswer(1, [33, 32], true)],
    ['the subjects', () => TestBed.inject(MessagesService).loadSubjects(), 'GET', '/message/subjects?version=5.2.0', null, [subject(1, 'Une question'), subject(2, 'Une idée')]],
    ['a new message', () => TestBed.inject(MessagesService).postMessage({ subject_id: '2', rtl: true, body: 'Bonjour' }), 'POST', '/message', { subject_id: '2', rtl: true, body: 'Bonjour' }, rawMessage(34, { body: 'Bonjour', rtl: '1' })],
  ])('%s: sends its request and gives the answer as it came', async (_label, call, method, path, body, answer) => {
    // Not awaited yet: the promise settles after flush has answered, so awaiting it here would
    // block the test.
    const done = call();
    const request = await awaitRequest(backend);
    // urlWithParams includes the query string, so the page number and the version are checked
    // along with the path. A GET is expected to carry a null body.
    expect([request.request.method, request.request.urlWithParams, request.request.body]).toEqual([method, TEST_API + path, body]);
    request.flush(answer as object);
    expect(await done).toEqual(answer);
  });

  it('marks a message read with an empty object and logs it', async () => {
    // The empty implementation keeps the test output quiet while the spy still records the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = TestBed.inject(MessagesService).markMessageAsRead(31);
    const request = await awaitRequest(backend, `${TEST_API}/message/read/31`);
    // The body must be an empty object, not null: the message is named by the address alone.
    expect(request.request.body).toEqual({});
    request.flush(SUCCESS_ANSWER);
    await done;
    expect(log).toHaveBeenCalledWith('Message 31 marqué comme lu.');
  });

  // The message id is part of the logged text in the last row, so 4 has to appear both in the call
  // and in the line.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getMessage', () => TestBed.inject(MessagesService).getMessage(), 'Erreur lors de la récupération des messages:'],
    ['postMessage', () => TestBed.inject(MessagesService).postMessage({ subject_id: '1', body: 'x' }), "Erreur lors de l'envoi du message:"],
    ['loadSubjects', () => TestBed.inject(MessagesService).loadSubjects(), 'Erreur lors de la récupération des sujets de message:'],
    ['markMessageAsRead', () => TestBed.inject(MessagesService).markMessageAsRead(4), 'Erreur lors du marquage du message 4 comme lu:'],
  ])('%s logs its line and passes the failure on', async (_label, call, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Turns the rejection into a plain value, so that awaiting done gives the failure itself. It
    // also handles the rejection at once, before the test gets round to awaiting it.
    const done = call().catch((failure: unknown) => failure);
    (await awaitRequest(backend)).flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
    // Ties both halves together: the object logged next to the text must equal the failure the
    // caller received.
    expect(error).toHaveBeenCalledWith(text, await done);
  });

  describe('update check', () => {
    it('asks in French with the version and the iOS flag', async () => {
      // Set before the check starts, as the request body is expected to carry isIphone true.
      (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs('ios');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const done = TestBed.inject(UpdateService).checkAppVersion();
      // French here although 'es' is stored and 'pt' is displayed.
      const request = await awaitRequest(backend, `${TEST_API}/v2/fr/app-version`);
      expect(request.request.body).toEqual({ version: '5.2.0', isIphone: true });
      request.flush({ needUpdate: false, mandatoryUpdate: false, link: '' });
      expect(await done).toEqual({ needUpdate: false, mandatoryUpdate: false, link: '' });
      expect(log).toHaveBeenCalledWith('[UpdateService] Version check successful:', expect.anything());
    });

    it('logs an HTTP failure and fails with its own message', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = TestBed.inject(UpdateService).checkAppVersion().catch((failure: unknown) => failure);
      (await awaitRequest(backend)).flush({ error: 'x' }, { status: 503, statusText: 'Unavailable' });
      // The caller gets a fixed sentence without the HTTP details; status 503 and the answer's
      // body are found in the log line checked next.
      expect(await done).toMatchObject({ message: 'Erreur lors de la vérification de la version de l’application.' });
      expect(error).toHaveBeenCalledWith('[UpdateService] Erreur HTTP:', expect.objectContaining({ status: 503, error: { error: 'x' } }));
    });
  });

  describe('consent record', () => {
    it('is sent in the language the texts are shown in, when a user is stored', async () => {
      // The stored user is what lets the record go out; the next test leaves it out and expects
      // silence.
      await storage.set('user', memberRecord());
      const done = TestBed.inject(CookieService).updateDataOnAPI();
      const request = await awaitRequest(backend, `${TEST_API}/v2/pt/cookie-banner/update`);
      // No consent choice has been stored, so these are the starting values: no reminder, and
      // technical cookies alone allowed.
      expect(request.request.body).toEqual({ reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } });
      request.flush(SUCCESS_ANSWER);
      await done;
    });

    it('is not sent without a user', async () => {
      // Can be awaited directly, because no request is expected to hold it up.
      await TestBed.inject(CookieService).updateDataOnAPI();
      // The predicate accepts any request, so one to whatever address would fail the test.
      backend.expectNone(() => true);
    });
  });
});
