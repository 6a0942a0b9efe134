import { Locator, Page } from '@playwright/test';
import { startWithStore } from './app-store';
import { API } from './backend';
import { expect } from './test';

/**
 * Every answer of the backend is read as untrusted input. Each answer a screen reads is taken
 * from the real backend and then broken one field at a time: the field becomes null, a value of
 * another type, goes missing, or becomes a very long text. Whatever comes, the screen throws no
 * error, the busy indicator comes down, and something is left on screen to read or to tap.
 */

export const LONG_TEXT = 'Texte très long sans fin '.repeat(800);

export type Mutation = 'null' | 'wrong type' | 'missing' | 'long text';
export const MUTATIONS: readonly Mutation[] = ['null', 'wrong type', 'missing', 'long text'];

/** One broken answer: what was changed, and the change itself (it may change the answer in place or give a new one). */
export interface Case {
  readonly label: string;
  readonly apply: (answer: unknown) => unknown;
}

type Json = Record<string, unknown> | unknown[];

export const isContainer = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/** A value of another type than the one given: number and text swap, records and lists swap. */
function ofAnotherType(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return 'not a number';
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return { 0: value[0] ?? 'entry' };
  if (isContainer(value)) return ['entry'];
  return { unexpected: true };
}

function mutated(value: unknown, mutation: Mutation): unknown {
  switch (mutation) {
    case 'null':
      return null;
    case 'wrong type':
      return ofAnotherType(value);
    case 'long text':
      return LONG_TEXT;
    case 'missing':
      return undefined;
  }
}

/**
 * Changes the field at `path` (dot-separated; `*` stands for every entry of a list). The empty
 * path is the whole answer. A path whose parent is not there changes nothing.
 */
export function breakAt(answer: unknown, path: string, mutation: Mutation): unknown {
  if (path === '') {
    return mutation === 'missing' ? '' : mutated(answer, mutation);
  }
  const steps = path.split('.');
  const walk = (holder: unknown, at: number): void => {
    if (!isContainer(holder)) return;
    const step = steps[at];
    const keys = step === '*' ? Object.keys(holder) : [step];
    for (const key of keys) {
      const record = holder as Record<string, unknown>;
      if (at === steps.length - 1) {
        if (mutation === 'missing') delete record[key];
        else if (key in record) record[key] = mutated(record[key], mutation);
      } else {
        walk(record[key], at + 1);
      }
    }
  };
  walk(answer, 0);
  return answer;
}

export function valueAt(answer: unknown, path: string): unknown {
  return path === ''
    ? answer
    : path
        .split('.')
        .reduce<unknown>(
          (holder, step) =>
            isContainer(holder) ? (holder as Record<string, unknown>)[step] : undefined,
          answer,
        );
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let at = 0; at < items.length; at += size) groups.push(items.slice(at, at + size));
  return groups;
}

/**
 * Each path broken in each way; `perCase` fields of one record are broken together (in the same
 * way) to keep the number of loads down.
 */
export function eachField(paths: readonly string[], perCase = 1): Case[] {
  return chunks(paths, perCase).flatMap((group) =>
    MUTATIONS.map((mutation) => ({
      label: `${group.map((path) => path || 'the answer').join(', ')}: ${mutation}`,
      apply: (answer: unknown) =>
        group.reduce((changed, path) => breakAt(changed, path, mutation), answer),
    })),
  );
}

/**
 * The fields of a list's entries: entry i gets the i-th way of breaking them (in turn), so that
 * every way meets entries of several kinds.
 */
export function eachEntryField(listPath: string, fields: readonly string[], perCase = 1): Case[] {
  return chunks(fields, perCase).map((group) => ({
    label: `${listPath}.*.{${group.join(', ')}}: each way in turn`,
    apply: (answer: unknown) => {
      const list = valueAt(answer, listPath);
      if (!Array.isArray(list)) return answer;
      list.forEach((entry: unknown, index) => {
        list[index] = group.reduce(
          (changed, field) => breakAt(changed, field, MUTATIONS[index % MUTATIONS.length]),
          entry,
        );
      });
      return answer;
    },
  }));
}

/**
 * The list repeated once per way of breaking it, the n-th copy broken in the n-th way, so that
 * each way meets every kind of entry (the blocks of an article).
 */
export function eachEntryFieldInCopies(listPath: string, fields: readonly string[], perCase = 1): Case[] {
  return chunks(fields, perCase).map((group) => ({
    label: `${listPath}.*.{${group.join(', ')}}: every way on every entry`,
    apply: (answer: unknown) => {
      const holder = valueAt(answer, listPath.split('.').slice(0, -1).join('.'));
      const key = listPath.split('.').at(-1) as string;
      const list = isContainer(holder) ? (holder as Record<string, unknown>)[key] : undefined;
      if (!Array.isArray(list)) return answer;
      (holder as Record<string, unknown>)[key] = MUTATIONS.flatMap((mutation) =>
        list.map((entry: unknown) =>
          group.reduce(
            (changed, field) => breakAt(changed, field, mutation),
            structuredClone(entry),
          ),
        ),
      );
      return answer;
    },
  }));
}

