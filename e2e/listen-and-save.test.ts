/*
 * Drives the app through two features in a French member's session: reading an article aloud, and
 * holding back the feed's pictures on mobile data. Tests in both groups start from a reset backend
 * and a fresh login, then put their fakes and the stored session in place before the first
 * navigation, because the app has to find them as it starts. The speech tests read a recorded list
 * of speak and cancel calls instead of listening for sound. The picture tests count image elements
 * in the feed, and one of them also records the picture requests that leave the page.
 */
import { Page } from '@playwright/test';
import { auditScreen } from './support/accessibility';
import { leaveAndComeBack } from './support/app-lifecycle';
import { COOKIES_CHOSEN, startWithStore } from './support/app-store';
import { SessionUser, asUser, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { cancels, fakeSpeech, finishUtterance, speechCalls, speechQueued, spoken } from './support/speech';
import { sendPush } from './support/push-emulator';
import { uiText } from './support/translations';

const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
/**
 * Labels are looked up in French because signedIn stores `lang: 'fr'`; the two have to agree or
 * the role queries find nothing.
 */
const text = (key: string) => uiText('fr', key);

/**
 * Returns the first feed item with a non-empty title and throws if there is none, so a lack of
 * data shows up here and not as a puzzling failure later. The title comes back untrimmed, which is
 * why the callers that compare it with spoken text trim it themselves.
 */
async function firstArticle(user: SessionUser): Promise<{ id: number; title: string }> {
  const feed = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'GET', '/newFeed');
  const article = feed.feed.data.find((item) => typeof item.title === 'string' && item.title !== '');
  if (!article) throw new Error('no article with a title');
  return article;
}

/** Articles of the member's first page whose titles are read as one sentence each. */
async function articlesWithOneSentenceTitles(user: SessionUser, count: number): Promise<{ id: number; title: string }[]> {
  const feed = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'GET', '/newFeed');
  // A sentence mark followed by one more character counts as a second sentence. "Bravo ! Merci" is
  // dropped because a space follows the "!", while "Bravo !" stays because nothing follows it
  // after trimming. A title such as "3.5 tonnes" is dropped too, which costs nothing but a
  // candidate. The callers can then expect the whole title as a single utterance.
  const found = feed.feed.data.filter((item) => typeof item.title === 'string' && item.title.trim() !== '' && !/[.!?…]./.test(item.title.trim()));
  if (found.length < count) throw new Error('too few articles with a one-sentence title');
  return found.slice(0, count).map((item) => ({ id: item.id, title: item.title.trim() }));
}

/**
 * Stores a session that is past the first-run questions. `extra` is spread last, so a test can add
 * a key or override one of the defaults. Call it before `page.goto`, as the tests here do.
 */
async function signedIn(page: Page, user: SessionUser, extra: Record<string, unknown> = {}) {
  await startWithStore(page, { user, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false, cookie_banner_data: COOKIES_CHOSEN, ...extra });
}

