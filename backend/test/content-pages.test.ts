import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/languages';
import { errorCode, json, testServer } from './helpers';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

const KEYS = ['cgu', 'faq', 'rgpd'] as const;
const EVERY_PAGE = LANGUAGES.flatMap((lang) => KEYS.map((key) => [lang, key] as const));

describe('GET /api/v2/{lang}/option/key/{key}', () => {
  it.each(EVERY_PAGE)('answers the %s "%s" page as a title and an HTML text', async (lang, key) => {
    const response = await app.inject({ url: `/api/v2/${lang}/option/key/${key}` });

    expect(response.statusCode).toBe(200);
    const page = json(response) as { title: string; value: string };
    expect(Object.keys(page).sort()).toEqual(['title', 'value']);
    expect(page.title.length).toBeGreaterThan(3);
    expect(page.value).toMatch(/<h2>[^<]+<\/h2>/);
    expect(page.value).toMatch(/<p>/);
    expect(page.value).toMatch(/<a href="https:\/\/[^"]+">/);
  });

  it('writes each language in its own words', async () => {
    const titles = await Promise.all(
      LANGUAGES.map(async (lang) => (json(await app.inject({ url: `/api/v2/${lang}/option/key/cgu` })) as { title: string }).title),
    );

    expect(new Set(titles).size).toBe(LANGUAGES.length);
  });

  it.each([
    ['an unknown language', '/api/v2/de/option/key/cgu', 'language_not_found'],
    ['an upper-case language', '/api/v2/FR/option/key/cgu', 'language_not_found'],
    ['an unknown key', '/api/v2/fr/option/key/privacy', 'page_not_found'],
    ['an empty key', '/api/v2/fr/option/key/', 'page_not_found'],
  ])('answers 404 for %s', async (_case, url, code) => {
    const response = await app.inject({ url });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe(code);
  });
});
