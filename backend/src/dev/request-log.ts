import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maskAuthorization } from '../auth/bearer';
import { API_PREFIX } from '../http/urls';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

const KEPT_REQUESTS = 2000;

/** The requests the app sent to the API, in arrival order, for tests to inspect. */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > KEPT_REQUESTS) this.entries.splice(0, this.entries.length - KEPT_REQUESTS);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function loggedHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name.toLowerCase()] = name.toLowerCase() === 'authorization' ? maskAuthorization(text) : text;
  }
  return headers;
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  const { query } = request;
  return typeof query === 'object' && query !== null ? Object.fromEntries(Object.entries(query)) : {};
}

function isApiRequest(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  // Preflights come from the browser, not from the app.
  return request.method !== 'OPTIONS' && (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`));
}

/**
 * Records each API request when it arrives and fills in its body once parsed, so a body
 * that fails validation is still logged and one that is not JSON is logged as null.
 */
export function recordApiRequests(app: FastifyInstance, log: RequestLog): void {
  const pending = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    const entry: LoggedRequest = {
      method: request.method,
      path: request.url.split('?')[0] ?? request.url,
      query: queryOf(request),
      headers: loggedHeaders(request),
      body: null,
      at: new Date().toISOString(),
    };
    pending.set(request, entry);
    log.add(entry);
  });

  app.addHook('preValidation', async (request) => {
    const entry = pending.get(request);
    if (!entry) return;
    try {
      // A copy, because validation may strip fields from the body the handler sees.
      entry.body = structuredClone(request.body ?? null);
    } catch {
      // Too deeply nested to copy (or to show back later): logged as no body.
      entry.body = null;
    }
  });
}