test.describe('listening to an article', () => {
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    // The login comes after the reset, so the token belongs to the backend state the test will
    // use.
    user = await logIn(member.email, member.password);
  });

  test('the play button reads the title aloud in French, pauses, resumes, and falls silent when the article closes', async ({ page }) => {
    const article = await firstArticle(user);
    // The French voice is neither first nor alone in the list, so the `fr-FR` expected below shows
    // that the voice follows the article's language and not the list order.
    await fakeSpeech(page, ['en-GB', 'fr-FR', 'ar-SA']);
    await signedIn(page, user);
    await page.goto(`/article/${article.id}`);
    const listen = page.getByRole('button', { name: text('news-detail.page.listen.play') });
    await expect(listen).toBeVisible();
    await auditScreen(page, 'article with the play button', 'fr');

    await listen.tap();
    // The whole call list is compared, so a stray cancel before the first utterance, or a title
    // spoken twice, would fail here as well.
    await expect.poll(() => speechCalls(page)).toEqual([{ kind: 'speak', text: article.title.trim(), lang: 'fr-FR' }]);
    const pause = page.getByRole('button', { name: text('news-detail.page.listen.pause') });
    await expect(pause).toBeVisible();

    await pause.tap();
    const resume = page.getByRole('button', { name: text('news-detail.page.listen.resume') });
    await expect(resume).toBeVisible();
    // Pausing is seen as one cancel of the speech queue. The count is cumulative, so the close at
    // the end of the test has to bring it to 2.
    expect(await cancels(page)).toBe(1);

    await resume.tap();
    // Resuming speaks the interrupted title again from its start, hence the same text twice in the
    // record.
    await expect.poll(() => spoken(page)).toEqual([article.title.trim(), article.title.trim()]);
    // Ending the repeated title by hand lets the reading move on: the third recorded utterance is
    // the text that follows the title.
    await finishUtterance(page);
    await expect.poll(async () => (await spoken(page)).length).toBe(3);

    await page.locator('app-article .back-button').tap();
    // A port number followed by a lone slash is the root address, so the article page has been
    // left for the feed.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect.poll(() => cancels(page)).toBe(2);
  });

  test('an article opened from a notification over one being read: one voice at a time, the first paused where it was', async ({ page }) => {
    const [first, second] = await articlesWithOneSentenceTitles(user, 2);
    await fakeSpeech(page, ['fr-FR']);
    // Emptied before the app starts, so the token request awaited below can come from this page
    // load and not from earlier traffic.
    await clearRequestLog();
    await signedIn(page, user);
    await page.goto(`/article/${first.id}`);
    // Two articles exist at once later on: this one in the router outlet and the other in a modal.
    // Scoping by container keeps identical button names apart.
    const under = page.locator('ion-router-outlet app-article');
    await under.getByRole('button', { name: text('news-detail.page.listen.play') }).tap();
    await expect.poll(() => spoken(page)).toEqual([first.title]);

    // Nobody listens until the app has its permission and token; the first tap that finds a listener is the one.
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/me/firebaseToken')).toBe(true);
    // The poll repeats the send itself and stops at the first one that returns 1.
    await expect.poll(() => sendPush({ type: 'feed.news', body: 'Nouvel article', newsId: second.id, delivery: 'tap' })).toBe(1);
    const over = page.locator('ion-modal app-article');
    await expect(over.locator('h1.article-title')).toHaveText(second.title);
    // Covered, the first article falls silent at once and keeps its place.
    await expect(under.locator('.listen-button')).toHaveText(text('news-detail.page.listen.resume'));
    // The label has already changed to "resume" by now, so the queue is read once without polling.
    expect(await speechQueued(page)).toBe(0);

    await over.getByRole('button', { name: text('news-detail.page.listen.play') }).tap();
    await expect.poll(() => spoken(page)).toEqual([first.title, second.title]);
    await over.getByRole('button', { name: text('news-detail.page.listen.pause') }).tap();
    await expect(over.getByRole('button', { name: text('news-detail.page.listen.resume') })).toBeVisible();
    expect(await speechQueued(page)).toBe(0);

    await over.getByRole('button', { name: text('button.close') }).tap();
    await expect(page.locator('ion-modal app-article')).toHaveCount(0);
    await expect(under.getByRole('button', { name: text('news-detail.page.listen.resume') })).toBeVisible();
    // Closing the upper article must not restart the lower one by itself: the record still holds
    // the same two titles and the queue is empty.
    expect(await spoken(page)).toEqual([first.title, second.title]);
    expect(await speechQueued(page)).toBe(0);
  });

  test('going to the background pauses the reading', async ({ page }) => {
    const article = await firstArticle(user);
    await fakeSpeech(page, ['fr-FR']);
    await signedIn(page, user);
    await page.goto(`/article/${article.id}`);
    await page.getByRole('button', { name: text('news-detail.page.listen.play') }).tap();
    await expect.poll(async () => (await spoken(page)).length).toBe(1);

    await leaveAndComeBack(page);
    await expect(page.getByRole('button', { name: text('news-detail.page.listen.resume') })).toBeVisible();
    // One cancel on the way out and a "resume" label after the return: the reading stays paused
    // until the user asks for it.
    expect(await cancels(page)).toBe(1);
  });

  test('says plainly when the phone has no voice for the language', async ({ page }) => {
    const article = await firstArticle(user);
    // Neither voice speaks French, so the tap has to end in a status message and an empty speech
    // record.
    await fakeSpeech(page, ['en-GB', 'ru-RU']);
    await signedIn(page, user);
    await page.goto(`/article/${article.id}`);
    await page.getByRole('button', { name: text('news-detail.page.listen.play') }).tap();
    await expect(page.locator('app-listen-button').getByRole('status')).toHaveText(text('news-detail.page.listen.no-voice'));
    expect(await spoken(page)).toEqual([]);
  });
});

