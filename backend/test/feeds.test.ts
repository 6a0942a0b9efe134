/*
 * Tests which feeds a reader sees: the main site, the sites followed besides it, and one variant
 * of the group news. Choices are saved or the main site is switched through one route, then read
 * back through the others, since the subscriptions, the filter row, the whole feed and the push
 * topics must all agree. Members have stored choices, while what a guest gets follows from the
 * country picked at entry. Expected ids and counts come from the seed, so a change to the seeded
 * feeds has to be carried over here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, guestToken, json, testServer, tokenFor } from './helpers';

let app: FastifyInstance;
let claire: Record<string, string>;

beforeEach(() => {
  app = testServer();
  claire = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterEach(async () => {
  await app.close();
});

/**
 * The group-news variant is kept apart from the followed sites, so myCorporateFeed does not appear
 * in myFeeds. In availableCorporateFeeds, source is the id of the edition a translation was made
 * from, and null for one that is not a translation.
 */
interface Subscriptions {
  mainFeed: { id: number | null; name: string; skip: number };
  availableFeeds: Array<{ id: number; name: string; flag: string; feeds: Array<{ id: number; name: string; short_name: string }> }>;
  availableCorporateFeeds: Array<{ id: number; language: string; corporate: string; source: number | null }>;
  myFeeds: number[];
  myCorporateFeed: number;
}

const subscriptions = async (headers: Record<string, string>, strict = false): Promise<Subscriptions> =>
  json(await app.inject({ url: strict ? '/api/feed/mine/strict' : '/api/feed/mine', headers })) as Subscriptions;

const save = (headers: Record<string, string>, payload: object) => app.inject({ method: 'POST', url: '/api/feed/mine', headers, payload });

const topics = async (headers: Record<string, string>): Promise<string[]> =>
  json(await app.inject({ url: '/api/v2/fr/me/topics', headers })) as string[];

/**
 * Flattens the country groups into one list of site ids, so that totals can be checked across
 * countries.
 */
const allSiteIds = (answer: Subscriptions): number[] => answer.availableFeeds.flatMap((group) => group.feeds.map((feed) => feed.id));

describe('GET /api/feed/mine', () => {
  it('describes the member’s site, every site by country, the group-news variants and the choices', async () => {
    const answer = await subscriptions({ ...claire, host: 'news.test' });

    expect(answer.mainFeed).toEqual({ id: 102, name: 'Usine de Lyon-Vénissieux', skip: 1 });
    // The countries are sorted by their French names and not by id: France has id 10 but comes
    // third.
    expect(answer.availableFeeds.map((group) => group.name)).toEqual(['Algérie', 'Espagne', 'France', 'Maroc', 'Portugal', 'Roumanie', 'Royaume-Uni', 'Russie', 'Slovénie']);
    expect(answer.availableFeeds.find((group) => group.id === 10)).toEqual({
      id: 10,
      name: 'France',
      flag: 'http://news.test/static/flags/fr.svg',
      feeds: [101, 102, 103, 104].map((id) => expect.objectContaining({ id, name: expect.any(String), short_name: expect.any(String) })),
    });
    expect(allSiteIds(answer)).toHaveLength(28);
    expect(answer.availableCorporateFeeds).toEqual([
      expect.objectContaining({ id: 901, language: 'fr', corporate: 'master', source: null }),
      expect.objectContaining({ id: 902, language: 'en', corporate: 'master', source: null }),
    ]);
    expect(answer.myFeeds).toEqual([102, 103, 104, 162]);
    expect(answer.myCorporateFeed).toBe(901);
  });

  it.each([
    ['a translated edition', 'ines.garcia@veltrane.example', { id: 903, corporate: 'country', source: 902 }],
    ['an edition written locally', 'igor.petrov@veltrane.example', { id: 904, corporate: 'country', source: null }],
  ])('adds the country’s own group news when it has %s', async (_case, email, edition) => {
    // Makes the account active first, so that the result does not depend on the state it was
    // seeded with.
    app.ctx.db.prepare("UPDATE users SET active = '1' WHERE email = ?").run(email);

    const answer = await subscriptions(bearer(tokenFor(app, email)));

    // Edition 903 has source 902, as a translation of the English variant; 904 was written locally
    // and has none.
    expect(answer.availableCorporateFeeds).toContainEqual(expect.objectContaining(edition));
    expect(answer.mainFeed.skip).toBe(0);
  });

  it('leaves out the current main site in the strict form, which lists the sites one may move to', async () => {
    const strict = await subscriptions(claire, true);

    // One fewer than the 28 sites of the normal form, because Claire's own site 102 is missing.
    expect(allSiteIds(strict)).toHaveLength(27);
    expect(allSiteIds(strict)).not.toContain(102);
    expect(strict.availableFeeds.find((group) => group.id === 10)?.feeds.map((feed) => feed.id)).toEqual([101, 103, 104]);
  });

  it('describes a guest by its country', async () => {
    const answer = await subscriptions(bearer(await guestToken(app, 14)));

    // Country 14 alone decides all of this: its first site is the main one, its three sites are
    // the followed feeds, and the group news is the English variant.
    expect(answer).toMatchObject({ mainFeed: { id: 141, name: 'Veltrane Portugal' }, myFeeds: [141, 142, 143], myCorporateFeed: 902 });
  });
});

