/*
 * Writes the whole demo data set through one database handle, table group by table group. Data
 * comes from the sibling modules as plain records, and the insert functions here turn them into
 * rows, converting booleans to 1 or 0 and list order to positions. Rows that others refer to go in
 * first: countries before feeds, feeds before users, users and news before reactions.
 * Repeatability rests on fixed random seeds and on dates counted from a fixed anchor.
 */
import type { Db } from '../src/db/database';
import { APP_VERSION } from './app-version';
import { daysBeforeAnchor } from './clock';
import { colleagues } from './colleagues';
import { CONTENT_PAGES } from './content-pages';
import { countriesInDisplayOrder } from './countries';
import { DEMO_ACCOUNTS, guestAccount, type AccountSeed } from './demo-accounts';
import { demoPasswordHash } from './demo-passwords';
import { ALL_FEEDS } from './feeds';
import { insertNews } from './insert-news';
import { MESSAGE_SUBJECTS, MESSAGES } from './messages';
import { buildNews } from './news/build-news';
import { createRandom } from './random';
import { insertReactions } from './reactions';
import { STATUS_LABELS } from './status-labels';
import { topics } from './topics';

export interface SeedOptions {
  guestAccountEmail: string;
}

/**
 * News, people and reactions each get a generator of their own, so an extra draw in one of them
 * does not disturb the other two. Changing a number changes the data built from it.
 */
const NEWS_SEED = 20261218;
const PEOPLE_SEED = 1977;
const REACTIONS_SEED = 424242;

/** Writes the demo data into an empty schema. Every run writes the same rows. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  // Countries go first because feeds carry a country_id, and users in turn point to feeds.
  insertCountries(db);
  insertFeeds(db);
  insertStatusLabels(db);
  // One guest, 8 demo accounts and 64 colleagues make 73 people; their order here decides the
  // creation dates in insertUsers.
  const people = [guestAccount(options.guestAccountEmail), ...DEMO_ACCOUNTS, ...colleagues(createRandom(PEOPLE_SEED))];
  insertUsers(db, people);
  const news = buildNews(createRandom(NEWS_SEED));
  insertNews(db, news);
  // Gets the same people and news arrays that were just inserted, so reactions can refer to rows
  // that exist.
  insertReactions(db, people, news, createRandom(REACTIONS_SEED));
  insertContentPages(db);
  insertMessages(db);
  insertTopics(db);
  insertAppVersion(db);
}

function insertCountries(db: Db): void {
  const insert = db.prepare('INSERT INTO countries (id, name, flag, language, position) VALUES (?, ?, ?, ?, ?)');
  // Positions come from the French sort, not from the ids: Algérie (11) is 1, France (10) is 3.
  for (const c of countriesInDisplayOrder()) insert.run(c.id, c.name, c.flag, c.language, c.position);
}

function insertFeeds(db: Db): void {
  const insert = db.prepare(`INSERT INTO feeds (id, name, short_name, kind, city, rtl, language, country_id,
      is_main_site, corporate, source_feed_id, skip_corporate_choice, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The index starts at 0 and the stored position at 1. It runs on across sites and group feeds,
  // as both are in ALL_FEEDS.
  ALL_FEEDS.forEach((f, position) =>
    insert.run(
      f.id,
      f.name,
      f.shortName,
      f.kind,
      f.city,
      f.rtl,
      f.language,
      f.countryId,
      f.isMainSite ? 1 : 0,
      f.corporate,
      f.sourceFeedId,
      f.skipCorporateChoice ? 1 : 0,
      position + 1,
    ),
  );
}

function insertStatusLabels(db: Db): void {
  const insert = db.prepare('INSERT INTO status_labels (status, language, name) VALUES (?, ?, ?)');
  for (const [language, names] of Object.entries(STATUS_LABELS)) {
    // The status number is the place of the name in its array, so reordering the names would
    // relabel the accounts.
    names.forEach((name, status) => insert.run(status, language, name));
  }
}

function insertUsers(db: Db, people: readonly AccountSeed[]): void {
  const insert = db.prepare(`INSERT INTO users (id, email, password_hash, firstname, lastname, identifier, status,
      is_guest, reset_password, is_email_unknown, active, debug, site_id, corporate_feed_id, language, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const follow = db.prepare('INSERT INTO followed_feeds (user_id, feed_id, position) VALUES (?, ?, ?)');
  // Each account is dated one day after the one before it: the guest at index 0 is 400 days before
  // the anchor, the last colleague at index 72 is 328 days before it. Null passwords stay null
  // instead of being hashed.
  people.forEach((p, index) => {
    insert.run(
      p.id,
      p.email,
      p.password === null ? null : demoPasswordHash(p.email, p.password),
      p.firstname,
      p.lastname,
      p.identifier,
      p.status,
      p.isGuest ? 1 : 0,
      p.resetPassword ? 1 : 0,
      p.isEmailUnknown ? 1 : 0,
      p.active,
      p.debug ? 1 : 0,
      p.siteId,
      p.corporateFeedId,
      p.language,
      daysBeforeAnchor(400 - index),
    );
    // Runs after the user row it refers to. Unlike feed positions, these start at 0.
    p.follows.forEach((feedId, position) => follow.run(p.id, feedId, position));
  });
}

function insertContentPages(db: Db): void {
  const insert = db.prepare('INSERT INTO content_pages (language, key, title, value) VALUES (?, ?, ?, ?)');
  for (const [language, pages] of Object.entries(CONTENT_PAGES)) {
    // The property names cgu, faq and rgpd are stored as the key column.
    for (const [key, page] of Object.entries(pages)) insert.run(language, key, page.title, page.value);
  }
}

function insertMessages(db: Db): void {
  const subject = db.prepare('INSERT INTO message_subjects (id, label, position, since_version) VALUES (?, ?, ?, ?)');
  // A subject without sinceVersion is stored as null, not undefined. Subjects are written before
  // the messages that carry a subject_id.
  MESSAGE_SUBJECTS.forEach((s, position) => subject.run(s.id, s.label, position + 1, s.sinceVersion ?? null));
  const message = db.prepare(`INSERT INTO messages (id, user_id, user_id_from, subject_id, body, rtl, read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const m of MESSAGES) message.run(m.id, m.userId, m.fromId, m.subjectId, m.body, m.rtl, m.read, m.createdAt);
}

function insertTopics(db: Db): void {
  const insert = db.prepare('INSERT INTO topics (name, country_id, feed_id) VALUES (?, ?, ?)');
  for (const t of topics()) insert.run(t.name, t.countryId, t.feedId);
}

function insertAppVersion(db: Db): void {
  // The id is fixed at 1, as the table gets a single row; mandatoryUpdate false is stored as 0.
  db.prepare(
    'INSERT INTO app_version (id, current_version, mandatory_update, android_link, ios_link) VALUES (1, ?, ?, ?, ?)',
  ).run(APP_VERSION.currentVersion, APP_VERSION.mandatoryUpdate ? 1 : 0, APP_VERSION.androidLink, APP_VERSION.iosLink);
}

