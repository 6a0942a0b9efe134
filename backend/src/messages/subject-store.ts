import { compareVersions } from '../app-version/versions';
import type { Db } from '../db/database';

export type SubjectRecord = {
  id: number;
  label: string;
};

/**
 * The subjects an app of this version has texts for; an app that gives no version gets
 * only the subjects every version knows.
 */
export function subjectsFor(db: Db, version: string | undefined): SubjectRecord[] {
  return db
    .prepare<[], SubjectRecord & { since_version: string | null }>('SELECT id, label, since_version FROM message_subjects ORDER BY position, id')
    .all()
    .filter((subject) => subject.since_version === null || (version !== undefined && compareVersions(version, subject.since_version) >= 0))
    .map(({ id, label }) => ({ id, label }));
}

export function subjectExists(db: Db, id: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM message_subjects WHERE id = ?').get(id) !== undefined;
}
