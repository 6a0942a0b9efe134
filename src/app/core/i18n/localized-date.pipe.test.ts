/*
 * Checks the date pipe's output for whole items: which date field is used, how each language
 * writes it, and what is left when formatting fails. `pipeIn` builds a pipe around a fake
 * translate service with a fixed language, and `transform` is then called directly, without a
 * template. The date data must be registered before the first case runs. The failure cases silence
 * `console.error` and read its calls to see which attempts failed.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizedDatePipe } from './localized-date.pipe';
import { registerDateLocale } from './register-date-locales';

/**
 * Call it once per test: `TestBed` refuses new providers after something has been injected from
 * it.
 */
function pipeIn(lang: string | null): LocalizedDatePipe {
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslateService, useValue: { getCurrentLang: () => lang, onLangChange: new Subject() } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // The pipe calls `inject` and `takeUntilDestroyed` while it is constructed, so a bare `new`
  // outside an injection context would throw.
  return TestBed.runInInjectionContext(() => new LocalizedDatePipe());
}

describe('LocalizedDatePipe', () => {
  // Angular keeps locale data globally, so one registration serves all cases; `xx` is left out for
  // the fallback test.
  beforeAll(() => Promise.all(['fr', 'dz', 'en', 'ru'].map(registerDateLocale)));
  afterEach(() => vi.restoreAllMocks());

  // The times carry no zone and are read as local time, so the expected day holds in any time
  // zone.
  it.each([
    ['fr', { published_at: '2015-06-15T10:00:00' }, '15 juin 2015'],
    ['dz', { published_at: '2015-06-15T10:00:00' }, '15 juin 2015'],
    ['en', { published_at: '2015-06-15T10:00:00' }, 'June 15, 2015'],
    ['ru', { published_at: '2015-06-15T10:00:00' }, '15 июня 2015\u202fг.'],
    ['fr', { published_at: '', created_at: '2020-01-02T08:00:00' }, '2 janvier 2020'],
    ['fr', { published_at: null, created_at: '2020-01-02T08:00:00' }, '2 janvier 2020'],
    ['fr', { published_at: '', created_at: '' }, null],
    [null, { published_at: '2015-06-15T10:00:00' }, 'June 15, 2015'],
  ])('in %s shows %j as %s', (lang, item, expected) => {
    expect(pipeIn(lang).transform(item)).toBe(expected);
  });

  it('shows nothing without an item', () => {
    expect(pipeIn('fr').transform(null)).toBeNull();
  });

  it('falls back to US English after one error for a language without date data', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipeIn('xx').transform({ published_at: '2015-06-15T10:00:00' })).toBe('June 15, 2015');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('LocalizedDatePipe: Error formatting date for locale "xx". Falling back.', expect.anything());
  });

  it('gives the text itself when no locale can read the date', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipeIn('fr').transform({ published_at: 'hier' })).toBe('hier');
    // Both attempts fail on this text, so the last error is the one from the `en-US` attempt.
    expect(error).toHaveBeenLastCalledWith('LocalizedDatePipe: Error formatting date with fallback locale "en-US".', expect.anything());
  });
});
