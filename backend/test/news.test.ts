/*
 * Checks the whole feed, single feeds, articles and search against one server shared by all cases.
 * No case adds news to it; the one that needs more rows builds and closes a server of its own.
 * Lists are gathered by following next_page_url through allPages, then compared with ids read
 * straight from the store by newsIdsOfFeeds. The expected lists therefore follow the seed, while
 * the feed numbers and a few article ids are fixed in the cases.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, errorCode, guestToken, json, testServer, tokenFor } from './helpers';

interface Item {
  id: number;
  title: string;
  factory: { id: number; name: string };
  published_at: string;
  created_at: string;
}

interface Page {
  data: Item[];
  next_page_url: string | null;
  current_page: number;
  total: number;
}

let app: FastifyInstance;
let claire: Record<string, string>;

beforeAll(() => {
  app = testServer();
  claire = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterAll(async () => {
  await app.close();
});

/**
 * The whole feed, a single feed and the search all answer under the same feed envelope, so one
 * unwrapping serves the three.
 */
const pageOf = (response: LightMyRequestResponse): Page => (json(response) as { feed: Page }).feed;
/**
 * The operator is || and not ??, so an empty published_at falls back to created_at as well as a
 * null one.
 */
const dateOf = (item: Item): string => item.published_at || item.created_at;

/**
 * Gives the ids in ascending order, so callers sort what they collected before comparing. The feed
 * numbers are written into the SQL text instead of being bound, which holds only as long as
 * callers pass plain numbers from the tests.
 */
function newsIdsOfFeeds(feeds: readonly number[]): number[] {
  return app.ctx.db
    .prepare<[], { id: number }>(`SELECT id FROM news WHERE feed_id IN (${feeds.join(',')}) ORDER BY id`)
    .all()
    .map((row) => row.id);
}

/** Every page of a list, following next_page_url from the first one. */
async function allPages(url: string, headers: Record<string, string>): Promise<Page[]> {
  const pages: Page[] = [];
  let next: string | null = url;
  // The cap of 50 ends the loop if next_page_url never becomes null. A list of more than 50 pages
  // would be cut there without an error.
  while (next !== null && pages.length < 50) {
    const response = await app.inject({ url: next, headers });
    expect(response.statusCode).toBe(200);
    const page = pageOf(response);
    pages.push(page);
    next = page.next_page_url === null ? null : new URL(page.next_page_url).pathname + new URL(page.next_page_url).search;
  }
  return pages;
}

describe('GET /api/newFeed: the whole feed', () => {
  it('pages through the member’s site, followed feeds and group news, 10 a page, newest first', async () => {
    const headers = { ...claire, host: '10.0.2.2:3000' };
    const pages = await allPages('/api/newFeed', headers);

    const expected = newsIdsOfFeeds([102, 103, 104, 162, 901]);
    const items = pages.flatMap((page) => page.data);
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9. Equality with the full id list also rules out an article that is repeated or skipped
    // between two pages.
    expect(items.map((item) => item.id).sort((a, b) => a - b)).toEqual(expected);
    expect(pages.map((page) => page.current_page)).toEqual(pages.map((_, index) => index + 1));
    // The last page is left out, since it alone may hold fewer than ten.
    expect(pages.slice(0, -1).every((page) => page.data.length === 10)).toBe(true);
    expect(pages.at(-1)?.data.length).toBeLessThanOrEqual(10);
    expect(pages.every((page) => page.total === expected.length)).toBe(true);
    const dates = items.map(dateOf);
    // Dates are compared as text. The copy matters because sort and reverse work in place and
    // would otherwise change dates itself, making the check compare the list with itself. Articles
    // of equal date may come in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(pages[0]?.next_page_url).toBe('http://10.0.2.2:3000/api/newFeed?page=2');
    expect(pages.at(-1)?.next_page_url).toBeNull();
  });

  it('gives a guest the sites of its country, the group news of its language and the country’s edition', async () => {
    const pages = await allPages('/api/newFeed', bearer(await guestToken(app, 12)));

    const feeds = new Set(pages.flatMap((page) => page.data.map((item) => item.factory.id)));
    // The default sort compares as text, which gives numeric order here because all these ids have
    // three digits.
    expect([...feeds].sort()).toEqual([121, 122, 123, 902, 903]);
  });

  it('answers an empty last page past the end', async () => {
    const response = await app.inject({ url: '/api/newFeed?page=999', headers: claire });

    expect(response.statusCode).toBe(200);
    expect(pageOf(response)).toMatchObject({ data: [], current_page: 999, next_page_url: null });
  });

  // Pages are whole numbers from 1 up. One that is merely too high is no error, as the case above
  // shows, but these are refused.
  it.each(['0', '-1', 'abc', '2.5'])('refuses the page "%s"', async (page) => {
    const response = await app.inject({ url: `/api/newFeed?page=${page}`, headers: claire });

    expect(response.statusCode).toBe(400);
    expect(errorCode(response)).toBe('invalid_request');
  });
});

