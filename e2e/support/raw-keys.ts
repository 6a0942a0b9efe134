import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

// Dotted keys only: single words such as country names are also texts the backend sends.
const KEYS = Object.keys(JSON.parse(readFileSync('src/assets/i18n/dz.json', 'utf8')) as Record<string, string>).filter((key) => key.includes('.'));

declare global {
  interface Window {
    rawKeysSeen?: string[];
  }
}

/**
 * From the next page load on, notes every translation key that the screen shows as a text of its
 * own, however briefly. Gives the reader of what was noted.
 */
export async function watchForRawKeys(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((keys) => {
    const known = new Set(keys);
    const seen: string[] = [];
    window.rawKeysSeen = seen;
    const check = (text: Node) => {
      const shown = (text.textContent ?? '').trim();
      if (known.has(shown)) seen.push(shown);
    };
    const note = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) return check(node);
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) check(text);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        record.addedNodes.forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, KEYS);
  return () => page.evaluate(() => [...new Set(window.rawKeysSeen ?? [])]);
}
