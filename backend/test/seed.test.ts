/*
 * Checks that the seeded store holds what the app's screens and the other tests need, and that
 * seeding gives the same rows each time. The bulk is a table of counting queries, each with the
 * minimum it must reach; the remaining tests look at single articles, accounts and files. They
 * share one server, built once, and only read from it, so their order does not matter.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords';
import { LANGUAGES } from '../src/languages';
import { STATIC_DIR } from '../src/paths';
import { GUEST_EMAIL, testServer } from './helpers';

/**
 * Shared by the whole file. A test that wrote to this store would change the counts the others
 * see, so such a test needs a server of its own, like the second one built below.
 */
let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * Runs a query that returns one row with its figure in a column named n. A NULL, such as min()
 * gives over no rows, becomes 0 and so fails the minimums below, which start at 1.
 */
function number(sql: string): number {
  const row = app.ctx.db.prepare<[], { n: number }>(sql).get();
  return row?.n ?? 0;
}

describe('the seed', () => {
  it.each(['countries', 'feeds', 'users', 'news', 'content_blocks', 'block_images', 'reactions', 'content_pages', 'messages'])(
    'writes the same %s rows on every build',
    async (table) => {
      // A second server seeds its own in-memory store, so the comparison is between two
      // independent runs.
      const other = testServer();
      // Sorting by the first two columns keeps the comparison from depending on the order in which
      // the store returns rows. The table name is put into the text because SQL parameters can
      // stand for values but not for names.
      const rows = (server: FastifyInstance): unknown[] => server.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();

      // Whole rows are compared, so times and password hashes must repeat as well: the seed can
      // use neither the current time nor a random salt in these tables.
      expect(rows(other)).toEqual(rows(app));
      // Two empty tables would be equal too, so the table must also hold something.
      expect(rows(app).length).toBeGreaterThan(0);
      await other.close();
    },
  );

  // The news list and the content blocks spell their types differently, 'video_youtube' here and
  // 'video-youtube' below, so the two lists cannot be merged.
  const LIST_TYPES = ['text', 'image', 'video', 'video_vimeo', 'video_youtube', 'video_streamlike'];
  // Both lists serve twice in the table below, as the filter of a count of distinct types and as
  // its minimum. With six types listed, a count of six means that each occurs at least once, and a
  // type outside the list cannot make up for a missing one.
  const BLOCK_TYPES = ['text', 'video', 'video-youtube', 'video-streamlike', 'image', 'pdf'];

  it.each([
    ['at least eight countries', 'SELECT count(*) AS n FROM countries', 8],
    ['every app language among the countries', `SELECT count(DISTINCT language) AS n FROM countries WHERE language IN (${LANGUAGES.map((l) => `'${l}'`).join(',')})`, LANGUAGES.length],
    ['several sites in every country', 'SELECT min(c) AS n FROM (SELECT count(*) AS c FROM countries LEFT JOIN feeds ON feeds.country_id = countries.id AND feeds.kind <> \'group\' GROUP BY countries.id)', 3],
    ['a main site in every country', 'SELECT count(*) AS n FROM countries WHERE id IN (SELECT country_id FROM feeds WHERE is_main_site = 1)', 9],
    ['right-to-left sites in Algeria and Morocco', "SELECT count(DISTINCT country_id) AS n FROM feeds WHERE rtl = '1' AND country_id IN (11, 13)", 2],
    ['French and English group-news variants', "SELECT count(DISTINCT language) AS n FROM feeds WHERE corporate = 'master' AND language IN ('fr', 'en')", 2],
    ['a country group-news variant with and without a source', "SELECT count(DISTINCT source_feed_id IS NULL) AS n FROM feeds WHERE corporate = 'country'", 2],
    ['at least 150 news', 'SELECT count(*) AS n FROM news', 150],
    ['news in group-news feeds', "SELECT count(*) AS n FROM news JOIN feeds ON feeds.id = news.feed_id WHERE feeds.kind = 'group'", 10],
    ['every list type', `SELECT count(DISTINCT type) AS n FROM news WHERE type IN (${LIST_TYPES.map((t) => `'${t}'`).join(',')})`, LIST_TYPES.length],
    ['every content-block type', `SELECT count(DISTINCT type) AS n FROM content_blocks WHERE type IN (${BLOCK_TYPES.map((t) => `'${t}'`).join(',')})`, BLOCK_TYPES.length],
    ['featured items', "SELECT count(*) AS n FROM news WHERE highlight = '1'", 10],
    ['compact items', "SELECT count(*) AS n FROM news WHERE highlight = '0'", 10],
    ['previews', "SELECT count(*) AS n FROM news WHERE status = '0'", 2],
    ['right-to-left Arabic titles', "SELECT count(*) AS n FROM news WHERE rtl = '1' AND title GLOB '*[ء-ي]*'", 5],
    ['sliders with several images', "SELECT count(*) AS n FROM news WHERE diaporama = 1 AND id IN (SELECT news_id FROM content_blocks b WHERE type = 'image' AND (SELECT count(*) FROM block_images WHERE block_id = b.id) > 1)", 5],
    ['a PDF attachment with its size', "SELECT count(*) AS n FROM content_blocks WHERE type = 'pdf' AND pdf_filesize > 0 AND pdf_name LIKE '%.pdf'", 1],
    ['items without a publication date', "SELECT count(*) AS n FROM news WHERE published_at = '' AND created_at <> ''", 2],
    ['items with an empty title', "SELECT count(*) AS n FROM news WHERE title = ''", 2],
    ['items without a preview picture', 'SELECT count(*) AS n FROM news WHERE featured_image IS NULL', 5],
    ['a YouTube item without a preview picture', "SELECT count(*) AS n FROM news WHERE type = 'video_youtube' AND featured_image IS NULL", 1],
    ['a Vimeo item without a preview picture', "SELECT count(*) AS n FROM news WHERE type = 'video_vimeo' AND featured_image IS NULL", 1],
    ['legacy items without blocks', "SELECT count(*) AS n FROM news WHERE id NOT IN (SELECT news_id FROM content_blocks) AND content <> ''", 5],
    ['legacy YouTube and Vimeo videos', "SELECT count(*) AS n FROM news WHERE (youtube_id IS NOT NULL AND youtube LIKE 'https://%') OR (vimeo_id IS NOT NULL AND vimeo LIKE 'https://%')", 4],
    ['dates as ISO-8601 texts', "SELECT count(*) AS n FROM news WHERE created_at GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T*Z' AND (published_at = '' OR published_at GLOB '[0-9][0-9][0-9][0-9]-*T*Z')", 150],
    ['keywords on news', 'SELECT count(DISTINCT news_id) AS n FROM news_keywords', 150],
    ['reactions from colleagues', 'SELECT count(DISTINCT news_id) AS n FROM reactions', 100],
    ['a content page of every kind in every language', "SELECT count(*) AS n FROM content_pages WHERE value LIKE '%<h2>%' AND value LIKE '%href=\"https://%'", LANGUAGES.length * 3],
    ['message subjects 1 to 6', 'SELECT count(*) AS n FROM message_subjects WHERE id BETWEEN 1 AND 6', 6],
    ['messages both ways for the status-1 member', "SELECT count(DISTINCT user_id_from = user_id) AS n FROM messages JOIN users ON users.id = messages.user_id WHERE users.email = 'claire.martin@veltrane.example' AND users.status = 1", 2],
    ['the app version, no update needed', "SELECT count(*) AS n FROM app_version WHERE current_version = '5.2.0' AND mandatory_update = 0", 1],
    ['members of status 0, 1 and 2', "SELECT count(DISTINCT status) AS n FROM users WHERE is_guest = 0 AND active = '1' AND password_hash IS NOT NULL", 3],
    ['a blocked member', "SELECT count(*) AS n FROM users WHERE active = '-1' AND password_hash IS NOT NULL", 1],
    ['a member waiting for a new password', 'SELECT count(*) AS n FROM users WHERE reset_password = 1 AND password_hash IS NOT NULL', 1],
    ['a main site and followed feeds for every member', 'SELECT count(*) AS n FROM users WHERE password_hash IS NOT NULL AND site_id IS NOT NULL AND id IN (SELECT user_id FROM followed_feeds)', 7],
  ])('holds %s', (_case, sql, minimum) => {
    // Minimums let the seed grow without touching the table. Where a query counts distinct values
    // of a condition, such as source_feed_id IS NULL, the result can be at most 2, so a minimum of
    // 2 demands both cases. For the sites of each country, the smallest count is taken, so one
    // country with two sites fails the row even if the others have ten.
    expect(number(sql)).toBeGreaterThanOrEqual(minimum);
  });

  // Finds the article by its title, so renaming it in the seed breaks this test. The patterns
  // require the script, the inline handlers and the javascript: link to be stored unchanged: the
  // seed must not strip them, or the app would have nothing to prove its handling of such content
  // on.
  it('holds the article with active content in a body block, where the app shows text', () => {
    const blocks = app.ctx.db
      .prepare<[], { type: string; content: string }>(
        "SELECT b.type, b.content FROM news n JOIN content_blocks b ON b.news_id = n.id WHERE n.title = 'Consignes de sécurité informatique' ORDER BY b.position",
      )
      .all();
    // The head block shows only its media: the text must come after it.
    expect(blocks[0]?.type).toBe('image');
    // Sorted by position, the second block is the first one after the head image. If it is
    // missing, html is undefined and the matches below fail.
    const html = blocks[1]?.content;

    expect(html).toMatch(/<script>/);
    expect(html).toMatch(/onerror=/);
    expect(html).toMatch(/onclick=/);
    expect(html).toMatch(/href="javascript:/);
  });

  it('gives the shared guest account the configured address', () => {
    // Fetches all guests and not just the first, so the comparison also proves that there is
    // exactly one. Its null hash matches no password, as verifyPassword answers false for null.
    const guest = app.ctx.db.prepare<[], { email: string; password_hash: string | null }>('SELECT email, password_hash FROM users WHERE is_guest = 1').all();

    expect(guest).toEqual([{ email: GUEST_EMAIL, password_hash: null }]);
  });

  it.each([
    ['claire.martin@veltrane.example', 'Veltrane-2026'],
    ['lucas.bernard@veltrane.example', 'Veltrane-2026'],
    ['ana.ferreira@veltrane.example', 'Veltrane-2026'],
    ['igor.petrov@veltrane.example', 'Veltrane-2026'],
    ['ines.garcia@veltrane.example', 'Provisoire-42'],
    ['karim.benali@veltrane.example', 'Veltrane-2026'],
    ['tom.walker@veltrane.example', 'Veltrane-2026'],
  ])('lets %s in with the password the README lists', async (email, password) => {
    // An unknown address ends as null, for which verifyPassword gives false, so a missing account
    // fails the first expectation below.
    const hash = app.ctx.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE email = ?').get(email)?.password_hash ?? null;

    expect(await verifyPassword(password, hash)).toBe(true);
    // One letter more, as in 'Veltrane-2026x', must be refused, which shows that the first result
    // was a real comparison.
    expect(await verifyPassword(`${password}x`, hash)).toBe(false);
  });

  it('has every picture, flag and attachment it refers to on disk', () => {
    // Gathers the file names from each place that stores one. UNION drops duplicates, so a picture
    // used by ten news counts once, and the result takes its column name from the first SELECT,
    // hence the alias there.
    const files = app.ctx.db
      .prepare<[], { file: string }>(
        `SELECT flag AS file FROM countries
         UNION SELECT featured_image FROM news WHERE featured_image IS NOT NULL
         UNION SELECT youtube_preview FROM news WHERE youtube_preview IS NOT NULL
         UNION SELECT youtube_preview FROM content_blocks WHERE youtube_preview IS NOT NULL
         UNION SELECT pdf_file FROM content_blocks WHERE pdf_file IS NOT NULL
         UNION SELECT file FROM block_images`,
      )
      .all()
      .map((row) => row.file);

    // Guards the next check, which an empty list would pass without looking at a single file.
    expect(files.length).toBeGreaterThan(40);
    // Keeps the names that are not on disk and compares them with an empty list, so a failure
    // prints which files are missing. The stored names are taken relative to STATIC_DIR.
    expect(files.filter((file) => !existsSync(join(STATIC_DIR, file)))).toEqual([]);
  });
});
