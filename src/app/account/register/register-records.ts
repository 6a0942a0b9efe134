import { isRecord } from '../../core/session/user-record';

/** An entry of a list the registration offers: a status or a site. */
export interface RegisterChoice {
  /** The option's value: the backend's id, as text. */
  readonly id: string;
  readonly name: string;
}

/** What the e-mail check answered, or its initial value before any check. */
export interface EmailCheckResult {
  /** False: an account already exists with this e-mail. */
  readonly success: boolean;
  /** True: the details ask for a status (then identifier, site and certification); false: a site only. */
  readonly skip: boolean;
  readonly status: readonly RegisterChoice[];
}

export const INITIAL_EMAIL_CHECK: EmailCheckResult = Object.freeze({ success: true, skip: true, status: [] });

/** The entries of a list answer that carry an id and a name; anything else is left out. */
export function readChoices(answer: unknown): RegisterChoice[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.flatMap((entry: unknown) => {
    if (!isRecord(entry)) {
      return [];
    }
    const { id, name } = entry;
    const known = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
    return known && typeof name === 'string' ? [{ id: String(id), name }] : [];
  });
}

/** An answer that does not say whether the e-mail is free counts as no answer (null). */
export function readEmailCheck(answer: unknown): EmailCheckResult | null {
  if (!isRecord(answer) || typeof answer['success'] !== 'boolean') {
    return null;
  }
  return { success: answer['success'], skip: answer['skip'] === true, status: readChoices(answer['status']) };
}
