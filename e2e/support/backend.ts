/** The stand-in backend that Playwright starts for the end-to-end tests. */
export const BACKEND = 'http://127.0.0.1:3100';
export const API = `${BACKEND}/api`;

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly body: unknown;
}

/**
 * The helpers in this file all send their requests through here. The answer is parsed as JSON and
 * cast to `T` unchecked, so a wrong `T` shows up only where a field is used. A status outside
 * 200–299 throws with the answer's text, which puts the backend's reason in the test report.
 */
async function call<T>(method: string, url: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {};
  // Only `undefined` means no body: a `null` would still go out as the JSON text `null`, with its
  // content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  const answer = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${method} ${url} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

export function resetBackend(): Promise<unknown> {
  return call('POST', `${BACKEND}/dev/reset`);
}

export function clearRequestLog(): Promise<unknown> {
  return call('DELETE', `${BACKEND}/dev/requests`);
}

export function requestLog(): Promise<LoggedRequest[]> {
  return call('GET', `${BACKEND}/dev/requests`);
}

export interface CountryRecord {
  readonly id: number;
  readonly name: string;
  readonly language: string;
}

export async function countryOfLanguage(language: string): Promise<CountryRecord> {
  const countries = await call<CountryRecord[]>('GET', `${API}/v2/fr/register/countries`);
  // The first match wins when several countries share a language; with none, the next line throws
  // instead of handing on `undefined`.
  const country = countries.find((candidate) => candidate.language === language);
  if (!country) throw new Error(`no country in ${language}`);
  return country;
}

export type SessionUser = Record<string, unknown> & { token: string };

/** A guest session as the terms screen would get it. */
export function signUpAsGuest(countryId: number, lang: string): Promise<SessionUser> {
  return call('POST', `${API}/v2/${lang}/skip`, { country: countryId });
}

/** A member session as the login screen would get it. */
export async function logIn(email: string, password: string, lang = 'en'): Promise<SessionUser> {
  const answer = await call<{ success: boolean; user: SessionUser | null }>('POST', `${API}/v2/${lang}/login`, { email, password });
  // A refusal can arrive with a successful status and `success` false, which `call` lets through,
  // so it is caught here.
  if (!answer.success || !answer.user) throw new Error(`login refused for ${email}`);
  return answer.user;
}

export function asUser<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  // `path` needs its leading slash: `/newFeed` becomes `/api/newFeed`, with no version or language
  // added.
  return call(method, `${API}${path}`, body, token);
}

/**
 * Publishes an article on the feed whose first entry the user reads now, as the communications
 * team would while the app runs; it is dated now, newer than everything shown before.
 */
export async function publishNewsFor(user: SessionUser, title: string): Promise<number> {
  const first = await asUser<{ feed: { data: { factory_id: number }[] } }>(user.token, 'GET', '/newFeed');
  const feedId = first.feed.data[0]?.factory_id;
  if (feedId === undefined) throw new Error('the user reads no news');
  const { id } = await call<{ id: number }>('POST', `${BACKEND}/dev/news`, { feedId, title, text: `<p>${title}.</p>` });
  return id;
}