describe('GET /api/feed/{feedId}', () => {
  it.each([
    ['a site', 103],
    ['a group-news feed', 904],
  ])('lists only the news of %s, with next pages of that feed', async (_case, feedId) => {
    const pages = await allPages(`/api/feed/${feedId}`, claire);

    expect(pages.flatMap((page) => page.data.map((item) => item.id)).sort((a, b) => a - b)).toEqual(newsIdsOfFeeds([feedId]));
    expect(pages.flatMap((page) => page.data).every((item) => item.factory.id === feedId)).toBe(true);
  });

  it('points next_page_url at the same feed', async () => {
    // A separate server keeps the added rows out of the lists and totals that the other cases
    // read.
    const other = testServer();
    // Copies every article of feed 901, doubling it. The feed has to pass ten articles for a
    // second page to exist; without the copies there might be no next link to look at.
    other.ctx.db
      .prepare(
        `INSERT INTO news (feed_id, type, title, status, highlight, rtl, created_at)
         SELECT 901, type, title || ' (suite)', status, highlight, rtl, created_at FROM news WHERE feed_id = 901`,
      )
      .run();
    const headers = { ...bearer(tokenFor(other, 'claire.martin@veltrane.example')), host: 'news.test' };

    const page = pageOf(await other.inject({ url: '/api/feed/901', headers }));

    expect(page.next_page_url).toBe('http://news.test/api/feed/901?page=2');
    await other.close();
  });

  it('answers 404 for a feed that does not exist', async () => {
    const response = await app.inject({ url: '/api/feed/999', headers: claire });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('feed_not_found');
  });
});

