/** The app's own scheme: talvira://article/<id>. */
export const APP_LINK_SCHEME = 'talvira:';

/** An article identifier as the backend gives them: a positive whole number, no sign, no leading zero. */
const ARTICLE_ID = /^[1-9][0-9]{0,15}$/;

/**
 * The identifier of the article an outside address names, or null when the app does not open it.
 * Two forms: https://<webHost>/article/<id> (the news web site's own address, which app links and
 * universal links hand to the app) and talvira://article/<id>. Any other scheme, host, port, path
 * or id is refused, and so is an address carrying a user name; a query or a fragment is ignored.
 */
export function parseArticleLink(address: string, webHost: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') {
    return null;
  }
  if (url.protocol === 'https:' && url.host === webHost.toLowerCase()) {
    return articleIdOf(url.pathname, /^\/article\/([^/]+)\/?$/);
  }
  if (url.protocol === APP_LINK_SCHEME && url.host.toLowerCase() === 'article') {
    return articleIdOf(url.pathname, /^\/([^/]+)\/?$/);
  }
  return null;
}

/** The in-app address of an article: the route that shows it. */
export function articlePath(id: string | number): string {
  return `/article/${id}`;
}

/** The address that names an article outside the app, and that opens it in the app. */
export function articleWebLink(id: string | number, webHost: string): string {
  return `https://${webHost}${articlePath(encodeURIComponent(String(id)))}`;
}

/** The article an in-app address shows ("/article/12", query and fragment ignored), or null. */
export function articleIdOfPath(path: string): string | null {
  return articleIdOf(path.split(/[?#]/, 1)[0], /^\/article\/([^/]+)\/?$/);
}

function articleIdOf(path: string, pattern: RegExp): string | null {
  const id = pattern.exec(path)?.[1];
  return id !== undefined && ARTICLE_ID.test(id) ? id : null;
}
