/*
 * Checks a content security policy as built from given settings, then the index page of each build
 * configuration, then the app's sources that have to live under that policy. The first group
 * passes literal settings and one shared nonce; the second reads the pages from disk and compares
 * each with what expectedPage gives for it. The walk in templates serves both the icon check and
 * the search for style attributes. File paths are relative, so the tests must run from the project
 * root.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, indexWithPolicy } from '../content-security-policy';
import { expectedPage, indexPages } from '../index-pages';

const NONCE = 'AAAAAAAAAAAAAAAAAAAAAAAA';
const players = ['player.vimeo.com', 'www.youtube.com'];

describe('the content security policy of a build', () => {
  it('lets a release talk only to its https backend, and frame only the players', () => {
    const policy = contentSecurityPolicy({ apiUrl: 'https://news.veltrane.example/api', videoPlayerHosts: players }, NONCE);
    expect(policy).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'nonce-AAAAAAAAAAAAAAAAAAAAAAAA'; img-src 'self' https: data: blob:; " +
        "connect-src 'self' https://news.veltrane.example; frame-src https://player.vimeo.com https://www.youtube.com; " +
        "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'",
    );
  });

  it('adds the push emulator and a local backend’s http pictures in a test build', () => {
    const policy = contentSecurityPolicy(
      { apiUrl: 'http://127.0.0.1:3100/api', videoPlayerHosts: players, pushEmulatorUrl: 'http://localhost:3000/dev/push/events' },
      NONCE,
    );
    expect(policy).toContain("img-src 'self' https: data: blob: http://127.0.0.1:3100;");
    // The closing semicolon is part of the check: it proves that no further source follows in the
    // directive. Both addresses appear without their paths, reduced to scheme, host and port.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:3100 http://localhost:3000;");
  });

  // Each row gives a title, the settings and a fragment that the error's message must contain. The
  // space in the first row's host matters: a policy separates its sources by spaces, so the text
  // after it would count as a second source, a * that matches nearly any host.
  it.each([
    ['a player host with a path', { apiUrl: 'https://news.veltrane.example/api', videoPlayerHosts: ['evil.example/ *'] }, 'bare host name'],
    ['a backend address that is not one', { apiUrl: 'news', videoPlayerHosts: players }, 'not a full address'],
    ['a backend that is not http', { apiUrl: 'ftp://news.veltrane.example/api', videoPlayerHosts: players }, 'neither http nor https'],
  ])('refuses %s', (_case, settings, why) => {
    expect(() => contentSecurityPolicy(settings, NONCE)).toThrow(why);
  });

  it('refuses a nonce too short to be one', () => {
    expect(() => indexWithPolicy('<meta charset="utf-8">\n<app-root></app-root>', { apiUrl: 'https://a.example/api', videoPlayerHosts: [] }, 'abc')).toThrow(
      'nonce',
    );
  });
});

describe('the index page of each build configuration', () => {
  // The list is read while the tests are collected, so each configuration gets a test of its own;
  // its name comes first in the row to fill the %s of the title.
  it.each(indexPages().map((entry) => [entry.configuration, entry] as const))(
    'carries the policy of its settings (%s): after changing them, npm run index:write',
    async (_configuration, entry) => {
      const page = readFileSync(entry.page, 'utf8');
      expect(page).toBe(await expectedPage(entry, page));
    },
  );

  // The browser fetches the page's icon beside the start files: a picture of the screen's own
  // (the header's logo) would be fetched twice, and a large one would compete with the start.
  it.each(indexPages().map((entry) => [entry.configuration, entry.page] as const))(
    'names a small icon of its own, which no screen draws (%s)',
    (_configuration, page) => {
      const icons = [...readFileSync(page, 'utf8').matchAll(/<link rel="icon"[^>]*href="([^"]+)"/g)].map((link) => link[1]!);
      expect(icons).toHaveLength(1);
      const [icon] = icons as [string];
      // The href is looked up under src, with or without a leading slash. The limit is exclusive:
      // 2047 bytes pass, 2048 fail.
      expect(statSync(join('src', icon)).size).toBeLessThan(2048);
      expect(templates('src/app').filter((file) => readFileSync(file, 'utf8').includes(icon))).toEqual([]);
    },
  );

  it('gives each configuration a nonce of its own', () => {
    const nonces = indexPages().map((entry) => /ngCspNonce="([^"]+)"/.exec(readFileSync(entry.page, 'utf8'))?.[1]);
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

/**
 * Walks the folder recursively and gives the paths of .html and .ts files, since a component may
 * hold its template inline. Tests are left out, so markup quoted in them doesn't count.
 */
function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the app’s templates', () => {
  it('carry no style attribute, which the policy refuses (bind [style.width] or use a class)', () => {
    // The blank required before style keeps bindings out: in [style.width]="w" a bracket precedes
    // the word. A tag spread over several lines is still searched.
    const offending = templates('src/app').filter((file) => /<[a-z][^>]*\sstyle="/i.test(readFileSync(file, 'utf8')));
    expect(offending).toEqual([]);
  });
});
