/*
 * Covers what a newcomer meets before having an account: the country list, the three content pages
 * and the guest sign-up. The session language is set to `es` and nobody signs in. That choice
 * makes two kinds of path easy to tell apart, as the country list contains `fr` whatever the
 * session language, while the content pages and the sign-up contain `es`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../app/core/session/storage.service';
import { UserService } from '../app/core/session/user.service';
import { CguService } from '../app/onboarding/cgu.service';
import { CountryService } from '../app/api/countries/country.service';
import { FaqService } from '../app/shell/content-page/faq.service';
import { RgpdService } from '../app/shell/content-page/rgpd.service';
import { GUEST_EMAIL, configureContractApp, lastRequest, resetBackend } from './contract-backend';

describe('onboarding against the stand-in backend', () => {
  beforeEach(async () => {
    await resetBackend();
    configureContractApp();
    await TestBed.inject(StorageService).set('lang', 'es');
  });

  it('lists the countries in French whatever the language, with the fields the screen reads', async () => {
    const countries = await firstValueFrom(TestBed.inject(CountryService).getCountries());
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/v2/fr/register/countries' });
    expect(countries.length).toBeGreaterThanOrEqual(8);
    for (const country of countries) {
      expect(country).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), flag_url: expect.any(String), language: expect.any(String) }));
    }
    // Compared as sets, so several countries may share a language, but one missing or additional
    // code fails the test.
    expect(new Set(countries.map((c) => c.language))).toEqual(new Set(['fr', 'dz', 'en', 'es', 'pt', 'ro', 'ru', 'sl']));
  });

  // Each row wraps its call in a function because the table is built when the tests are collected,
  // before `beforeEach` has configured `TestBed`.
  it.each<[string, () => Promise<{ title?: string; value?: string }>, string]>([
    ['terms', () => TestBed.inject(CguService).getCguContent(), '/api/v2/es/option/key/cgu'],
    ['help', () => TestBed.inject(FaqService).getFaqContent(), '/api/v2/es/option/key/faq'],
    ['data protection', () => TestBed.inject(RgpdService).getRgpdContent(), '/api/v2/es/option/key/rgpd'],
  ])('fetches the %s page in the session language', async (_label, call, path) => {
    const page = await call();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path });
    expect(page.title).toEqual(expect.any(String));
    expect(page.value).toContain('<');
  });

  it('signs up as guest of the stored country and stores the shared guest account', async () => {
    const users = TestBed.inject(UserService);
    // The list gives a numeric id, while the sign-up sends it as a string.
    const country = (await firstValueFrom(TestBed.inject(CountryService).getCountries()))[0].id;
    const guest = await users.registerAsGuest({ country: String(country) });
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/v2/es/skip', body: { country: String(country) } });
    expect(guest).toMatchObject({ email: GUEST_EMAIL, token: expect.any(String) });
    expect(guest.is_guest).toBeTruthy();
    // The guest has a token and is stored as the user, yet does not count as authenticated. Code
    // that asks only for a stored user would take a guest for a member.
    expect(await users.isAuthenticated()).toBe(false);
    expect(await users.getUser()).toEqual(guest);
  });
});
