import { UserRecord, isRecord } from '../../core/session/user-record';

/** What the account screen shows of the stored user, read defensively: the record comes from the backend. */
export interface AccountInfo {
  /** The status is not 0: the site rows and the member's contact text show. */
  readonly member: boolean;
  /** Null when the user has no site (the row then shows only its edit control). */
  readonly siteName: string | null;
  readonly lastname: string;
  readonly firstname: string;
  readonly email: string;
  readonly statusLabel: string;
  /** Null when the identifier row does not show. */
  readonly identifier: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Some backends send numbers as text ("1"); anything unreadable counts as 0, the status with the fewest rows. */
function statusOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return 0;
}

function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function accountInfo(user: UserRecord): AccountInfo {
  const member = statusOf(user.status) !== 0;
  const site = isRecord(user.factory) ? user.factory : null;
  const label = isRecord(user.status_label) ? user.status_label : {};
  const identifier = text(user.identifier);
  return {
    member,
    siteName: site ? text(site['name']) : null,
    lastname: text(user.lastname),
    firstname: text(user.firstname),
    email: text(user.email),
    statusLabel: text(label['name']),
    identifier: member && identifier !== '' && isSet(user.is_email_unknown) ? identifier : null,
  };
}
