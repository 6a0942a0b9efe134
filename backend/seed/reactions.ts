/*
 * Fills the reactions table for articles with status '1', first with randomly chosen colleagues,
 * then with a fixed pattern for one member. Each reaction takes its article's creation time.
 */
import type { Db } from '../src/db/database';
import type { AccountSeed } from './demo-accounts';
import type { NewsSeed } from './news/news-seed';
import type { Random } from './random';

// Likes and applause dominate, as they do on any internal news feed.
const WEIGHTED_TYPES = ['thumbup', 'thumbup', 'thumbup', 'thumbup', 'appluse', 'appluse', 'appluse', 'bulb', 'bulb', 'thumbdown'] as const;

/** Colleagues' reactions, plus a few from the demo member so some articles show "my" reaction. */
export function insertReactions(db: Db, people: readonly AccountSeed[], news: readonly NewsSeed[], random: Random): void {
  const insert = db.prepare('INSERT INTO reactions (user_id, news_id, type, created_at) VALUES (?, ?, ?, ?)');
  const reactors = people.filter((person) => !person.isGuest && person.password === null && person.id > 1000);
  for (const item of news) {
    if (item.status !== '1') continue;
    const count = random.int(0, Math.min(28, reactors.length));
    const start = random.int(0, reactors.length - 1);
    for (let k = 0; k < count; k++) {
      // Steps of 7 spread the choice over the list and wrap at its end: with 30 reactors and start
      // 28, the indexes are 28, 5, 12.
      const person = reactors[(start + k * 7) % reactors.length];
      if (person) insert.run(person.id, item.id, random.pick(WEIGHTED_TYPES), item.createdAt);
    }
  }
  const member = people.find((person) => person.email === 'claire.martin@veltrane.example');
  if (!member) return;
  // At most twelve articles with an id divisible by 4; after ten types the cycle restarts at
  // 'thumbup'.
  news
    .filter((item) => item.status === '1' && item.id % 4 === 0)
    .slice(0, 12)
    .forEach((item, index) => insert.run(member.id, item.id, WEIGHTED_TYPES[index % WEIGHTED_TYPES.length], item.createdAt));
}
