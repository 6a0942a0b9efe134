/*
 * Pins down when the group-news explanation is shown and which push topics and label belong to a
 * variant's language.
 */
import { describe, expect, it } from 'vitest';
import { CorporateFeed } from '../../core/user-api/feed-subscription-records';
import { corporateLabelKey, corporateTopics, showsCorporateDescription } from './user-settings-rules';

/**
 * The id is the same throughout because the rule under test reads just `corporate` and `source`.
 */
function variant(corporate: string, source: unknown, language = 'fr'): CorporateFeed {
  return { id: 1, language, corporate, source };
}

describe('user settings rules', () => {
  // A single `country` variant with a `null` source hides the explanation; source 902 does not.
  it.each([
    ['only group-wide variants', [variant('master', null), variant('master', null, 'en')], true],
    ['an edition translated from a group-wide variant', [variant('master', null), variant('country', 902, 'es')], true],
    ['an edition written on its own', [variant('master', null), variant('country', null, 'ru')], false],
    ['no variant at all', [], true],
  ])('explains the group-news choice with %s: %s', (_case, variants, shown) => {
    expect(showsCorporateDescription(variants)).toBe(shown);
  });

  // Languages other than French join the English topic, but Spanish and an empty language get no
  // label.
  it.each([
    ['fr', 'lang_en', 'lang_fr', 'Français'],
    ['en', 'lang_fr', 'lang_en', 'Anglais'],
    ['es', 'lang_fr', 'lang_en', null],
    ['', 'lang_fr', 'lang_en', null],
  ])('a variant in "%s" leaves %s, joins %s and is labelled %s', (language, leave, join, label) => {
    expect(corporateTopics(language)).toEqual({ leave, join });
    expect(corporateLabelKey(language)).toBe(label);
  });
});
