/*
 * Stores and counts the reactions to news articles. Members' and guests' reactions live in two
 * tables, and reactorOf picks the table, key column and key for a session. Reading and toggling
 * one reader's reaction both go through that choice, while the summary adds the two tables
 * together. Type names read back are checked against REACTION_TYPES before use.
 */
import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';

/**
 * The source of ReactionType, the guard and the summed total. The spelt-out records below are
 * typed by it, so adding a name fails to compile until they have it too.
 */
export const REACTION_TYPES = ['thumbup', 'appluse', 'bulb', 'thumbdown'] as const;

export type ReactionType = (typeof REACTION_TYPES)[number];

export function isReactionType(value: string): value is ReactionType {
  return (REACTION_TYPES as readonly string[]).includes(value);
}

export type ReactionSummary = {
  total: number;
  details: Record<ReactionType, number>;
};

const count = { type: 'integer' } as const;

export const reactionSummarySchema = {
  type: 'object',
  required: ['total', 'details'],
  properties: {
    total: count,
    details: {
      type: 'object',
      required: [...REACTION_TYPES],
      // Spelt out rather than built from REACTION_TYPES so that the answer's type follows from it.
      properties: { thumbup: count, appluse: count, bulb: count, thumbdown: count } satisfies Record<ReactionType, typeof count>,
    },
  },
} as const;

export const isLikedSchema = {
  type: ['object', 'null'],
  required: ['type'],
  properties: { type: { type: 'string' } },
} as const;

/**
 * UNION ALL keeps one row per reaction; a plain UNION would merge equal types before counting.
 * With two member thumbup, one guest thumbup and one bulb, details hold 3 and 1, and total is 4.
 */
export function reactionSummary(db: Db, newsId: number): ReactionSummary {
  const rows = db
    .prepare<[number, number], { type: string; n: number }>(
      `SELECT type, count(*) AS n FROM (
         SELECT type FROM reactions WHERE news_id = ? UNION ALL SELECT type FROM guest_reactions WHERE news_id = ?
       ) GROUP BY type`,
    )
    .all(newsId, newsId);
  // GROUP BY gives no row for a type nobody chose, so each starts at zero.
  const details: Record<ReactionType, number> = { thumbup: 0, appluse: 0, bulb: 0, thumbdown: 0 };
  for (const row of rows) if (isReactionType(row.type)) details[row.type] = row.n;
  // Summed from details and not from the rows, so a skipped unknown type cannot make the total
  // differ from its parts.
  return { total: REACTION_TYPES.reduce((sum, type) => sum + details[type], 0), details };
}

// Guests share one account, so a guest's reactions are kept by its session instead.
function reactorOf(session: Session): { table: 'reactions' | 'guest_reactions'; column: 'user_id' | 'token'; key: number | string } {
  return session.user.is_guest === 1
    ? { table: 'guest_reactions', column: 'token', key: session.token }
    : { table: 'reactions', column: 'user_id', key: session.user.id };
}

export function reactionOf(db: Db, session: Session, newsId: number): ReactionType | null {
  // Table and column are spliced into the SQL because names cannot be bound; they come from the
  // fixed literals in reactorOf, while the key is bound.
  const { table, column, key } = reactorOf(session);
  const row = db
    .prepare<[number | string, number], { type: string }>(`SELECT type FROM ${table} WHERE ${column} = ? AND news_id = ?`)
    .get(key, newsId);
  return row && isReactionType(row.type) ? row.type : null;
}

/**
 * A reaction to an article: a first one counts, a different one replaces the earlier one,
 * and the same one again withdraws it. Gives the reader's reaction afterwards.
 */
export function toggleReaction(db: Db, session: Session, newsId: number, type: ReactionType, at: Date): ReactionType | null {
  const { table, column, key } = reactorOf(session);
  return db.transaction((): ReactionType | null => {
    // Read inside the transaction, so the choice between deleting and writing rests on the state
    // being changed.
    const current = reactionOf(db, session, newsId);
    if (current === type) {
      db.prepare(`DELETE FROM ${table} WHERE ${column} = ? AND news_id = ?`).run(key, newsId);
      return null;
    }
    // Needs a unique index on the key column with news_id, which ON CONFLICT relies on. With
    // thumbup stored, sending bulb updates that row and its time, and sending bulb again takes the
    // delete branch above.
    db.prepare(
      `INSERT INTO ${table} (${column}, news_id, type, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (${column}, news_id) DO UPDATE SET type = excluded.type, created_at = excluded.created_at`,
    ).run(key, newsId, type, at.toISOString());
    return type;
  })();
}
