/*
 * Gathers the language modules into one lookup table, from which the seeder writes the
 * content_pages rows.
 */
import type { Language } from '../../src/languages';
import { ALGERIAN_PAGES } from './dz';
import { ENGLISH_PAGES } from './en';
import { SPANISH_PAGES } from './es';
import { FRENCH_PAGES } from './fr';
import type { LanguagePages } from './page';
import { PORTUGUESE_PAGES } from './pt';
import { ROMANIAN_PAGES } from './ro';
import { RUSSIAN_PAGES } from './ru';
import { SLOVENIAN_PAGES } from './sl';

/**
 * The Record type makes a language without pages a compile error; key order becomes insertion
 * order.
 */
export const CONTENT_PAGES: Record<Language, LanguagePages> = {
  fr: FRENCH_PAGES,
  dz: ALGERIAN_PAGES,
  en: ENGLISH_PAGES,
  es: SPANISH_PAGES,
  pt: PORTUGUESE_PAGES,
  ro: ROMANIAN_PAGES,
  ru: RUSSIAN_PAGES,
  sl: SLOVENIAN_PAGES,
};