/** A phone on mobile data, as the Network Information API tells it. */
async function onMobileData(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every navigation, so this has to be
  // called before `goto`. The object is a real EventTarget, so code that listens for connection
  // changes can subscribe without an error.
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '4g', saveData: false });
    // Defined as a getter on the prototype, so it takes the place of a connection property the
    // browser may already provide there.
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  });
}

/**
 * Matches the feed's own pictures by file name, for example `/illustration-12.svg`, so icons and
 * other images are not counted as picture traffic.
 */
const FEED_PICTURE = /\/(illustration-\d+\.svg|placeholder-youtube\.jpg)(\?.*)?$/;

test.describe('saving mobile data', () => {
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('with the saver on, on mobile data, the feed loads no picture until one is tapped', async ({ page }) => {
    const asked: string[] = [];
    // Attached before the navigation; a picture requested during the first load would otherwise go
    // unnoticed.
    page.on('request', (request) => {
      if (FEED_PICTURE.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    await onMobileData(page);
    await signedIn(page, user, { data_saver: true });
    await page.goto('/');
    const show = page.getByRole('button', { name: text('feed.page.picture.show') });
    await expect(show.first()).toBeVisible();
    await expect(page.locator('app-feed-entry app-news-picture img')).toHaveCount(0);
    await auditScreen(page, 'feed with data saver', 'fr');
    expect(asked).toEqual([]);

    // The entry is pinned by its id because locators are resolved again at each use. After the tap
    // this entry no longer has the "show" button, and the filtered `first()` would slide on to the
    // next entry.
    const id = await page.locator('app-feed-entry').filter({ has: show }).first().getAttribute('data-news-id');
    const entry = page.locator(`app-feed-entry[data-news-id="${id}"]`);
    await entry.getByRole('button', { name: text('feed.page.picture.show') }).tap();
    await expect(entry.locator('app-news-picture img')).toHaveCount(1);
    await expect.poll(() => asked.length).toBe(1);
    // Counted over the whole feed: the tap reveals the picture of one entry and leaves the others
    // hidden.
    await expect(page.locator('app-feed-entry app-news-picture img')).toHaveCount(1);
  });

  test('the preference is turned on in the settings and the feed then keeps its pictures for a tap', async ({ page }) => {
    await onMobileData(page);
    await signedIn(page, user);
    await page.goto('/user-settings');
    const toggle = page.getByRole('switch', { name: text('user-settings.page.data-saver.label') });
    // No `data_saver` key was stored for this session, so this also checks that the preference is
    // off by default.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');

    // `goto` loads the app anew, so the preference must have been saved outside the page's memory
    // to take effect here.
    await page.goto('/');
    await expect(page.getByRole('button', { name: text('feed.page.picture.show') }).first()).toBeVisible();
    await expect(page.locator('app-feed-entry app-news-picture img')).toHaveCount(0);
  });
});
