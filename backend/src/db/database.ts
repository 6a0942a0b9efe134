import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { seedDatabase, type SeedOptions } from '../../seed';
import { createSchema, dropSchema, hasSchema } from './schema';
import { registerSqlFunctions } from './sql-functions';

export type Db = Database.Database;

const IN_MEMORY = ':memory:';

/**
 * Opens the store, creating and seeding it when it has no schema yet; a store written with
 * an older layout is seeded again from scratch.
 */
export function openDatabase(dbPath: string, seed: SeedOptions): Db {
  if (dbPath !== IN_MEMORY) mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  registerSqlFunctions(db);
  if (!hasSchema(db)) resetDatabase(db, seed);
  // The guest address is a deployment setting, so an existing file follows the current one.
  db.prepare('UPDATE users SET email = ? WHERE is_guest = 1').run(seed.guestAccountEmail);
  return db;
}

/** Drops every table and seeds again: the state of a first start. */
export function resetDatabase(db: Db, seed: SeedOptions): void {
  dropSchema(db);
  db.transaction(() => {
    createSchema(db);
    seedDatabase(db, seed);
  })();
}
