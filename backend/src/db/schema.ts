/*
 * Defines the SQLite layout as a single script and ties it to a number kept in the database file's
 * user_version. On opening, hasSchema decides whether the file can be used as it is; if not,
 * resetDatabase calls dropSchema, then runs createSchema and the seed in one transaction.
 * dropSchema has to stay outside that transaction, because SQLite ignores a change of foreign_keys
 * inside one. The cascades and references in the script work only on connections that have
 * foreign_keys switched on, which openDatabase does before anything else touches the tables.
 */
import type Database from 'better-sqlite3';

/*
 * The whole store in one place. Conventions:
 * - flags the app reads as text ("1"/"0", "-1") are stored as that text;
 * - media columns hold a path under the static folder or an absolute https URL;
 * - dates are ISO-8601 texts; an empty published_at means "use created_at".
 */
export const SCHEMA = `
CREATE TABLE countries (
  id        INTEGER PRIMARY KEY,
  name      TEXT    NOT NULL,
  flag      TEXT    NOT NULL,
  language  TEXT    NOT NULL,
  position  INTEGER NOT NULL
);

-- Sites (plants, factories, entities) and the group-news feeds share one table:
-- both are newsfeeds that news belong to and users follow.
CREATE TABLE feeds (
  id                    INTEGER PRIMARY KEY,
  name                  TEXT    NOT NULL,
  short_name            TEXT    NOT NULL DEFAULT '',
  kind                  TEXT    NOT NULL CHECK (kind IN ('plant', 'factory', 'entity', 'group')),
  city                  TEXT    NOT NULL DEFAULT '',
  rtl                   TEXT    NOT NULL DEFAULT '0' CHECK (rtl IN ('0', '1')),
  language              TEXT    NOT NULL,
  country_id            INTEGER REFERENCES countries(id),
  is_main_site          INTEGER NOT NULL DEFAULT 0 CHECK (is_main_site IN (0, 1)),
  corporate             TEXT    CHECK (corporate IN ('master', 'country')),
  source_feed_id        INTEGER REFERENCES feeds(id),
  skip_corporate_choice INTEGER NOT NULL DEFAULT 0 CHECK (skip_corporate_choice IN (0, 1)),
  position              INTEGER NOT NULL,
  CHECK ((kind = 'group') = (corporate IS NOT NULL))
);
CREATE UNIQUE INDEX feeds_one_main_site ON feeds(country_id) WHERE is_main_site = 1;

CREATE TABLE status_labels (
  status    INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  language  TEXT    NOT NULL,
  name      TEXT    NOT NULL,
  PRIMARY KEY (status, language)
);

CREATE TABLE users (
  id                 INTEGER PRIMARY KEY,
  email              TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  password_hash      TEXT,
  firstname          TEXT    NOT NULL DEFAULT '',
  lastname           TEXT    NOT NULL DEFAULT '',
  identifier         TEXT    NOT NULL DEFAULT '',
  status             INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  is_guest           INTEGER NOT NULL DEFAULT 0 CHECK (is_guest IN (0, 1)),
  reset_password     INTEGER NOT NULL DEFAULT 0 CHECK (reset_password IN (0, 1)),
  is_email_unknown   INTEGER NOT NULL DEFAULT 0 CHECK (is_email_unknown IN (0, 1)),
  active             TEXT    NOT NULL DEFAULT '1' CHECK (active IN ('1', '-1')),
  debug              INTEGER NOT NULL DEFAULT 0 CHECK (debug IN (0, 1)),
  site_id            INTEGER REFERENCES feeds(id),
  corporate_feed_id  INTEGER REFERENCES feeds(id),
  language           TEXT    NOT NULL DEFAULT 'fr',
  created_at         TEXT    NOT NULL,
  last_connection_at TEXT,
  connection_count   INTEGER NOT NULL DEFAULT 0,
  -- A forgotten-password request: the temporary password waits here, hashed beside the own
  -- one, which keeps working until the temporary one is used or expires.
  temporary_password_hash        TEXT,
  temporary_password_expires_at  TEXT
);

-- A token of the shared guest account remembers the country it signed up for.
CREATE TABLE tokens (
  token            TEXT    PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  guest_country_id INTEGER REFERENCES countries(id),
  created_at       TEXT    NOT NULL,
  last_used_at     TEXT    NOT NULL
);
CREATE INDEX tokens_by_user ON tokens(user_id);

CREATE TABLE followed_feeds (
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  feed_id   INTEGER NOT NULL REFERENCES feeds(id),
  position  INTEGER NOT NULL,
  PRIMARY KEY (user_id, feed_id)
);

CREATE TABLE news (
  id               INTEGER PRIMARY KEY,
  feed_id          INTEGER NOT NULL REFERENCES feeds(id),
  type             TEXT    NOT NULL,
  title            TEXT    NOT NULL DEFAULT '',
  status           TEXT    NOT NULL CHECK (status IN ('0', '1')),
  highlight        TEXT    NOT NULL CHECK (highlight IN ('0', '1')),
  rtl              TEXT    NOT NULL CHECK (rtl IN ('0', '1')),
  diaporama        INTEGER NOT NULL DEFAULT 0 CHECK (diaporama IN (0, 1)),
  featured_image   TEXT,
  published_at     TEXT    NOT NULL DEFAULT '',
  created_at       TEXT    NOT NULL,
  -- Articles written before content blocks existed keep their body and video here.
  content          TEXT    NOT NULL DEFAULT '',
  youtube_id       TEXT,
  youtube          TEXT,
  youtube_preview  TEXT,
  vimeo_id         TEXT,
  vimeo            TEXT
);
CREATE INDEX news_by_feed ON news(feed_id);

CREATE TABLE content_blocks (
  id               INTEGER PRIMARY KEY,
  news_id          INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  position         INTEGER NOT NULL,
  type             TEXT    NOT NULL CHECK (type IN ('text', 'video', 'video-youtube', 'video-streamlike', 'image', 'pdf')),
  content          TEXT    NOT NULL DEFAULT '',
  vimeo_id         TEXT,
  vimeo            TEXT,
  youtube_id       TEXT,
  youtube          TEXT,
  youtube_preview  TEXT,
  streamlike_id    TEXT,
  streamlike_url   TEXT,
  pdf_name         TEXT,
  pdf_file         TEXT,
  pdf_filesize     INTEGER,
  UNIQUE (news_id, position)
);

CREATE TABLE block_images (
  id        INTEGER PRIMARY KEY,
  block_id  INTEGER NOT NULL REFERENCES content_blocks(id) ON DELETE CASCADE,
  position  INTEGER NOT NULL,
  file      TEXT    NOT NULL,
  caption   TEXT    NOT NULL DEFAULT '',
  UNIQUE (block_id, position)
);

CREATE TABLE keywords (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL UNIQUE
);

CREATE TABLE news_keywords (
  news_id     INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  keyword_id  INTEGER NOT NULL REFERENCES keywords(id),
  position    INTEGER NOT NULL,
  PRIMARY KEY (news_id, keyword_id)
);

CREATE TABLE reactions (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  news_id     INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  type        TEXT    NOT NULL CHECK (type IN ('thumbup', 'appluse', 'bulb', 'thumbdown')),
  created_at  TEXT    NOT NULL,
  PRIMARY KEY (user_id, news_id)
);

-- Guests share one account, so each guest session reacts on its own, by its token.
CREATE TABLE guest_reactions (
  token       TEXT    NOT NULL REFERENCES tokens(token) ON DELETE CASCADE,
  news_id     INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  type        TEXT    NOT NULL CHECK (type IN ('thumbup', 'appluse', 'bulb', 'thumbdown')),
  created_at  TEXT    NOT NULL,
  PRIMARY KEY (token, news_id)
);
CREATE INDEX guest_reactions_by_news ON guest_reactions(news_id);

CREATE TABLE news_views (
  id         INTEGER PRIMARY KEY,
  news_id    INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  source     TEXT    NOT NULL CHECK (source IN ('navigation', 'search', 'notification')),
  viewed_at  TEXT    NOT NULL
);
CREATE INDEX news_views_by_news ON news_views(news_id);

-- Push topics the backend names; country_id / feed_id narrow who must subscribe.
CREATE TABLE topics (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL UNIQUE,
  country_id  INTEGER REFERENCES countries(id),
  feed_id     INTEGER REFERENCES feeds(id)
);

CREATE TABLE topic_logs (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  push_token  TEXT NOT NULL,
  topics      TEXT NOT NULL,
  logged_at   TEXT NOT NULL
);

CREATE TABLE push_tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token        TEXT    NOT NULL,
  device_id    TEXT    NOT NULL UNIQUE,
  device_type  TEXT    NOT NULL CHECK (device_type IN ('android', 'ios', 'web')),
  updated_at   TEXT    NOT NULL
);

-- since_version: the first app version that has a text for the subject (null: every version).
CREATE TABLE message_subjects (
  id             INTEGER PRIMARY KEY,
  label          TEXT    NOT NULL,
  position       INTEGER NOT NULL,
  since_version  TEXT
);

-- One conversation per user with the communications team of their site.
CREATE TABLE messages (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_id_from  INTEGER NOT NULL REFERENCES users(id),
  subject_id    INTEGER NOT NULL REFERENCES message_subjects(id),
  body          TEXT    NOT NULL,
  rtl           TEXT    NOT NULL DEFAULT '0' CHECK (rtl IN ('0', '1')),
  read          TEXT    NOT NULL DEFAULT '0' CHECK (read IN ('0', '1')),
  created_at    TEXT    NOT NULL
);
CREATE INDEX messages_by_user ON messages(user_id);

CREATE TABLE server_alerts (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type         TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  message      TEXT    NOT NULL,
  button_text  TEXT    NOT NULL,
  args         TEXT,
  reload       INTEGER NOT NULL DEFAULT 0 CHECK (reload IN (0, 1)),
  closed       INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1)),
  created_at   TEXT    NOT NULL
);

-- Texts of an alert in further languages; the alert's own texts serve every other one.
CREATE TABLE server_alert_texts (
  alert_id     INTEGER NOT NULL REFERENCES server_alerts(id) ON DELETE CASCADE,
  language     TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  message      TEXT    NOT NULL,
  button_text  TEXT    NOT NULL,
  PRIMARY KEY (alert_id, language)
);

CREATE TABLE content_pages (
  language  TEXT NOT NULL,
  key       TEXT NOT NULL CHECK (key IN ('cgu', 'faq', 'rgpd')),
  title     TEXT NOT NULL,
  value     TEXT NOT NULL,
  PRIMARY KEY (language, key)
);

CREATE TABLE consent_records (
  user_id               INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  reminder              TEXT,
  technical             INTEGER NOT NULL DEFAULT 1 CHECK (technical IN (0, 1)),
  audience_measurement  INTEGER NOT NULL DEFAULT 0 CHECK (audience_measurement IN (0, 1)),
  tiers                 INTEGER NOT NULL DEFAULT 0 CHECK (tiers IN (0, 1)),
  language              TEXT    NOT NULL,
  updated_at            TEXT    NOT NULL
);

CREATE TABLE email_change_codes (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  new_email   TEXT    NOT NULL,
  code        TEXT    NOT NULL,
  created_at  TEXT    NOT NULL,
  expires_at  TEXT    NOT NULL,
  used_at     TEXT
);

CREATE TABLE debug_reports (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER REFERENCES users(id) ON DELETE SET NULL,
  report       TEXT    NOT NULL,
  received_at  TEXT    NOT NULL
);

-- A single row: what the update check answers. The forced_* columns, when set, replace
-- the answer worked out from the versions (a development control sets them).
CREATE TABLE app_version (
  id                       INTEGER PRIMARY KEY CHECK (id = 1),
  current_version          TEXT    NOT NULL,
  mandatory_update         INTEGER NOT NULL DEFAULT 0 CHECK (mandatory_update IN (0, 1)),
  android_link             TEXT    NOT NULL,
  ios_link                 TEXT    NOT NULL,
  forced_need_update       INTEGER CHECK (forced_need_update IN (0, 1)),
  forced_mandatory_update  INTEGER CHECK (forced_mandatory_update IN (0, 1)),
  forced_link              TEXT
);
`;

