import { readFileSync } from 'node:fs';

const files = new Map<string, Record<string, unknown>>();

/**
 * The words a translation key puts on screen in one language, as the app's own translation file
 * gives them, markup left out. The app shows the stored language, whatever the browser's.
 */
export function uiText(lang: string, key: string): string {
  let texts = files.get(lang);
  if (!texts) {
    texts = JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')) as Record<string, unknown>;
    files.set(lang, texts);
  }
  const text = texts[key];
  if (typeof text !== 'string') throw new Error(`no text for "${key}" in ${lang}`);
  return text.replace(/<[^>]*>/g, '');
}
