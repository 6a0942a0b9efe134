/*
 * Pins which values `parse` accepts, with the kind each gets, and which give null.
 */
import { describe, expect, it } from 'vitest';
import { OpenableAddress } from './openable-address';

describe('OpenableAddress', () => {
  // The second row passes because `parse` trims the text and `URL` lower-cases the scheme to
  // `http:`.
  it.each([
    ['https://www.veltrane.example/rapport.pdf', 'web'],
    [' HTTP://intranet.veltrane.example ', 'web'],
    ['mailto:communication@veltrane.example', 'mail'],
    ['tel:+33123456789', 'phone'],
  ])('takes %j as a %s address', (href, kind) => {
    expect(OpenableAddress.parse(href)?.kind).toBe(kind);
  });

  // `javascript:` and `data:` are valid URLs whose scheme has no kind; the relative and empty
  // texts make `URL` throw.
  it.each<[string, unknown]>([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/article/3'],
    ['an empty text', ''],
    ['a number', 42],
    ['a record', { href: 'https://store.test/talvira' }],
    ['nothing', null],
  ])('refuses %s', (_label, value) => {
    expect(OpenableAddress.parse(value)).toBeNull();
  });
});
