/*
 * Writes a new account together with the first feed it follows, and gives back the new id. The
 * caller brings the password already hashed and the creation time already as text.
 */
import type { Db } from '../db/database';

export interface NewMember {
  email: string;
  passwordHash: string;
  firstname: string;
  lastname: string;
  identifier: string;
  status: 0 | 1 | 2;
  siteId: number;
  corporateFeedId: number | null;
  language: string;
  createdAt: string;
}

/** Creates an account that must choose its own password at the first login. */
export function insertMember(db: Db, member: NewMember): number {
  // Both inserts commit or neither does: if the feed row is refused, no account is left behind
  // without a followed feed.
  return db.transaction((): number => {
    const result = db
      .prepare(
        `INSERT INTO users (email, password_hash, firstname, lastname, identifier, status, reset_password, site_id,
           corporate_feed_id, language, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      )
      .run(
        member.email,
        member.passwordHash,
        member.firstname,
        member.lastname,
        member.identifier,
        member.status,
        member.siteId,
        member.corporateFeedId,
        member.language,
        member.createdAt,
      );
    const id = Number(result.lastInsertRowid);
    // The member's own site takes position 0, the first place.
    db.prepare('INSERT INTO followed_feeds (user_id, feed_id, position) VALUES (?, ?, 0)').run(id, member.siteId);
    return id;
  })();
}