describe('POST /api/feed/mine', () => {
  it('replaces the followed feeds and the group-news variant', async () => {
    // Sends 111 twice and 112 as text; the saved list is [111, 112], so duplicates are dropped and
    // numeric text is accepted.
    const response = await save(claire, { feeds: [111, '112', 111], corporateFeed: 902 });

    expect(response.statusCode).toBe(200);
    expect(await subscriptions(claire)).toMatchObject({ myFeeds: [111, 112], myCorporateFeed: 902 });
    // Site 102 is no longer followed but keeps its topic, because it is still the member's main
    // site. The language topic comes from variant 902, not from the fr in the address.
    expect(await topics(claire)).toEqual(['veltrane_all', 'country_10', 'site_subscriber_102', 'site_subscriber_111', 'site_subscriber_112', 'lang_en']);
  });

  it('keeps the variant when none is sent', async () => {
    // Here 0 stands for no choice, so variant 901 stays. It is accepted because a feed is sent
    // along; with an empty list as well, the request is refused as the first case below shows.
    await save(claire, { feeds: [161], corporateFeed: 0 });

    expect(await subscriptions(claire)).toMatchObject({ myFeeds: [161], myCorporateFeed: 901 });
  });

  // An id that does not exist gives 404, while an existing feed of the wrong kind gives 422. Feed
  // 903 is a real variant, but belongs to a country other than Claire's.
  it.each([
    ['nothing chosen, as a screen that failed to load would send', { feeds: [], corporateFeed: 0 }, 422, 'empty_preferences'],
    ['an unknown feed', { feeds: [102, 999], corporateFeed: 901 }, 404, 'feed_not_found'],
    ['a group-news feed among the sites', { feeds: [102, 902], corporateFeed: 901 }, 422, 'not_a_site'],
    ['a site as the variant', { feeds: [102], corporateFeed: 103 }, 422, 'not_a_group_variant'],
    ['another country’s edition as the variant', { feeds: [102], corporateFeed: 903 }, 422, 'not_a_group_variant'],
    ['an unknown variant', { feeds: [102], corporateFeed: 999 }, 404, 'feed_not_found'],
  ])('refuses %s and changes nothing', async (_case, payload, status, code) => {
    const response = await save(claire, payload);

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
    // Some payloads hold a valid feed 102 beside the bad id, so this also shows that no part of a
    // refused choice is saved.
    expect(await subscriptions(claire)).toMatchObject({ myFeeds: [102, 103, 104, 162], myCorporateFeed: 901 });
  });
});

