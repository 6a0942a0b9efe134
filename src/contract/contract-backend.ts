/*
 * Connects the contract tests to a backend running on the same machine. The app's services reach
 * it through the real HTTP pipeline, while the helpers use plain `fetch` on its `/dev` controls to
 * reset it, prepare data and read back what it received. That state lives in the backend and
 * outlasts a test's `TestBed`, so each suite calls `resetBackend` before it configures the app.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMemoryStore } from '../app/core/testing/provide-memory-store';
import { TEST_GUEST_EMAIL, provideTestConfig } from '../app/core/testing/test-config';
import { provideTranslations } from '../app/core/i18n/provide-translations';
import { provideHttpPipeline } from '../app/api/provide-http-pipeline';

/** The stand-in backend that `npm run test:contract` starts for these tests. */
export const CONTRACT_ORIGIN = 'http://127.0.0.1:3200';
export const CONTRACT_API = `${CONTRACT_ORIGIN}/api`;
/** The guest account's address, the same in the backend's seed as in the test configuration. */
export const GUEST_EMAIL = TEST_GUEST_EMAIL;

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly headers: Record<string, unknown>;
  readonly body: unknown;
}

/** The app's real HTTP pipeline, pointed at the running backend. */
export function provideContractApp(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpPipeline(),
    provideMemoryStore(),
    ...provideTranslations(),
    provideTestConfig({ apiUrl: CONTRACT_API }),
  ];
}

/**
 * `extra` comes last, so a provider given there replaces an earlier one for the same token.
 */
export function configureContractApp(extra: (Provider | EnvironmentProviders)[] = []): void {
  TestBed.configureTestingModule({ providers: [...provideContractApp(), ...extra] });
}

/**
 * Throws on a status outside 200 to 299, so a failed control stops the test at its cause. The
 * answer must be JSON, even for a reset.
 */
async function dev(path: string, init?: RequestInit): Promise<unknown> {
  const answer = await fetch(`${CONTRACT_ORIGIN}/dev${path}`, init);
  if (!answer.ok) throw new Error(`dev control ${path} answered ${answer.status}`);
  return answer.json();
}

export async function resetBackend(): Promise<void> {
  await dev('/reset', { method: 'POST' });
  await dev('/requests', { method: 'DELETE' });
}

/** What the backend received since the last reset, API requests only. */
export async function receivedRequests(): Promise<ReceivedRequest[]> {
  return (await dev('/requests')) as ReceivedRequest[];
}

/**
 * Takes the end of the log as the newest request, so the call under test must be awaited first.
 */
export async function lastRequest(): Promise<ReceivedRequest> {
  const all = await receivedRequests();
  const last = all.at(-1);
  if (!last) throw new Error('the backend received nothing');
  return last;
}

export async function devPost(path: string, body: unknown, method = 'POST'): Promise<unknown> {
  return dev(path, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

export interface MailboxEntry {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly code?: string;
}

/**
 * When several mails went to the address, the last one in the mailbox counts.
 */
export async function mailFor(email: string): Promise<MailboxEntry> {
  const mails = (await dev('/mailbox')) as MailboxEntry[];
  const mail = mails.filter((entry) => entry.to === email).at(-1);
  if (!mail) throw new Error(`no mail for ${email}`);
  return mail;
}
