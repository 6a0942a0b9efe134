/*
 * Opens the reading screens on answers that have been broken on purpose and checks that each
 * screen still holds. A test names one request by method and path, lists its broken cases from
 * field paths, and hands both to runCases with the store, the address and the element that must
 * stand. Some tests add a step that goes on to use the screen, such as tapping a filter or closing
 * a popin. The search goes through its cases itself, on a page opened once. Each test starts from
 * a reset backend with a new guest and a fresh login.
 */
import { startWithStore } from './support/app-store';
import { BACKEND, SessionUser, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { BrokenAnswer, PAGE_FIELDS, NEWS_FIELDS, eachEntryField, eachEntryFieldInCopies, eachField, expectScreenHolds, isContainer, runCases, watchErrors } from './support/broken-answers';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

// The reading screens; the forms are in hostile-forms.test.ts.

const PASSWORD = 'Veltrane-2026';
/**
 * The member logs in with this address and the alerts are left for it, so both uses must keep to
 * the same account.
 */
const CLAIRE = 'claire.martin@veltrane.example';
const FRANCE = 10;
test.describe('answers that break their own rules', () => {
  let guest: SessionUser;
  let member: SessionUser;
  // A function, because the guest is signed up anew before each test; a plain object would be
  // built while the tests are being declared, when guest is still undefined. The language matters
  // to the patterns: this store goes with paths under /v2/fr/.
  const guestStore = () => ({
    user: guest,
    selected_country: FRANCE,
    lang: 'fr',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
  });
  // Built at call time for the same reason as guestStore. Its language is English, so the requests
  // made with it are matched under /v2/en/.
  const memberStore = () => ({
    user: member,
    selected_country: FRANCE,
    lang: 'en',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
  });

  test.beforeEach(async () => {
    // Opening messages or closing alerts can change what the backend holds, so the reset comes
    // before the sign-up and the login.
    await resetBackend();
    guest = await signUpAsGuest(FRANCE, 'fr');
    member = await logIn(CLAIRE, PASSWORD, 'en');
  });

  test('the country choice', async ({ page }) => {
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/fr\/register\/countries$/);
    // The countries come as a bare list, so the path "0" names its first entry directly.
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
    // The store holds a country and a language but neither a user nor cgu_accepted, as for someone
    // who has yet to accept the terms.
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
    // All the cases run one after another within this single test, so it gets a longer limit than
    // Playwright's usual 30 seconds.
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
        // Index 0 is the "All" button, so tapping starts at 1. With six filters on screen, the
        // ones at 1, 2 and 3 are tapped; with one or none, the loop does nothing and the case
        // rests on the screen check alone.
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
    // The search is sent from the box and not by loading the page, so the cases share one page and
    // this test keeps its own list of errors.
    const errors = watchErrors(page);
    const answer = new BrokenAnswer(page, 'POST', /^\/feed\/search$/);
    await answer.install();
    await startWithStore(page, guestStore());
    await page.goto('/search');
    const box = page.getByRole('searchbox');
    // The null case comes first and leaves the answer whole, which shows that the search works
    // before anything is broken.
    for (const next of [
      null,
      ...eachField(PAGE_FIELDS),
      ...eachEntryField('feed.data', NEWS_FIELDS, 2),
    ]) {
      const label = next?.label ?? 'the answer as it came';
      answer.use(next);
      // Emptied first, so that the same word is entered afresh for every case.
      await box.fill('');
      await box.fill('sécurité');
      await box.press('Enter');
      // Without this wait, the check could look at the results of the case before.
      await answer.delivered();
      await expectScreenHolds(page, page.locator('app-search'), errors, label);
      // Empties the list in place. A new array would not do, as the watcher goes on adding to this
      // one, and errors of one case would be blamed on the next.
      errors.length = 0;
    }
  });

  test('the article', async ({ page }) => {
    test.setTimeout(90_000);
    // The number in this pattern and the one in the path /article/2 must stay the same, or the
    // page would never ask for the broken answer.
    const answer = new BrokenAnswer(page, 'GET', /^\/newFeed\/news\/2$/);
    // Dotted paths lead inwards from the answer: images.0.links.medium is the medium link of a
    // block's first image. One list of names serves the video, image and PDF blocks alike.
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
        // Opens the first four messages at most, counting from 0. When a broken answer leaves no
        // message in the list, nothing is opened and the case still counts.
        for (let index = 0; index < Math.min(count, 4); index += 1) {
          await messages.nth(index).tap();
          const detail = p.locator('app-modal-message-details');
          await expectScreenHolds(p, detail, [], `${label}, message ${index} opened`);
          // The button is found by its English text because memberStore sets the app to English;
          // the two languages must change together.
          await detail
            .getByRole('button', { name: uiText('en', 'button.close'), exact: true })
            .tap();
          // The message has to be gone before the next tap, or it could cover the list and be
          // taken for the next one opened.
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
        // A broken account may lead away from its own page, so the country choice and the
        // restricted account screen count as holding too.
        screen: (p) => p.locator('app-my-account, app-country-choice, app-restricted-account'),
      },
      cases,
    );
  });

  test('the user settings', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'GET', /^\/feed\/mine$/);
    // The available feeds are nested lists: feeds.0.name is the name of the first feed within one
    // entry of availableFeeds.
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
    // Switches both flags on in the real answer, so that the cases break an answer that calls for
    // an update. The flags come after the spread and so replace the backend's values; anything
    // that is not a container is passed on as it came.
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
    // The two alerts differ in kind: one carries ready text, the other has dotted translation keys
    // in the same fields.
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
      // Stops here if an alert was not accepted; otherwise the cases could run with no popin to
      // close and prove little.
      expect(left.ok).toBe(true);
    }
    // Every case starts from the alerts first listed: a popin closed during one case must not take its alert from the next.
    let firstAnswer: unknown;
    // The first answer is kept and each case gets its own copy of it. Without the copy, a field
    // broken in one case could stay broken in the kept answer and spoil the cases after it.
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/en\/alert\/mine$/, (real) =>
      structuredClone((firstAnswer ??= real)),
    );
    // The map turns "title" into "*.title", with a star where other paths have an index such as 0.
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
        // Some broken answers may bring up no popin at all, which is accepted: there is then
        // nothing to close.
        if ((await popin.count()) > 0) {
          // Takes the first visible button whatever it says, because button_text is itself one of
          // the broken fields and cannot be relied on to find it.
          await popin.getByRole('button').filter({ visible: true }).first().tap();
          await expectScreenHolds(p, p.locator('app-feed'), [], `${label}, popin closed`);
        }
      },
    );
  });
});
