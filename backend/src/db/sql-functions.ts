import type Database from 'better-sqlite3';
import { foldForSearch } from '../news/search-text';

/** Functions the queries use; they live on the connection, so each connection registers them. */
export function registerSqlFunctions(db: Database.Database): void {
  db.function('fold_text', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? foldForSearch(text) : ''));
}
