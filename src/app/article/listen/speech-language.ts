/**
 * The voice's language for each of the app's language codes. "dz" is the Algerian site, whose
 * texts are French: its voice is Algerian French, which a phone without one reads with any
 * French voice. English is the group's British English.
 */
const VOICE_LANGUAGES: Readonly<Record<string, string>> = {
  fr: 'fr-FR',
  dz: 'fr-DZ',
  en: 'en-GB',
  es: 'es-ES',
  pt: 'pt-PT',
  ro: 'ro-RO',
  ru: 'ru-RU',
  sl: 'sl-SI',
};

/** An article written right to left is Arabic, whatever the site's language. */
const RIGHT_TO_LEFT = 'ar';

/**
 * The language an article is read aloud in: Arabic for a right-to-left article, otherwise the
 * language of the code the reader's site writes in; French, the app's default, for any other code.
 */
export function speechLanguage(code: unknown, rtl: unknown): string {
  if (rtl === '1') return RIGHT_TO_LEFT;
  const key = typeof code === 'string' ? code.trim().toLowerCase() : '';
  return Object.hasOwn(VOICE_LANGUAGES, key) ? VOICE_LANGUAGES[key] : VOICE_LANGUAGES['fr'];
}