/**
 * Answers one backend address with the real answer, changed by the case in force; the other
 * requests go through untouched.
 */
export class BrokenAnswer {
  private current: Case | null = null;
  private readonly baseChange: (answer: unknown) => unknown;
  answered = 0;

  constructor(
    private readonly page: Page,
    private readonly method: string,
    private readonly path: RegExp,
    baseChange?: (answer: unknown) => unknown,
    /** Narrows the requests of that path that are broken (a later page of a list, say). */
    private readonly only: (url: URL) => boolean = () => true,
  ) {
    this.baseChange = baseChange ?? ((answer) => answer);
  }

  async install(): Promise<void> {
    await this.page.route(
      (url) => url.href.startsWith(API) && this.path.test(url.pathname.slice('/api'.length)) && this.only(url),
      async (route) => {
        if (route.request().method() !== this.method) {
          await route.continue();
          return;
        }
        const response = await route.fetch();
        // An answer without a body (a plain success) is broken as an empty record.
        const text = await response.text();
        const real = (text ? JSON.parse(text) : {}) as unknown;
        const changed = this.current
          ? this.current.apply(this.baseChange(real))
          : this.baseChange(real);
        const body = changed === undefined ? '' : JSON.stringify(changed);
        await route.fulfill({
          response,
          body,
          headers: { ...response.headers(), 'content-type': 'application/json' },
        });
        this.answered += 1;
      },
    );
  }

  use(next: Case | null): void {
    this.current = next;
    this.answered = 0;
  }

  /** Resolves once the changed answer went out to the app. */
  async delivered(): Promise<void> {
    await expect
      .poll(() => this.answered, { message: `${this.method} ${this.path} was never asked for` })
      .toBeGreaterThan(0);
  }
}

/** What the app let escape: uncaught errors, and errors that reached Angular's own error handler. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR'))
      errors.push(`unhandled: ${message.text().slice(0, 300)}`);
  });
  return errors;
}

/** A frame passes, then a little more, so that what the answer set off has run. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 80))),
  );
}

/** The screen holds: no error, no busy indicator left, and something to read or tap is in sight. */
export async function expectScreenHolds(
  page: Page,
  screen: Locator,
  errors: string[],
  label: string,
): Promise<void> {
  await settle(page);
  await expect(page.locator('ion-loading'), `${label}: the busy indicator came down`).toHaveCount(
    0,
  );
  await expect(screen, `${label}: the screen is there`).toBeAttached();
  // Roles leave out what an open dialog hides, so this finds the dialog's content when one is up.
  const somethingThere = page
    .getByRole('heading')
    .or(page.getByRole('button'))
    .or(page.getByRole('alert'))
    .filter({ visible: true });
  await expect(somethingThere.first(), `${label}: something to read or tap is shown`).toBeVisible();
  expect(errors, label).toEqual([]);
}

export interface Screen {
  /** What the earlier run left; a function gives a new one (a new session) each time it is asked. */
  readonly store: Record<string, unknown> | (() => Promise<Record<string, unknown>>);
  /** The broken answer may be stored by the app (the user record): each case starts from the store again. */
  readonly storeEachTime?: boolean;
  readonly path: string;
  readonly screen: (page: Page) => Locator;
  /** What the person does on the screen to make the app ask for the answer (fill a form, send it). */
  readonly act?: (page: Page) => Promise<void>;
}

/** Opens the screen afresh for each case, from the same stored session, and checks it holds. */
export async function runCases(
  page: Page,
  answer: BrokenAnswer,
  screen: Screen,
  cases: readonly Case[],
  afterLoad?: (page: Page, label: string) => Promise<void>,
): Promise<void> {
  const errors = watchErrors(page);
  await answer.install();
  for (const [index, next] of [null, ...cases].entries()) {
    const label = next?.label ?? 'the answer as it came';
    answer.use(next);
    if (index === 0 || screen.storeEachTime) {
      await startWithStore(page, typeof screen.store === 'function' ? await screen.store() : screen.store);
    }
    await page.goto(screen.path);
    if (screen.act) await screen.act(page);
    await answer.delivered();
    await expectScreenHolds(page, screen.screen(page), errors, label);
    if (afterLoad) await afterLoad(page, label);
    errors.length = 0;
  }
}


/** The fields of a news entry that the feed and search lists read. */
export const NEWS_FIELDS = [
  'id',
  'type',
  'title',
  'status',
  'highlight',
  'rtl',
  'diaporama',
  'featured_image_preview',
  'featured_image_preview.medium',
  'factory',
  'factory.name',
  'published_at',
  'created_at',
  'reactions',
  'reactions.total',
  'reactions.details',
  'reactions.details.thumbup',
  'is_liked',
];

export const PAGE_FIELDS = [
  '',
  'feed',
  'feed.data',
  'feed.next_page_url',
  'feed.current_page',
  'feed.total',
];

