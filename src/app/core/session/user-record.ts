/** The backend's record of the session user, stored whole; only these fields are read. */
export interface UserRecord {
  readonly id?: number;
  readonly token?: string;
  readonly email?: string;
  readonly is_guest?: unknown;
  readonly reset_password?: number;
  readonly status?: number;
  readonly status_label?: { readonly name?: string } | null;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly identifier?: string;
  readonly is_email_unknown?: unknown;
  readonly factory?: UserSite | null;
  readonly active?: string;
  readonly debug?: number;
  readonly [field: string]: unknown;
}

export interface UserSite {
  readonly name?: string;
  readonly language?: string;
  readonly country_id?: number | string;
  /** "1" when the site writes right to left. */
  readonly rtl?: string;
  readonly [field: string]: unknown;
}

/** Any present record counts, whatever its fields: the backend owns its shape. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
