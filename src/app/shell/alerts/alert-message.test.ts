/*
 * Checks how `alertMessage` splits a message at `<br>`, translates the pieces and joins them, the
 * first bare and each further one in a paragraph. The translation is a plain function over a small
 * table.
 */
import { describe, expect, it } from 'vitest';
import { alertMessage } from './alert-message';

const TEXTS: Record<string, string> = {
  'alert.change-site.text': 'Change of location',
  'alert.change-statut.text': 'Change of status',
};

/** As the translation service does: a key without a text stands for itself. */
const translate = (key: string) => TEXTS[key] ?? key;

describe('alertMessage', () => {
  // "Plant closed" and the empty message are not in `TEXTS`, so `translate` hands them back
  // unchanged.
  it.each([
    ['one key', 'alert.change-site.text', 'Change of location'],
    ['two keys, the second in a paragraph', 'alert.change-site.text<br>alert.change-statut.text', 'Change of location<p>Change of status</p>'],
    ['three pieces, each further one in its own paragraph', 'alert.change-site.text<br>Plant closed<br>alert.change-statut.text', 'Change of location<p>Plant closed</p><p>Change of status</p>'],
    ['an empty message', '', ''],
    ['a trailing marker, as an empty paragraph', 'alert.change-site.text<br>', 'Change of location<p></p>'],
    ['a text that no translation has, as it came', 'Coupure prévue samedi.', 'Coupure prévue samedi.'],
  ])('builds %s', (_case, message, shown) => {
    expect(alertMessage(message, translate)).toBe(shown);
  });
});
