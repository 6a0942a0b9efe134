/*
 * Checks how `CountryService` shares the list asked for at start with the first screen that wants
 * it. `askCountriesEarly` sends the request and keeps its answer, and the next `getCountries`
 * takes that answer and clears it, so the order and number of these calls decide how many requests
 * leave. The tests count those requests and flush them by hand, before or after the screen asks.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../../core/testing/await-request';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestHttp } from '../../core/testing/provide-test-http';
import { TEST_API, provideTestConfig } from '../../core/testing/test-config';
import { CountryService } from './country.service';

const COUNTRIES_URL = `${TEST_API}/v2/fr/register/countries`;
const FIRST = [{ id: 12, name: 'France', flag_url: `${TEST_API}/flags/fr.svg`, language: 'fr' }];
/**
 * One country longer than `FIRST`, so a test can tell a fresh answer from a replayed one.
 */
const LATER = [...FIRST, { id: 21, name: 'United Kingdom', flag_url: `${TEST_API}/flags/gb.svg`, language: 'en' }];

describe('CountryService, the list asked for at start', () => {
  let countries: CountryService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestHttp(), provideTestConfig(), provideMemoryStore()] });
    countries = TestBed.inject(CountryService);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  it('is asked once: the screen asking while it is on its way gets its answer', async () => {
    countries.askCountriesEarly();
    countries.askCountriesEarly();
    const answer = firstValueFrom(countries.getCountries());
    // `match` returns all the requests for the URL, so the test can count them: two early calls
    // and one from the screen must make one.
    const requests = backend.match(COUNTRIES_URL);
    expect(requests).toHaveLength(1);
    requests[0].flush(FIRST);
    expect(await answer).toEqual(FIRST);
  });

  it('hands an answer already in to the screen at once, without asking again', () => {
    countries.askCountriesEarly();
    backend.expectOne(COUNTRIES_URL).flush(FIRST);
    let received: unknown = null;
    // Nothing is awaited here: the kept answer has to arrive during `subscribe` itself, or
    // `received` would still be null on the next line.
    countries.getCountries().subscribe((list) => (received = list));
    expect(received).toEqual(FIRST);
  });

  // Both failures are stored in the kept answer and replayed to the screen's call, where
  // `catchError` replaces them with a new request.
  it.each([
    ['a network failure', (request: ReturnType<HttpTestingController['expectOne']>) => request.error(new ProgressEvent('error'))],
    ['a server error', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush('down', { status: 503, statusText: 'Unavailable' })],
  ])('asks again when the early request met %s, and gives the second answer', async (_label, fail) => {
    countries.askCountriesEarly();
    fail(backend.expectOne(COUNTRIES_URL));
    const answer = firstValueFrom(countries.getCountries());
    // The first request was already taken by `expectOne`, so this one can only be the retry.
    (await awaitRequest(backend, COUNTRIES_URL)).flush(FIRST);
    expect(await answer).toEqual(FIRST);
  });

  it('serves one screen only: the next one asks the backend for what it holds now', async () => {
    countries.askCountriesEarly();
    backend.expectOne(COUNTRIES_URL).flush(FIRST);
    expect(await firstValueFrom(countries.getCountries())).toEqual(FIRST);

    // The first `getCountries` emptied the early answer, so this call sends its own request and
    // receives two countries instead of one.
    const again = firstValueFrom(countries.getCountries());
    backend.expectOne(COUNTRIES_URL).flush(LATER);
    expect(await again).toEqual(LATER);
  });

  it('asks nothing ahead unless told: each call is its own request', async () => {
    const answer = firstValueFrom(countries.getCountries());
    backend.expectOne(COUNTRIES_URL).flush(LATER);
    expect(await answer).toEqual(LATER);
  });
});
