/*
 * Pins down which addresses count as a link to an article and which id is read from them.
 * `parseArticleLink` takes a full address and the app's own host, `articleIdOfPath` takes a path
 * within the app, and both answer with the id as a string or with null. The refusal tables are
 * split by the part that is wrong: the id, the origin, or the path.
 */
import { describe, expect, it } from 'vitest';
import { articleIdOfPath, articleWebLink, parseArticleLink } from './article-link';

const HOST = 'news.veltrane.example';

describe('parseArticleLink', () => {
  // Letter case in scheme and host, outer spaces, one trailing slash, query and fragment make no
  // difference to the id. Port 443 is the https default, so writing it out names the same host.
  it.each([
    ['the web address', 'https://news.veltrane.example/article/42', '42'],
    ['the app scheme', 'talvira://article/42', '42'],
    ['a trailing slash', 'https://news.veltrane.example/article/42/', '42'],
    ['a query and a fragment', 'https://news.veltrane.example/article/42?utm_source=mail#comments', '42'],
    ['the app scheme with a query', 'talvira://article/42?from=sms#top', '42'],
    ['the host in capitals', 'https://NEWS.Veltrane.example/article/42', '42'],
    ['the scheme in capitals', 'TALVIRA://Article/42', '42'],
    ['the https default port written out', 'https://news.veltrane.example:443/article/42', '42'],
    ['spaces around a pasted address', '  talvira://article/7 ', '7'],
  ])('opens %s', (_case, address, id) => {
    expect(parseArticleLink(address, HOST)).toBe(id);
  });

  // An id is a plain positive decimal number without a leading zero, written in literal digits.
  // The long example has seventeen digits, one more than the limit.
  it.each([
    ['a word for an id', 'https://news.veltrane.example/article/latest'],
    ['a negative id', 'talvira://article/-3'],
    ['a zero id', 'talvira://article/0'],
    ['a leading zero', 'talvira://article/042'],
    ['a decimal id', 'https://news.veltrane.example/article/4.2'],
    ['an encoded digit', 'https://news.veltrane.example/article/%34%32'],
    ['an id past sixteen digits', 'talvira://article/12345678901234567'],
    ['no id', 'https://news.veltrane.example/article/'],
  ])('refuses %s', (_case, address) => {
    expect(parseArticleLink(address, HOST)).toBeNull();
  });

  // The host must match as a whole, port included, and user information is refused on either side
  // of the match. In the app scheme `article` stands in the host position and the id is the path;
  // with three slashes the host is empty and `article` slips into the path, so that form is
  // refused.
  it.each([
    ['another host', 'https://evil.example/article/42'],
    ['a host that only ends like ours', 'https://fakenews.veltrane.example.evil.example/article/42'],
    ['a sub-domain of ours', 'https://www.news.veltrane.example/article/42'],
    ['another port', 'https://news.veltrane.example:8443/article/42'],
    ['plain http', 'http://news.veltrane.example/article/42'],
    ['a user name before the host', 'https://news.veltrane.example@evil.example/article/42'],
    ['our host as a user name', 'https://someone@news.veltrane.example/article/42'],
    ['another scheme', 'javascript://article/42'],
    ['the app scheme on another host', 'talvira://news/42'],
    ['the app scheme with an empty host', 'talvira:///article/42'],
  ])('refuses %s', (_case, address) => {
    expect(parseArticleLink(address, HOST)).toBeNull();
  });

  // The path must be the article path and nothing more, before or after it.
  it.each([
    ['another path', 'https://news.veltrane.example/news/42'],
    ['a deeper path', 'https://news.veltrane.example/article/42/comments'],
    ['a path before the article', 'https://news.veltrane.example/fr/article/42'],
    ['the app scheme with a deeper path', 'talvira://article/42/edit'],
    ['the site root', 'https://news.veltrane.example/'],
    ['no address at all', ''],
    ['a bare path', '/article/42'],
  ])('refuses %s', (_case, address) => {
    expect(parseArticleLink(address, HOST)).toBeNull();
  });

  // Ties the two functions together: the link is built from the number 42 and read back as the
  // string `42`.
  it('reads its own shared address back', () => {
    expect(parseArticleLink(articleWebLink(42, HOST), HOST)).toBe('42');
  });

  // When the configured host carries a port, the port is part of the comparison: 3100 matches, and
  // the same host without it does not.
  it('compares against a host with a port as set', () => {
    expect(parseArticleLink('https://127.0.0.1:3100/article/9', '127.0.0.1:3100')).toBe('9');
    expect(parseArticleLink('https://127.0.0.1/article/9', '127.0.0.1:3100')).toBeNull();
  });
});

// Query and fragment are dropped here as well, while `/articles/12` shows that the first segment
// must match exactly and not just begin alike.
describe('articleIdOfPath', () => {
  it.each([
    ['/article/12', '12'],
    ['/article/12?from=push', '12'],
    ['/article/12#top', '12'],
    ['/article/abc', null],
    ['/articles/12', null],
    ['/', null],
    ['/cgu', null],
  ])('reads %s as %s', (path, id) => {
    expect(articleIdOfPath(path)).toBe(id);
  });
});