describe('GET /api/newFeed/news/{id}: the article', () => {
  it('gives every block in order with its media as absolute addresses', async () => {
    const response = await app.inject({ url: '/api/newFeed/news/2', headers: { ...claire, host: 'news.test' } });

    expect(response.statusCode).toBe(200);
    const article = json(response) as {
      contents: Array<{ type: string; images: Array<{ links: { medium: string } }>; pdf_attachment: { links: { ularge: string }; filesize: number } | null; streamlike: { url: string } | null }>;
      keywords: Array<{ name: string }>;
      factory: { name: string };
      reactions: { total: number; details: Record<string, number> };
    };
    // The order of the blocks is part of the check, and the indexes below rely on it: 2 is the
    // image block, 4 the streamlike video, 5 the PDF.
    expect(article.contents.map((block) => block.type)).toEqual(['video-youtube', 'text', 'image', 'video', 'video-streamlike', 'pdf']);
    expect(article.contents[2]?.images).toHaveLength(5);
    expect(article.contents[2]?.images[0]?.links.medium).toMatch(/^http:\/\/news\.test\/static\/images\/.+\.svg$/);
    expect(article.contents[4]?.streamlike?.url).toMatch(/^https:\/\//);
    expect(article.contents[5]?.pdf_attachment?.links.ularge).toBe('http://news.test/static/docs/rapport-rse-2026.pdf');
    expect(article.contents[5]?.pdf_attachment?.filesize).toBeGreaterThan(0);
    expect(article.keywords.map((keyword) => keyword.name)).toEqual(['Sécurité', 'Groupe', 'Vidéo']);
    // Object.keys follows the order in the JSON text, so this pins the order of the reactions as
    // well as their names.
    expect(Object.keys(article.reactions.details)).toEqual(['thumbup', 'appluse', 'bulb', 'thumbdown']);
  });

  it('gives a legacy article its body and video on the article itself', async () => {
    // Picks the article by its traits and not by a fixed id: it has a youtube_id and no row in
    // content_blocks. If the seed held none, the address would end in "undefined" and the match
    // below would fail.
    const legacy = app.ctx.db
      .prepare<[], { id: number }>(
        "SELECT id FROM news WHERE youtube_id IS NOT NULL AND id NOT IN (SELECT news_id FROM content_blocks) ORDER BY id LIMIT 1",
      )
      .get();

    const article = json(await app.inject({ url: `/api/newFeed/news/${legacy?.id}`, headers: claire }));

    // The empty contents must match exactly, as toMatchObject compares array lengths too. The body
    // then has to come from content, and youtube is an embed address, not the bare id.
    expect(article).toMatchObject({
      contents: [],
      content: expect.stringContaining('<p>'),
      youtube_id: expect.any(String),
      youtube: expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\//),
    });
  });

  it('answers 404 for an article that does not exist', async () => {
    const response = await app.inject({ url: '/api/newFeed/news/99999', headers: claire });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('news_not_found');
  });
});

describe('POST /api/feed/search', () => {
  const search = async (s: string, page = 1): Promise<Page> =>
    pageOf(await app.inject({ method: 'POST', url: '/api/feed/search', headers: claire, payload: { s, page } }));

  it.each([
    ['the exact words', 'sécurité informatique'],
    ['capitals without accents', 'SECURITE INFORMATIQUE'],
    ['surrounding spaces', '   Sécurité   informatique  '],
  ])('finds a title with %s', async (_case, query) => {
    const page = await search(query);

    expect(page.data.map((item) => item.id)).toContain(1);
    // Each spelling must find as many articles as the exact words do, so case, accents and extra
    // blanks may neither lose nor add a result.
    expect(page.total).toBe((await search('sécurité informatique')).total);
  });

  it('finds words of the text that the title does not hold, all of them', async () => {
    // The query drops the accent of "arrêt" and still hits. One further word that occurs nowhere
    // brings the total to zero, so the words are joined by "and", not "or".
    expect((await search("une heure d'arret")).data.map((item) => item.id)).toEqual([2]);
    expect((await search("une heure d'arret introuvablement")).total).toBe(0);
  });

  it('does not look into the markup', async () => {
    expect((await search('onerror')).total).toBe(0);
  });

  // A query without words finds nothing; it must not match every article.
  it.each(['', '   '])('answers an empty page to the empty query %j', async (query) => {
    expect(await search(query)).toMatchObject({ data: [], total: 0, next_page_url: null });
  });

  it('pages its results newest first', async () => {
    const first = await search('le');
    const second = await search('le', 2);

    expect(first.total).toBeGreaterThan(10);
    expect(first.data).toHaveLength(10);
    // Only the end of the link is checked, because search sends no host of its own.
    expect(first.next_page_url).toMatch(/\/api\/feed\/search\?page=2$/);
    expect(second.current_page).toBe(2);
    expect(second.data.map((item) => item.id)).not.toContain(first.data[0]?.id);
    // ISO-like text compares in date order. Equality is allowed, since two articles of the same
    // date may fall on either side of the page break. The casts rest on the checks above: ten
    // items on page 1 and a total over ten.
    expect(dateOf(first.data[9] as Item) >= dateOf(second.data[0] as Item)).toBe(true);
  });
});
