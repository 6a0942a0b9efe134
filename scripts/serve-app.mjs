#!/usr/bin/env node
// Serves a production build the way a web server would: gzip or brotli when the browser
// accepts it, long caching for hashed files, and index.html for every app route.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

/**
 * Made absolute, because resolveFile compares path prefixes against it.
 */
const root = resolve(process.argv[2] ?? 'dist/app/browser');
const port = Number(process.argv[3] ?? process.env.PORT ?? 4300);
const host = process.env.HOST ?? '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
/**
 * Holds one entry per encoding and file, with the source bytes it was made from; new content
 * overwrites the entry.
 */
const compressed = new Map();

async function resolveFile(urlPath) {
  // The query is cut off before decoding, so an encoded question mark stays part of the file name.
  // A malformed escape throws, which the request handler answers with 500.
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  // The separator matters: without it, a sibling folder such as browser-old would pass as lying
  // inside browser.
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    return null;
  }
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
  } catch {
    // fall through to the app's index
  }
  // A path without an extension is taken for an app route: /news/12 gets index.html, while a
  // missing /main.js gives null and so a 404. The root folder also ends here, since it is not a
  // file.
  return extname(decoded) === '' ? join(root, 'index.html') : null;
}

/** Compressed once per content: a file replaced in place (a new build served over the old one) is compressed anew. */
function encode(file, body, encoding) {
  const key = `${encoding}:${file}`;
  const known = compressed.get(key);
  if (known && known.source.equals(body)) return known.encoded;
  const encoded =
    encoding === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body, { level: 9 });
  compressed.set(key, { source: body, encoded });
  return encoded;
}

createServer(async (request, response) => {
  try {
    const file = await resolveFile(request.url ?? '/');
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const ext = extname(file);
    let body = await readFile(file);
    // index.html is revalidated on each use so that a new build's file names are picked up; other
    // files may be kept for 31536000 seconds, which is 365 days.
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
      vary: 'accept-encoding',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (compressible.has(ext)) {
      // Brotli wins when both are accepted: "gzip, deflate, br" gives br.
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
      if (encoding) {
        body = encode(file, body, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    response.writeHead(200, headers).end(body);
  } catch {
    // Headers are written only after reading and compressing succeed, so a failure there can still
    // set this status.
    response.writeHead(500, { 'content-type': 'text/plain' }).end('Server error');
  }
}).listen(port, host, () => {
  console.log(`Serving ${root} on http://${host}:${port}`);
});
