/** The settings of one build that its content security policy depends on. */
export interface PolicySettings {
  readonly apiUrl: string;
  readonly videoPlayerHosts: readonly string[];
  readonly pushEmulatorUrl?: string;
}

/**
 * The content security policy of one build. Scripts come only from the app's own files (the
 * build emits no inline script); the app talks only to its backend (and, in development and test
 * builds, the push emulator); frames only load the allowed video players; pictures come over
 * https or as data: addresses, from the backend itself where a local build serves them over
 * http, and as blob: addresses (the pictures saved for offline reading, shown from the device). The
 * saved pictures are fetched through the connection rules, so only those on the backend's own
 * host are saved. The web app's service worker and its manifest come from the app's own files. Style elements need the build's nonce: Angular and Ionic insert theirs at run time and
 * both stamp it on them.
 */
export function contentSecurityPolicy(settings: PolicySettings, nonce: string): string {
  const backend = origin(settings.apiUrl, 'apiUrl');
  const connect = ["'self'", backend];
  if (settings.pushEmulatorUrl) {
    const emulator = origin(settings.pushEmulatorUrl, 'pushEmulatorUrl');
    if (!connect.includes(emulator)) connect.push(emulator);
  }
  const pictures = ["'self'", 'https:', 'data:', 'blob:'];
  if (backend.startsWith('http:')) pictures.push(backend);
  const players = settings.videoPlayerHosts.map((host) => `https://${playerHost(host)}`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", `'nonce-${nonce}'`]],
    ['img-src', pictures],
    ['connect-src', connect],
    ['frame-src', players.length > 0 ? players : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function origin(address: string, name: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} "${address}" is not a full address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} "${address}" is neither http nor https`);
  }
  return url.origin;
}

/** A host name only: anything more would widen or break the frame sources. */
function playerHost(host: string): string {
  if (!/^[a-z0-9.-]+$/i.test(host)) {
    throw new Error(`video player host "${host}" is not a bare host name`);
  }
  return host.toLowerCase();
}

const NONCE_PATTERN = /^[A-Za-z0-9+/]{22,}={0,2}$/;

/**
 * The index page of one build: the shared page with the build's policy first in its head, the
 * nonce where Ionic (`csp-nonce`) and Angular (`ngCspNonce`) look for it.
 */
export function indexWithPolicy(template: string, settings: PolicySettings, nonce: string): string {
  if (!NONCE_PATTERN.test(nonce)) {
    throw new Error(`the style nonce "${nonce}" is not a base64 text of at least 16 bytes`);
  }
  const head = template.replace(/<meta charset="utf-8">\n/, (charset) => {
    const policy = contentSecurityPolicy(settings, nonce);
    return `${charset}  <meta http-equiv="Content-Security-Policy" content="${policy}">\n  <meta name="csp-nonce" content="${nonce}">\n`;
  });
  const page = head.replace('<app-root></app-root>', `<app-root ngCspNonce="${nonce}"></app-root>`);
  if (page === head || head === template) {
    throw new Error('the index page has lost its <meta charset="utf-8"> line or its <app-root></app-root> element');
  }
  return page;
}

/** The nonce an index page was written with, or null. */
export function nonceOf(page: string): string | null {
  return /<meta name="csp-nonce" content="([^"]*)">/.exec(page)?.[1] ?? null;
}