/** Tables in dependency order; dropping goes the other way round. */
export const TABLES = [
  'countries',
  'feeds',
  'status_labels',
  'users',
  'tokens',
  'followed_feeds',
  'news',
  'content_blocks',
  'block_images',
  'keywords',
  'news_keywords',
  'reactions',
  'guest_reactions',
  'news_views',
  'topics',
  'topic_logs',
  'push_tokens',
  'message_subjects',
  'messages',
  'server_alerts',
  'server_alert_texts',
  'content_pages',
  'consent_records',
  'email_change_codes',
  'debug_reports',
  'app_version',
] as const;

/** Raised with every change of the layout above, so that a store of an older layout is rebuilt. */
export const SCHEMA_VERSION = 3;

/** Whether the store holds the current layout (a store of an older one counts as none). */
export function hasSchema(db: Database.Database): boolean {
  // The app_version table serves as the marker for the whole layout, being the last one the script
  // creates. A new, empty file has no such table and gives a count of 0. The count query returns a
  // row even then, so the fallback used below mainly satisfies the type.
  const row = db
    .prepare<[], { count: number }>("SELECT count(*) AS count FROM sqlite_master WHERE type = 'table' AND name = 'app_version'")
    .get();
  // Both conditions are needed. A file from an older layout can have the table but a lower number:
  // with user_version 2 against 3 the answer is false and the store is rebuilt. The other way
  // round, dropping the tables does not reset user_version, so a file emptied by dropSchema may
  // still say 3, and only the missing table shows that there is nothing in it. The comparison is
  // strict equality, so a file with a higher number is rebuilt too.
  return (row?.count ?? 0) > 0 && db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/**
 * Expects a database without these tables: the statements have no IF NOT EXISTS, so an existing
 * table makes the script throw. Run it inside a transaction, as resetDatabase does; a failure here
 * or in the seed then undoes the tables and the version number together, and the next start finds
 * no layout and begins again.
 */
export function createSchema(db: Database.Database): void {
  // exec is used because it runs a script of many statements, whereas prepare takes a single one.
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/**
 * Empties the database whatever layout it holds, losing all data in it. Call it outside a
 * transaction: inside one SQLite would ignore the switch of foreign_keys, and the drops would run
 * with the references still enforced. On an empty file the list has no names and nothing is
 * dropped.
 */
export function dropSchema(db: Database.Database): void {
  // The names come from the file and not from TABLES, so a table that an older layout had and the
  // current one lacks goes too. Names starting with sqlite_ belong to SQLite itself, which refuses
  // to drop them. Reading the whole list with all() finishes the query before the first drop; the
  // driver does not allow changes while a query is still being iterated. Indexes need no step of
  // their own, as they disappear with their tables.
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  // Remembers the connection's setting, 1 or 0, so that it can be put back afterwards; simple
  // gives the bare value instead of a list of rows.
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  // With enforcement on, SQLite deletes a table's rows before dropping it, which would set off
  // cascades and could fail on rows that other tables still refer to. The tables are listed in no
  // particular dependency order, and feeds even refers to itself, so enforcement is off while they
  // go.
  db.pragma('foreign_keys = OFF');
  // The setting belongs to the connection, which goes on being used after a reset, so it has to be
  // restored even when a drop throws.
  try {
    // An identifier cannot be a bound parameter, so the name is quoted by hand, with each double
    // quote inside it doubled: a table called a"b is written as "a""b".
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  } finally {
    // Puts back what was found rather than simply switching it on, so a caller that works without
    // enforcement keeps it that way. For openDatabase's connection this means ON, before the
    // tables are created and seeded again.
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}
