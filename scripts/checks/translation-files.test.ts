/*
 * Keeps the translation files in step with the French one, which serves as the reference for keys,
 * markup and text form. One group of tests compares the files with each other; the last scans the
 * app's sources for literal keys and looks each up in every language. Keys put together at run
 * time are not found by that scan.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const I18N = 'src/assets/i18n';
const CODES = ['fr', 'dz', 'en', 'es', 'pt', 'ro', 'ru', 'sl'];
const FRENCH_ONLY = new Set(['DONE', 'Done', 'done']);

function load(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(I18N, `${code}.json`), 'utf8')) as Record<string, string>;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders named testing are skipped, so keys used only by test helpers are not demanded of the
    // translations.
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Literal keys the app looks up: `get('…')`, `instant('…')` and `'…' | translate`. */
function keysUsedByTheApp(): Map<string, string> {
  const used = new Map<string, string>();
  const patterns = [/\b(?:get|instant)\(\s*'([^']+)'\s*\)/g, /'([^']+)'\s*\|\s*translate\b/g, /\btranslate="([^"]+)"/g];
  for (const file of sourceFiles('src/app')) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        // A key needs at least one dot: 'feed.title' counts, while a plain name such as get('id')
        // is taken for some other lookup. When several files use a key, the last one read is
        // reported.
        if (/^[\w-]+(\.[\w-]+)+$/.test(match[1])) used.set(match[1], file);
      }
    }
  }
  return used;
}

/**
 * Tag names without attributes, sorted so that a translation may change the word order: '<b>a</b>'
 * gives '</b <b'.
 */
const tags = (text: string) => (text.match(/<\/?[a-z]+/gi) ?? []).sort().join(' ');

describe('translation files', () => {
  const french = load('fr');

  it('keeps the French file and the "dz" file identical, byte for byte', () => {
    expect(readFileSync(join(I18N, 'dz.json'))).toEqual(readFileSync(join(I18N, 'fr.json')));
  });

  // JSON.parse keeps the last of two equal keys without a word, so an edit to the first is lost.
  it.each(CODES)('%s names each key once', (code) => {
    // Reads the raw text, one key per line, because parsing would already have dropped the
    // duplicates.
    const names = [...readFileSync(join(I18N, `${code}.json`), 'utf8').matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });

  // dz is left out because it must equal the French file, French-only keys included.
  it.each(CODES.filter((code) => code !== 'fr' && code !== 'dz'))('%s has every French key but the French-only ones', (code) => {
    const expected = Object.keys(french).filter((key) => !FRENCH_ONLY.has(key)).sort();
    expect(Object.keys(load(code)).sort()).toEqual(expected);
  });

  it.each(CODES)('%s keeps the markup and the sidebar form of the French texts', (code) => {
    const texts = load(code);
    for (const [key, text] of Object.entries(texts)) {
      expect(typeof text, key).toBe('string');
      expect(tags(text), key).toBe(tags(french[key]));
      // Exactly one bar, with text on both sides: 'a|b' passes, 'a' and 'a|b|c' fail.
      if (key.startsWith('sidebar.')) expect(text, key).toMatch(/^[^|]+\|[^|]+$/);
    }
  });

  it('has a text in every language for every key the app looks up', () => {
    const used = keysUsedByTheApp();
    // If the patterns stopped matching, the loop below would pass with nothing checked.
    expect(used.size).toBeGreaterThan(0);
    for (const code of CODES) {
      const texts = load(code);
      // An empty text counts as missing too.
      const missing = [...used].filter(([key]) => !texts[key]).map(([key, file]) => `${key} (${file})`);
      expect(missing, code).toEqual([]);
    }
  });
});
