/*
 * Reads countries from the store, either all in their seeded display position, with the id
 * settling ties, or one by id, undefined when unknown.
 */
import type { Db } from '../db/database';

export interface CountryRow {
  id: number;
  name: string;
  flag: string;
  language: string;
}

export function listCountries(db: Db): CountryRow[] {
  return db.prepare<[], CountryRow>('SELECT id, name, flag, language FROM countries ORDER BY position, id').all();
}

export function findCountry(db: Db, id: number): CountryRow | undefined {
  return db.prepare<[number], CountryRow>('SELECT id, name, flag, language FROM countries WHERE id = ?').get(id);
}
