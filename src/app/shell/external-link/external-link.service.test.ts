/*
 * Passes addresses of several kinds to `ExternalLinkService.open` and compares its answer with
 * what the fake browser recorded.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeSystemBrowser } from '../../platform/browser/fake-system-browser';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { ExternalLinkService } from './external-link.service';

describe('ExternalLinkService', () => {
  // The refused rows include a scheme disguised by a leading space and capitals, one behind an
  // `unsafe:` prefix, an in-app path and an empty text.
  it.each([
    ['https://www.veltrane.example/rapport.pdf', true],
    ['http://intranet.veltrane.example', true],
    ['mailto:communication@veltrane.example', true],
    ['tel:+33123456789', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['unsafe:javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/article/3', false],
    ['', false],
  ])('opens %j outside the app: %s', async (href, opened) => {
    const links = TestBed.inject(ExternalLinkService);
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    expect(await links.open(href)).toBe(opened);
    // A false answer alone would not prove that nothing was opened.
    expect(browser.opened.length).toBe(opened ? 1 : 0);
  });
});
