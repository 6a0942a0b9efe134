const BEARER = /^Bearer +([^\s]+) *$/i;

/** The token of an "Authorization: Bearer <token>" header, or null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  return BEARER.exec(header)?.[1] ?? null;
}

/** How an Authorization header may be kept in a log: scheme and the token's first characters. */
export function maskAuthorization(header: string): string {
  const [scheme = '', credentials = ''] = header.trim().split(/\s+/, 2);
  if (credentials === '') return scheme === '' ? '' : `${scheme.slice(0, 6)}…`;
  return `${scheme} ${credentials.slice(0, 6)}…`;
}
