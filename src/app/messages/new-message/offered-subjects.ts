import { isRecord } from '../../core/session/user-record';
import { wholeNumber } from '../message-page';
import { MessageSubject } from '../message-records';

/*
 * A change of site and an unsubscription go through the account screen, never through a
 * message, whatever the backend lists.
 */
const NOT_OFFERED = new Set([3, 4]);

/** The subjects the form offers, in the backend's order; entries without a usable id are left out. */
export function offeredSubjects(answer: unknown): MessageSubject[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  const seen = new Set<number>();
  const subjects: MessageSubject[] = [];
  for (const entry of answer) {
    const id = isRecord(entry) ? wholeNumber(entry['id']) : null;
    if (id !== null && !NOT_OFFERED.has(id) && !seen.has(id)) {
      seen.add(id);
      subjects.push({ id });
    }
  }
  return subjects;
}