describe('POST /api/feed/switch-main', () => {
  it('moves the member to the site: record, filter row, whole feed and topics follow', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/feed/switch-main', headers: claire, payload: { factoryId: 113 } });

    expect(response.statusCode).toBe(200);
    expect(json(await app.inject({ url: '/api/v2/dz/me', headers: claire }))).toMatchObject({ factory: { id: 113, country_id: 11, rtl: '1', language: 'dz' } });
    const details = json(await app.inject({ url: '/api/feed/mine/details', headers: claire })) as Array<{ id: number }>;
    // The new site comes first and the former one, 102, stays in the list because Claire also
    // follows it.
    expect(details.map((feed) => feed.id)).toEqual([113, 102, 103, 104, 162]);
    const feed = json(await app.inject({ url: '/api/feed/113', headers: claire })) as { feed: { total: number } };
    const whole = json(await app.inject({ url: '/api/newFeed', headers: claire })) as { feed: { total: number } };
    // Counts the news of the four feeds Claire follows and of her variant 901, which is what the
    // whole feed held before the switch.
    const before = app.ctx.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM news WHERE feed_id IN (102, 103, 104, 162, 901)').get()?.n ?? 0;
    // The switch adds the news of site 113 and removes none, so the two totals must add up
    // exactly.
    expect(whole.feed.total).toBe(before + feed.feed.total);
    expect(await topics(claire)).toEqual(expect.arrayContaining(['country_11', 'site_subscriber_113']));
    // Only the country topic is replaced; the topics of the sites still followed are not affected
    // by the move.
    expect(await topics(claire)).not.toContain('country_10');
  });

  it.each([
    ['an unknown site', 999, 404, 'site_not_found'],
    ['a group-news feed', 901, 422, 'not_a_site'],
  ])('refuses %s', async (_case, factoryId, status, code) => {
    const response = await app.inject({ method: 'POST', url: '/api/feed/switch-main', headers: claire, payload: { factoryId } });

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
  });
});

describe('GET /api/feed/mine/details', () => {
  // Karim's site 112 stands before 111, so the list is not sorted by id. Lucas follows only 102,
  // yet his own site 101 is put in front.
  it.each([
    ['a member: its site, then the feeds it follows in its order', 'karim.benali@veltrane.example', [112, 111, 113, 133]],
    ['a member who does not follow its own site: the site first all the same', 'lucas.bernard@veltrane.example', [101, 102]],
  ])('lists for %s', async (_case, email, ids) => {
    const feeds = json(await app.inject({ url: '/api/feed/mine/details', headers: bearer(tokenFor(app, email)) })) as Array<{ id: number; name: string; short_name: string }>;

    expect(feeds.map((feed) => feed.id)).toEqual(ids);
    expect(feeds.every((feed) => feed.name !== '' && typeof feed.short_name === 'string')).toBe(true);
  });

  it('lists for a guest the sites of its country, the main one first', async () => {
    const feeds = json(await app.inject({ url: '/api/feed/mine/details', headers: bearer(await guestToken(app, 16)) })) as Array<{ id: number }>;

    expect(feeds.map((feed) => feed.id)).toEqual([161, 162, 163]);
  });
});

describe('GET /api/v2/{lang}/me/topics', () => {
  // The order is part of the expectation: everyone, country, own site, other followed sites in the
  // member's order, then the language of the group news. Tom's 162, 163, 161 shows that the sites
  // are not sorted.
  it.each([
    ['a French member', 'claire.martin@veltrane.example', ['veltrane_all', 'country_10', 'site_subscriber_102', 'site_subscriber_103', 'site_subscriber_104', 'site_subscriber_162', 'lang_fr']],
    ['a member reading the English group news', 'tom.walker@veltrane.example', ['veltrane_all', 'country_16', 'site_subscriber_162', 'site_subscriber_163', 'site_subscriber_161', 'lang_en']],
  ])('names for %s the channels of its site, its feeds and its group news', async (_case, email, expected) => {
    expect(await topics(bearer(tokenFor(app, email)))).toEqual(expected);
  });

  // Guests get no site_subscriber topics, although their subscriptions do list the sites of the
  // country. The language depends on the country: French for 11, English for 17.
  it.each([
    [11, ['veltrane_all', 'country_11', 'lang_fr']],
    [17, ['veltrane_all', 'country_17', 'lang_en']],
  ])('names for a guest of country %i the channels of its country', async (country, expected) => {
    expect(await topics(bearer(await guestToken(app, country)))).toEqual(expected);
  });
});
