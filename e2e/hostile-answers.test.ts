import { Locator, Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { API, BACKEND, SessionUser, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

/**
 * Every answer of the backend is read as untrusted input. Each answer a screen reads is taken
 * from the real backend and then broken one field at a time: the field becomes null, a value of
 * another type, goes missing, or becomes a very long text. Whatever comes, the screen throws no
 * error, the busy indicator comes down, and something is left on screen to read or to tap.
 */

const PASSWORD = 'Veltrane-2026';
const CLAIRE = 'claire.martin@veltrane.example';
const FRANCE = 10;
const LONG_TEXT = 'Texte très long sans fin '.repeat(800);

type Mutation = 'null' | 'wrong type' | 'missing' | 'long text';
const MUTATIONS: readonly Mutation[] = ['null', 'wrong type', 'missing', 'long text'];

/** One broken answer: what was changed, and the change itself (it may change the answer in place or give a new one). */
interface Case {
  readonly label: string;
  readonly apply: (answer: unknown) => unknown;
}

type Json = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Json => typeof value === 'object' && value !== null;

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
function breakAt(answer: unknown, path: string, mutation: Mutation): unknown {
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

function valueAt(answer: unknown, path: string): unknown {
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
function eachField(paths: readonly string[], perCase = 1): Case[] {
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
function eachEntryField(listPath: string, fields: readonly string[], perCase = 1): Case[] {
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
function eachEntryFieldInCopies(listPath: string, fields: readonly string[], perCase = 1): Case[] {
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
class BrokenAnswer {
  private current: Case | null = null;
  private readonly baseChange: (answer: unknown) => unknown;
  answered = 0;

  constructor(
    private readonly page: Page,
    private readonly method: string,
    private readonly path: RegExp,
    baseChange?: (answer: unknown) => unknown,
  ) {
    this.baseChange = baseChange ?? ((answer) => answer);
  }

  async install(): Promise<void> {
    await this.page.route(
      (url) => url.href.startsWith(API) && this.path.test(url.pathname.slice('/api'.length)),
      async (route) => {
        if (route.request().method() !== this.method) {
          await route.continue();
          return;
        }
        const response = await route.fetch();
        const real = (await response.json()) as unknown;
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
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR'))
      errors.push(`unhandled: ${message.text().slice(0, 300)}`);
  });
  return errors;
}

/** A frame passes, then a little more, so that what the answer set off has run. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 80))),
  );
}

/** The screen holds: no error, no busy indicator left, and something to read or tap is in sight. */
async function expectScreenHolds(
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

interface Screen {
  readonly store: Record<string, unknown>;
  /** The broken answer may be stored by the app (the user record): each case starts from the store again. */
  readonly storeEachTime?: boolean;
  readonly path: string;
  readonly screen: (page: Page) => Locator;
}

/** Opens the screen afresh for each case, from the same stored session, and checks it holds. */
async function runCases(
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
    if (index === 0 || screen.storeEachTime) await startWithStore(page, screen.store);
    await page.goto(screen.path);
    await answer.delivered();
    await expectScreenHolds(page, screen.screen(page), errors, label);
    if (afterLoad) await afterLoad(page, label);
    errors.length = 0;
  }
}

const NEWS_FIELDS = [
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

const PAGE_FIELDS = [
  '',
  'feed',
  'feed.data',
  'feed.next_page_url',
  'feed.current_page',
  'feed.total',
];

test.describe('answers that break their own rules', () => {
  let guest: SessionUser;
  let member: SessionUser;
  const guestStore = () => ({
    user: guest,
    selected_country: FRANCE,
    lang: 'fr',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
  });
  const memberStore = () => ({
    user: member,
    selected_country: FRANCE,
    lang: 'en',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
  });

  test.beforeEach(async () => {
    await resetBackend();
    guest = await signUpAsGuest(FRANCE, 'fr');
    member = await logIn(CLAIRE, PASSWORD, 'en');
  });

  test('the country choice', async ({ page }) => {
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/fr\/register\/countries$/);
    const cases = [
      ...eachField(['']),
      ...eachEntryField('', ['id', 'name', 'flag_url', 'language']),
      ...eachField(['0']),
    ];
    await runCases(
      page,
      answer,
      { store: {}, path: '/country-choice', screen: (p) => p.locator('app-country-choice') },
      cases,
    );
  });

  test('the terms of use', async ({ page }) => {
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/fr\/option\/key\/cgu$/);
    const cases = eachField(['', 'title', 'value']);
    await runCases(
      page,
      answer,
      {
        store: { selected_country: FRANCE, lang: 'fr' },
        path: '/cgu',
        screen: (p) => p.locator('app-cgu'),
      },
      cases,
    );
  });

  test('the feed', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'GET', /^\/newFeed$/);
    const cases = [...eachField(PAGE_FIELDS), ...eachEntryField('feed.data', NEWS_FIELDS, 2)];
    await runCases(
      page,
      answer,
      { store: guestStore(), path: '/', screen: (p) => p.locator('app-feed') },
      cases,
    );
  });

  test('the filter row of a member', async ({ page }) => {
    const answer = new BrokenAnswer(page, 'GET', /^\/feed\/mine\/details$/);
    const cases = [...eachField(['', '0']), ...eachEntryField('', ['id', 'name', 'short_name'])];
    await runCases(
      page,
      answer,
      { store: memberStore(), path: '/', screen: (p) => p.locator('app-feed') },
      cases,
      async (p, label) => {
        // A filter that came broken still leads somewhere when tapped.
        const filters = p.locator('app-feed button.feed-entry').filter({ visible: true });
        const count = Math.min(await filters.count(), 4);
        for (let index = 1; index < count; index += 1) {
          await filters.nth(index).tap();
          await expectScreenHolds(p, p.locator('app-feed'), [], `${label}, filter ${index} tapped`);
        }
      },
    );
  });

  test('the search', async ({ page }) => {
    test.setTimeout(60_000);
    const errors = watchErrors(page);
    const answer = new BrokenAnswer(page, 'POST', /^\/feed\/search$/);
    await answer.install();
    await startWithStore(page, guestStore());
    await page.goto('/search');
    const box = page.getByRole('searchbox');
    for (const next of [
      null,
      ...eachField(PAGE_FIELDS),
      ...eachEntryField('feed.data', NEWS_FIELDS, 2),
    ]) {
      const label = next?.label ?? 'the answer as it came';
      answer.use(next);
      await box.fill('');
      await box.fill('sécurité');
      await box.press('Enter');
      await answer.delivered();
      await expectScreenHolds(page, page.locator('app-search'), errors, label);
      errors.length = 0;
    }
  });

  test('the article', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'GET', /^\/newFeed\/news\/2$/);
    const cases = [
      ...eachField(
        [
          '',
          'id',
          'type',
          'title',
          'factory',
          'factory.name',
          'reactions',
          'reactions.details',
          'is_liked',
          'contents',
          'content',
          'keywords',
          'status',
          'rtl',
          'diaporama',
          'featured_image_preview',
          'published_at',
          'youtube_id',
          'vimeo_id',
        ],
        4,
      ),
      ...eachEntryFieldInCopies(
        'contents',
        [
          '',
          'type',
          'content',
          'vimeo_id',
          'vimeo',
          'youtube_id',
          'youtube',
          'youtube_preview_url',
          'streamlike_id',
          'streamlike',
          'streamlike.url',
          'images',
          'images.0',
          'images.0.links',
          'images.0.links.medium',
          'images.0.caption',
          'pdf_name',
          'pdf_attachment',
          'pdf_attachment.links',
        ],
        2,
      ),
      ...eachField(['keywords.0']),
      ...eachEntryField('keywords', ['name']),
    ];
    await runCases(
      page,
      answer,
      { store: guestStore(), path: '/article/2', screen: (p) => p.locator('app-article') },
      cases,
    );
  });

  test('the history of messages and a message opened', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'GET', /^\/message$/);
    const fields = [
      'id',
      'user_id_from',
      'read',
      'date',
      'time',
      'subject',
      'subject.id',
      'sender',
      'sender.firstname',
      'sender.lastname',
      'excerpt',
      'body',
      'rtl',
    ];
    const cases = [
      ...eachField([
        '',
        'messages',
        'messages.data',
        'messages.next_page_url',
        'messages.current_page',
      ]),
      ...eachEntryField('messages.data', fields, 7),
    ];
    await runCases(
      page,
      answer,
      { store: memberStore(), path: '/messages', screen: (p) => p.locator('app-page-messages') },
      cases,
      async (p, label) => {
        const messages = p.locator('app-page-messages button.message');
        const count = await messages.count();
        for (let index = 0; index < Math.min(count, 4); index += 1) {
          await messages.nth(index).tap();
          const detail = p.locator('app-modal-message-details');
          await expectScreenHolds(p, detail, [], `${label}, message ${index} opened`);
          await detail
            .getByRole('button', { name: uiText('en', 'button.close'), exact: true })
            .tap();
          await expect(detail).toHaveCount(0);
        }
      },
    );
  });

  test('my account', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/en\/me$/);
    const cases = eachField(
      [
        '',
        'id',
        'token',
        'email',
        'is_guest',
        'reset_password',
        'status',
        'status_label',
        'status_label.name',
        'firstname',
        'lastname',
        'identifier',
        'is_email_unknown',
        'factory',
        'factory.id',
        'factory.name',
        'factory.country_id',
        'factory.rtl',
        'active',
        'debug',
      ],
      4,
    );
    await runCases(
      page,
      answer,
      {
        store: memberStore(),
        storeEachTime: true,
        path: '/my-account',
        screen: (p) => p.locator('app-my-account, app-country-choice, app-restricted-account'),
      },
      cases,
    );
  });

  test('the user settings', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'GET', /^\/feed\/mine$/);
    const cases = [
      ...eachField(
        [
          '',
          'mainFeed',
          'mainFeed.name',
          'mainFeed.id',
          'mainFeed.skip',
          'availableFeeds',
          'availableCorporateFeeds',
          'myFeeds',
          'myFeeds.0',
          'myCorporateFeed',
        ],
        3,
      ),
      ...eachEntryField('availableFeeds', [
        'id',
        'name',
        'flag',
        'feeds',
        'feeds.0',
        'feeds.0.id',
        'feeds.0.name',
        'feeds.0.short_name',
      ]),
      ...eachEntryField('availableCorporateFeeds', ['id', 'language', 'corporate', 'source']),
    ];
    await runCases(
      page,
      answer,
      {
        store: memberStore(),
        path: '/user-settings',
        screen: (p) => p.locator('app-user-settings'),
      },
      cases,
    );
  });

  test('the version check', async ({ page }) => {
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/fr\/app-version$/, (real) =>
      isContainer(real) ? { ...real, needUpdate: true, mandatoryUpdate: true } : real,
    );
    const cases = eachField(['', 'needUpdate', 'mandatoryUpdate', 'link']);
    await runCases(
      page,
      answer,
      { store: guestStore(), path: '/', screen: (p) => p.locator('app-feed') },
      cases,
    );
  });

  test('the alerts of the communications team', async ({ page }) => {
    test.setTimeout(60_000);
    for (const alert of [
      { type: 'info', title: 'Maintenance', message: 'Coupure prévue samedi.', button_text: 'OK' },
      {
        type: 'changeStatus',
        title: 'alert.change-site.title',
        message: 'alert.change-statut.text',
        button_text: 'alert.change-site.button-text',
      },
    ]) {
      const left = await fetch(`${BACKEND}/dev/alerts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: CLAIRE, ...alert }),
      });
      expect(left.ok).toBe(true);
    }
    // Every case starts from the alerts first listed: a popin closed during one case must not take its alert from the next.
    let firstAnswer: unknown;
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/en\/alert\/mine$/, (real) =>
      structuredClone((firstAnswer ??= real)),
    );
    const cases = [
      ...eachField(['', '0']),
      ...eachField(
        ['id', 'type', 'title', 'message', 'button_text', 'args', 'reload'].map(
          (field) => `*.${field}`,
        ),
        2,
      ),
    ];
    await runCases(
      page,
      answer,
      {
        store: memberStore(),
        storeEachTime: true,
        path: '/',
        screen: (p) => p.locator('app-feed'),
      },
      cases,
      async (p, label) => {
        // The popin of a broken alert still closes.
        const popin = p.locator('app-popin-alert');
        if ((await popin.count()) > 0) {
          await popin.getByRole('button').filter({ visible: true }).first().tap();
          await expectScreenHolds(p, p.locator('app-feed'), [], `${label}, popin closed`);
        }
      },
    );
  });
});
