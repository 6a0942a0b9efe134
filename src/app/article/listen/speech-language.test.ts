/*
 * Runs tables of site codes through the language choice and checks its precedence: the
 * right-to-left flag first, then a known code, then French.
 */
import { describe, expect, it } from 'vitest';
import { speechLanguage } from './speech-language';

describe('speechLanguage', () => {
  it.each([
    ['fr', 'fr-FR'],
    ['dz', 'fr-DZ'],
    ['en', 'en-GB'],
    ['es', 'es-ES'],
    ['pt', 'pt-PT'],
    ['ro', 'ro-RO'],
    ['ru', 'ru-RU'],
    ['sl', 'sl-SI'],
  ])('reads a left-to-right article of the code "%s" in %s', (code, lang) => {
    expect(speechLanguage(code, '0')).toBe(lang);
  });

  it.each(['fr', 'dz', 'en', 'ru', undefined])('reads a right-to-left article in Arabic (code %s)', (code) => {
    expect(speechLanguage(code, '1')).toBe('ar');
  });

  // 'constructor' is a name plain objects inherit; only a lookup limited to the table's own keys
  // sends it to the fallback.
  it.each(['', 'de', null, 42, 'constructor'])('falls back to French for the unknown code %o', (code) => {
    expect(speechLanguage(code, undefined)).toBe('fr-FR');
  });

  it('reads a code written in capitals or with blanks as that code', () => {
    expect(speechLanguage(' RU ', '0')).toBe('ru-RU');
  });
});
