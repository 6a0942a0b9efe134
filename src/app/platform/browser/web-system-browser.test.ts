/*
 * Follows addresses through `WebSystemBrowser` on a recording document and checks the link as it
 * stood when clicked.
 */
import { describe, expect, it } from 'vitest';
import { OpenableAddress } from './openable-address';
import { WebSystemBrowser } from './web-system-browser';

/** A document whose links record how they were followed instead of leaving the test page. */
function recordingDocument() {
  const followed: { href: string; rel: string; target: string }[] = [];
  const document = {
    createElement: () => {
      // The fields are copied at the click, so a value set on the link only afterwards would not
      // be recorded; an untouched `target` stays ''.
      const link = { href: '', rel: '', target: '', click: () => followed.push({ href: link.href, rel: link.rel, target: link.target }) };
      return link;
    },
  } as unknown as Document;
  return { document, followed };
}

/**
 * Throws on a refused address, so a bad row fails with its text instead of passing null to `open`.
 */
function address(href: string): OpenableAddress {
  const parsed = OpenableAddress.parse(href);
  if (!parsed) throw new Error(`not openable: ${href}`);
  return parsed;
}

describe('WebSystemBrowser', () => {
  // Each address is written as `URL` serialises it: without its final slash, the web address would
  // come back with one and not match.
  it.each([
    ['a web page in a new tab', 'https://www.veltrane.example/', '_blank'],
    ['a mail address in place, for the system to hand on', 'mailto:rse@veltrane.example', ''],
    ['a phone number in place, for the system to hand on', 'tel:+33472000000', ''],
  ])('follows %s, with no hold on the app’s window', async (_label, href, target) => {
    const { document, followed } = recordingDocument();
    await new WebSystemBrowser(document).open(address(href));
    expect(followed).toEqual([{ href, rel: 'noopener', target }]);
  });
});
