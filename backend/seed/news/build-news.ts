/*
 * Turns story templates into a full set of articles for all feeds and puts the handwritten ones in
 * front. A plan per feed says which stories it gets; the plans are then dealt out in rounds, one
 * story per feed. The place in that dealt list, called index below, drives the rest: id, layout,
 * age and the exceptional values. Adding or reordering feeds or stories therefore changes many
 * articles at once.
 */
import { minutesBeforeAnchor } from '../clock';
import { ALL_FEEDS, GROUP_FEED_IDS, type FeedSeed } from '../feeds';
import type { Random } from '../random';
import { FORMATS } from './formats';
import { ILLUSTRATION_COUNT, illustration } from './media';
import type { NewsSeed } from './news-seed';
import { showcaseNews } from './showcase';
import type { Story } from './story';
import { fillIn, storyParts } from './story-html';
import { ARABIC_STORIES } from './stories/ar';
import { ENGLISH_STORIES } from './stories/en';
import { SPANISH_STORIES } from './stories/es';
import { FRENCH_STORIES } from './stories/fr';
import { GROUP_ENGLISH_STORIES } from './stories/group-en';
import { GROUP_SPANISH_STORIES } from './stories/group-es';
import { GROUP_FRENCH_STORIES } from './stories/group-fr';
import { GROUP_RUSSIAN_STORIES } from './stories/group-ru';
import { PORTUGUESE_STORIES } from './stories/pt';
import { ROMANIAN_STORIES } from './stories/ro';
import { RUSSIAN_STORIES } from './stories/ru';
import { SLOVENIAN_STORIES } from './stories/sl';

/**
 * Keyed by the feed's writes value and used for feeds that are not group feeds.
 */
const SITE_STORIES: Record<string, readonly Story[]> = {
  fr: FRENCH_STORIES,
  ar: ARABIC_STORIES,
  en: ENGLISH_STORIES,
  es: SPANISH_STORIES,
  pt: PORTUGUESE_STORIES,
  ro: ROMANIAN_STORIES,
  ru: RUSSIAN_STORIES,
  sl: SLOVENIAN_STORIES,
};

const GROUP_STORIES: Record<number, readonly Story[]> = {
  [GROUP_FEED_IDS.masterFr]: GROUP_FRENCH_STORIES,
  [GROUP_FEED_IDS.masterEn]: GROUP_ENGLISH_STORIES,
  [GROUP_FEED_IDS.spain]: GROUP_SPANISH_STORIES,
  [GROUP_FEED_IDS.russia]: GROUP_RUSSIAN_STORIES,
};

/**
 * A site gets five articles even when its language has more stories; with fewer, the remainder in
 * slots would repeat some.
 */
const ITEMS_PER_SITE = 5;

interface Slot {
  feed: FeedSeed;
  story: Story;
}

/**
 * Group feeds are looked up by id, others by language. Throwing on an empty list also protects the
 * remainder by stories.length in slots.
 */
function storiesOf(feed: FeedSeed): readonly Story[] {
  const stories = feed.kind === 'group' ? GROUP_STORIES[feed.id] : SITE_STORIES[feed.writes];
  if (!stories || stories.length === 0) throw new Error(`no stories for feed ${feed.id}`);
  return stories;
}

/** Articles of all feeds interleaved, newest first, so every feed has recent news. */
function slots(): Slot[] {
  // Counts the feeds seen so far per language. Group feeds count too, so they push later sites in
  // the same language further along.
  const sameLanguageRank = new Map<string, number>();
  const plans = ALL_FEEDS.map((feed) => {
    const stories = storiesOf(feed);
    const rank = sameLanguageRank.get(feed.writes) ?? 0;
    sameLanguageRank.set(feed.writes, rank + 1);
    // A group feed runs through its whole list, so each of its stories appears exactly once even
    // when the offset makes it wrap.
    const count = feed.kind === 'group' ? stories.length : ITEMS_PER_SITE;
    // Sites writing the same language start at different stories.
    return { feed, count, stories, offset: rank * 2 };
  });
  const result: Slot[] = [];
  const rounds = Math.max(...plans.map((plan) => plan.count));
  for (let round = 0; round < rounds; round++) {
    for (const plan of plans) {
      // Feeds with a shorter plan drop out while the longer ones go on.
      if (round >= plan.count) continue;
      // With eight stories and offset 6, the five rounds give indexes 6, 7, 0, 1 and 2.
      const story = plan.stories[(plan.offset + round) % plan.stories.length];
      if (story) result.push({ feed: plan.feed, story });
    }
  }
  return result;
}

/**
 * Ids continue after the handwritten articles: three of those make the first generated id 4.
 * Random values are drawn in the order picture, layout, minutes, so an extra draw shifts what
 * later articles receive.
 */
export function buildNews(random: Random): NewsSeed[] {
  const showcase = showcaseNews();
  const firstId = showcase.length + 1;
  const generated = slots().map(({ feed, story }, index): NewsSeed => {
    const title = fillIn(story.title, feed);
    const picture = illustration(random.int(1, ILLUSTRATION_COUNT));
    // The layouts repeat every FORMATS.length articles. The optional call yields undefined only if
    // the list is empty, which the check below turns into an error.
    const layout = FORMATS[index % FORMATS.length]?.({
      parts: storyParts(story, feed, index % 5 === 2),
      picture,
      caption: title,
      random,
    });
    if (!layout) throw new Error('no formats');
    // Minutes before the anchor, so a larger number is older. The random part stays well below the
    // 420-minute step and cannot swap neighbours: index 2 falls between 1020 and 1110. Publication
    // comes 45 minutes after creation, hence the subtraction below.
    const createdMinutes = 180 + index * 420 + random.int(0, 90);
    // Fixed remainders scatter exceptional values through the list: index 4 has no featured image,
    // index 5 an empty publishedAt, index 7 status '0' and index 11 an empty title. The caption
    // keeps the real title even then.
    return {
      id: firstId + index,
      feedId: feed.id,
      type: layout.type,
      title: index % 37 === 11 ? '' : title,
      status: index % 31 === 7 ? '0' : '1',
      highlight: index % 3 === 0 ? '1' : '0',
      rtl: feed.rtl,
      diaporama: layout.diaporama,
      featuredImage: index % 9 === 4 ? null : picture,
      publishedAt: index % 17 === 5 ? '' : minutesBeforeAnchor(createdMinutes - 45),
      createdAt: minutesBeforeAnchor(createdMinutes),
      content: layout.content ?? '',
      youtubeId: layout.youtubeId ?? null,
      youtubePreview: layout.youtubeId ? picture : null,
      vimeoId: layout.vimeoId ?? null,
      keywords: story.keywords,
      blocks: layout.blocks,
    };
  });
  return [...showcase, ...generated];
}
