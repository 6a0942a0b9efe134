/*
 * Checks how loosely typed backend answers become the records the screens use, and how a country
 * finds its newsfeeds. The inputs mix wrong types, missing ids and junk entries to show which are
 * repaired and which are dropped.
 */
import { describe, expect, it } from 'vitest';
import { feedsOfCountry, readFeedGroups, readSubscriptions } from './feed-subscriptions';

/**
 * Id 12 appears twice on purpose: feed 999 must not turn up in a result.
 */
const GROUPS = readFeedGroups([
  { id: 10, name: 'France', flag: 'fr.svg', feeds: [{ id: 102, name: 'Lyon' }] },
  { id: 12, name: 'Espagne', flag: 'es.svg', feeds: [{ id: 122, name: 'Tarragona' }, { id: 123, name: 'Bilbao' }] },
  { id: 12, name: 'Espagne (again)', flag: 'es.svg', feeds: [{ id: 999, name: 'Not this one' }] },
]);

describe('feed subscriptions as the preference screens read them', () => {
  // Ids are compared as trimmed text, so " 12 " matches 12. "1" must not match 10 or 12 by its
  // first digit, and an empty id matches nothing.
  it.each([
    [12, [122, 123]],
    ['12', [122, 123]],
    [' 12 ', [122, 123]],
    ['10', [102]],
    ['1', []],
    ['', []],
    [0, []],
  ])('the country %j picks the first group of that id by value', (countryId, ids) => {
    expect(feedsOfCountry(GROUPS, countryId).map((feed) => feed.id)).toEqual(ids);
  });

  it('leaves out entries without an identifier and reads missing texts as empty', () => {
    // Numeric text is converted ("161" to 161, skip "1" to 1), while the name 42 reads as empty.
    const read = readSubscriptions({
      mainFeed: { name: 42, skip: '1' },
      availableFeeds: [null, { name: 'No id' }, { id: 16, feeds: [{ id: '161', name: 'Veltrane UK' }, { name: 'no id' }, 'junk'] }],
      availableCorporateFeeds: [{ id: 901, language: 'fr', corporate: 'master', source: null }, { language: 'en' }, 7],
      myFeeds: [102, '103', 'x', null],
      myCorporateFeed: 'none',
    });
    expect(read).toEqual({
      mainFeed: { name: '', skip: 1 },
      availableFeeds: [{ id: 16, name: '', flag: '', feeds: [{ id: 161, name: 'Veltrane UK', short_name: '' }] }],
      availableCorporateFeeds: [{ id: 901, language: 'fr', corporate: 'master', source: null }],
      myFeeds: [102, 103],
      myCorporateFeed: 0,
    });
  });

  it.each([null, 'text', [1, 2]])('reads nothing from the answer %j', (answer) => {
    expect(readSubscriptions(answer)).toBeNull();
  });

  it('says when the answer holds no list of followed newsfeeds', () => {
    // `null` differs from an empty list, which would mean the user follows nothing.
    expect(readSubscriptions({ mainFeed: null, availableFeeds: 'x' })).toEqual({
      mainFeed: null,
      availableFeeds: [],
      availableCorporateFeeds: [],
      myFeeds: null,
      myCorporateFeed: 0,
    });
  });
});
