/*
 * Follows messages between members and the communications team: writing, failed sending, reading
 * an answer, paging through the history, and what a guest meets instead. Helpers sign in and open
 * the history, fill in the form without sending it, and post answers in the team's name straight
 * to the backend. The tests then compare the screen with the backend's request log, which they
 * clear at the point where counting should begin. Some also intercept requests to fail or delay a
 * reply, so that the app's state between request and answer can be seen.
 */
import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { uiText } from './support/translations';
import { BACKEND, SessionUser, asUser, clearRequestLog, countryOfLanguage, logIn, requestLog, resetBackend, signUpAsGuest } from './support/backend';
import { sendPush } from './support/push-emulator';
import { expect, test } from './support/test';
import { expectNoSeriousAxeFindings } from './support/axe';
import { expectTouchTargets } from './support/accessibility';
import { drag } from './support/touch';

const PASSWORD = 'Veltrane-2026';
const CLAIRE = 'claire.martin@veltrane.example';
/**
 * This member belongs to a right-to-left site, which is what makes the Arabic box appear in the
 * form.
 */
const KARIM = 'karim.benali@veltrane.example';
const LATER = () => new Date(Date.now() + 86_400_000).toISOString();

/**
 * The part of the history answer that the paging test needs: how many messages there are and how
 * many make up a page.
 */
interface HistoryPage {
  messages: { total: number; per_page: number; data: { id: number; excerpt: string }[] };
}

/**
 * Creates a team answer through the backend's development route, without touching the page. An
 * open history therefore does not learn of it from this call. A refused request throws, so a
 * broken setup is not mistaken for a message missing on screen.
 */
async function answerAsTeam(email: string, body: string, subjectId = 2): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/messages/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, subject_id: subjectId, body }),
  });
  if (!answer.ok) throw new Error(`the team’s answer was refused: ${answer.status}`);
}

/**
 * Takes a session from the current backend state, so log in after the reset. It returns when the
 * heading is visible; the messages may still be loading, and tests that depend on them wait for a
 * row themselves.
 */
async function openHistory(page: Page, member: SessionUser): Promise<void> {
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/messages');
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
}

const history = (page: Page) => page.locator('app-page-messages button.message');
const form = (page: Page) => page.locator('app-modal-new-message');
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * The path must match exactly, so `/api/message/read/…` is not counted, and the method check
 * leaves out the history, which is read from the same path by GET.
 */
async function posts(path: string) {
  return (await requestLog()).filter((request) => request.method === 'POST' && request.path === path);
}

/**
 * Opens the form from the history, picks a topic by its visible label and types the text. Sending
 * is left to the caller, so that the form can be inspected first.
 */
async function writeMessage(page: Page, topic: string, text: string): Promise<void> {
  await page.getByRole('button', { name: /Contact\s*the communications team/ }).tap();
  // Waits until the topic is in the list before choosing it. `toBeAttached` is used because
  // options of a closed select do not count as visible.
  await expect(form(page).getByRole('option', { name: topic })).toBeAttached();
  await form(page).getByRole('combobox', { name: 'Topic' }).selectOption({ label: topic });
  await form(page).getByPlaceholder('Message').fill(text);
}

test.describe('messages to the communications team', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a member writes to the team, is told it was sent, and finds the message at the top of the history', async ({ page }) => {
    await openHistory(page, await logIn(CLAIRE, PASSWORD));
    await expect(history(page).first()).toBeVisible();
    await clearRequestLog();

    await writeMessage(page, 'Make a suggestion', 'Could the canteen menu be in the app?');
    await expect(page.getByRole('dialog', { name: 'Contact the communications team', exact: true })).toBeVisible();
    // This member's site is left to right, so the Arabic box is absent, and two topics are
    // withheld from the list.
    await expect(form(page).getByRole('checkbox', { name: 'Type in Arabic' })).toHaveCount(0);
    await expect(form(page).getByRole('option', { name: 'Change your site' })).toHaveCount(0);
    await expect(form(page).getByRole('option', { name: 'Unsubscribe' })).toHaveCount(0);
    await form(page).getByRole('button', { name: 'Send' }).tap();

    await expect(alertBox(page)).toContainText('Your message has been sent to the communication team of your site.');
    // The topic travels as the string value of the chosen option, and there is no `rtl` field when
    // the Arabic box was not offered.
    expect((await posts('/api/message')).map((request) => request.body)).toEqual([{ subject_id: '2', body: 'Could the canteen menu be in the app?' }]);
    await alertBox(page).getByRole('button', { name: 'Ok' }).tap();
    // After a successful send the form stays open but empty, so the same text cannot be sent again
    // by a second tap.
    await expect(form(page).getByPlaceholder('Message')).toHaveValue('');
    await form(page).getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();

    await expect(form(page)).toHaveCount(0);
    // The new message is in first place after the form closes, with no reload by the test.
    await expect(history(page).first()).toContainText('Could the canteen menu be in the app?');
    await expect(history(page).first()).toContainText('Claire Martin');
    await expect(history(page).first()).toContainText('Make a suggestion');
  });

  test('a member of a right-to-left site gets the Arabic box, which turns the text right to left and is sent along', async ({ page }) => {
    await openHistory(page, await logIn(KARIM, PASSWORD));
    await clearRequestLog();
    await writeMessage(page, 'Report an error', 'خطأ في عنوان المقال');
    const arabic = form(page).getByRole('checkbox', { name: 'Type in Arabic' });
    const text = form(page).getByPlaceholder('Message');
    // Even for this member the box starts unticked and the text runs left to right; the direction
    // changes when asked for.
    await expect(arabic).not.toBeChecked();
    await expect(text).toHaveAttribute('dir', 'ltr');

    // Taps the words and not the box, which checks that the label is bound to it.
    await form(page).getByText('Type in Arabic').tap();
    await expect(arabic).toBeChecked();
    await expect(text).toHaveAttribute('dir', 'rtl');
    await form(page).getByRole('button', { name: 'Send' }).tap();

    await expect(alertBox(page)).toContainText('Your message has been sent');
    // `rtl: true` goes with the text, and the history uses the direction again when it shows the
    // excerpt below.
    expect((await posts('/api/message')).map((request) => request.body)).toEqual([{ subject_id: '5', rtl: true, body: 'خطأ في عنوان المقال' }]);
    await alertBox(page).getByRole('button', { name: 'Ok' }).tap();
    await form(page).getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();
    const sent = history(page).filter({ hasText: 'خطأ في عنوان المقال' });
    await expect(sent.locator('.excerpt')).toHaveAttribute('dir', 'rtl');
  });

  test('a one-character text is refused, and a failed send keeps the text', async ({ page }) => {
    await openHistory(page, await logIn(CLAIRE, PASSWORD));
    await clearRequestLog();
    // One character is too short. The error must mark the text field and leave the topic alone,
    // and nothing may be posted.
    await writeMessage(page, 'Other request', 'a');
    await form(page).getByRole('button', { name: 'Send' }).tap();
    await expect(form(page).locator('.field.body')).toHaveClass(/has-error/);
    await expect(form(page).locator('.field.subject')).not.toHaveClass(/has-error/);
    expect(await posts('/api/message')).toEqual([]);

    // Installed after the first refusal, so that part runs against the real backend. Sending now
    // fails with status 500, while GET requests for the same path fall through and the history
    // keeps working.
    await page.route(
      (url) => url.pathname === '/api/message',
      (route) => (route.request().method() === 'POST' ? route.fulfill({ status: 500, json: { error: 'server_error', message: 'down' } }) : route.fallback()),
    );
    await form(page).getByPlaceholder('Message').fill('ab, and then some');
    await form(page).getByRole('button', { name: 'Send' }).tap();
    await expect(alertBox(page)).toContainText('An error has occurred, please try again later.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(form(page).getByPlaceholder('Message')).toHaveValue('ab, and then some');
    // `6` is the option value of "Other request": the failed send has kept the topic as well as
    // the text.
    await expect(form(page).getByRole('combobox', { name: 'Topic' })).toHaveValue('6');
  });

  test('a team answer shows unread until it is opened, which marks it read once', async ({ page }) => {
    // Posted before the history opens, so it is part of the first load and no refresh is involved.
    await answerAsTeam(CLAIRE, '<p>The canteen menu comes next month.</p>');
    await openHistory(page, await logIn(CLAIRE, PASSWORD));
    const answer = history(page).filter({ hasText: 'The canteen menu comes next month.' });
    await expect(answer).toContainText('Veltrane Talvira');
    await expect(answer.locator('.unread')).toHaveCount(1);
    await clearRequestLog();

    await answer.tap();
    const detail = page.locator('app-modal-message-details');
    await expect(detail.getByText('The canteen menu comes next month.')).toBeVisible();
    // The marking is a request of its own that may follow the opening of the detail, so it is
    // polled for.
    await expect.poll(async () => (await requestLog()).filter((request) => request.path.startsWith('/api/message/read/')).length).toBe(1);
    await detail.getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();
    await expect(detail).toHaveCount(0);
    await expect(answer.locator('.unread')).toHaveCount(0);

    await answer.tap();
    await expect(detail.getByText('The canteen menu comes next month.')).toBeVisible();
    await detail.getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();
    // The log has not been cleared since the first opening, so a length of 1 covers both: the
    // second opening sent no further marking.
    expect((await requestLog()).filter((request) => request.path.startsWith('/api/message/read/'))).toHaveLength(1);
  });

  test('a team answer closed before its read marking is answered loses its unread marker when the answer comes', async ({ page }) => {
    await answerAsTeam(CLAIRE, '<p>The shuttle timetable changes on Monday.</p>');
    await openHistory(page, await logIn(CLAIRE, PASSWORD));
    const answer = history(page).filter({ hasText: 'The shuttle timetable changes on Monday.' });
    await expect(answer.locator('.unread')).toHaveCount(1);
    // The empty function is a starting value for the compiler. A Promise runs its executor at
    // once, so `release` already holds the real resolver by the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.startsWith('/api/message/read/'),
      async (route) => {
        // Keeps the marking request waiting until the test calls `release`, then passes it on to
        // the real backend.
        await held;
        await route.continue();
      },
    );

    await answer.tap();
    const detail = page.locator('app-modal-message-details');
    await expect(detail.getByText('The shuttle timetable changes on Monday.')).toBeVisible();
    await detail.getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();
    await expect(detail).toHaveCount(0);
    // With the request still held, the marker has to stay: it goes when the backend has answered,
    // not when the message is tapped.
    await expect(answer.locator('.unread')).toHaveCount(1);

    release();
    // The detail is closed by the time the answer comes, so the result must reach the history
    // without that dialog being open.
    await expect(answer.locator('.unread')).toHaveCount(0);
  });

  test('a tap on a team answer notification while the history is shown brings the answer into it', async ({ page }) => {
    await openHistory(page, await logIn(CLAIRE, PASSWORD));
    await expect(history(page).first()).toBeVisible();
    await answerAsTeam(CLAIRE, '<p>Your badge is ready at the front desk.</p>');
    // The answer exists on the backend but the open history does not show it, so its later
    // appearance can be credited to the notification.
    await expect(history(page).filter({ hasText: 'Your badge is ready at the front desk.' })).toHaveCount(0);

    // Nobody listens until the app has its permission and token; the first tap that finds a listener is the one.
    await expect.poll(() => sendPush({ type: 'message.admin.received', body: 'New answer', delivery: 'tap' })).toBe(1);

    await expect(history(page).first()).toContainText('Your badge is ready at the front desk.');
    await expect(page).toHaveURL(/\/messages$/);
  });

  test('a history of three pages pages to its end, and a pull from the top brings back the first page alone', async ({ page }) => {
    const member = await logIn(CLAIRE, PASSWORD);
    const { messages } = await asUser<HistoryPage>(member.token, 'GET', '/message');
    const size = messages.per_page;
    // Two full pages and a half one. With 10 messages a page this gives 25, so the pages hold 10,
    // 10 and 5.
    const total = 2 * size + Math.ceil(size / 2);
    // Tops up the messages already there instead of adding a fixed number. With 3 existing and 25
    // wanted, it posts numbers 4 to 25, which is 22 answers.
    for (let number = messages.total + 1; number <= total; number++) await answerAsTeam(CLAIRE, `<p>Answer number ${number}</p>`);
    await openHistory(page, member);
    await clearRequestLog();

    const endless = page.locator('app-page-messages ion-infinite-scroll');
    const content = page.locator('app-page-messages ion-content');
    await expect(history(page)).toHaveCount(size);
    // The busy indicator covers the screen while a page loads; the finger moves once it is gone.
    const busyGone = () => expect(page.locator('ion-loading')).toHaveCount(0);
    // The expected lengths after the second and third page: 20 and then 25 when a page holds 10.
    for (const shown of [2 * size, total]) {
      // Like a user who flicks again when the list did not grow at once.
      await expect(async () => {
        await busyGone();
        // `scrollToBottom` is a method of Ionic's content element that the DOM type does not know,
        // hence the widened type. A duration of 0 jumps without animation.
        await content.evaluate((element: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => element.scrollToBottom(0));
        // The short timeout ends a fruitless attempt early, so `toPass` can scroll again instead
        // of waiting on a list that will not grow.
        await expect(history(page)).toHaveCount(shown, { timeout: 1_500 });
      }).toPass();
    }
    // At the end of the history the scroll trigger is removed, so further scrolling has nothing to
    // load.
    await expect(endless).toHaveCount(0);
    const pagesAsked = (await requestLog()).filter((request) => request.path === '/api/message').map((request) => request.query['page']);
    // Pages 2 and 3 once each and in order: the repeated scrolling above must not make the app ask
    // for a page twice.
    expect(pagesAsked).toEqual(['2', '3']);

    // The drag starts 120 px from the left and 160 px below the top of the content area. The
    // fallbacks to 0 cover `boundingBox` returning null for an element that is not visible.
    const box = await content.boundingBox();
    const x = (box?.x ?? 0) + 120;
    const top = (box?.y ?? 0) + 160;
    await expect(async () => {
      await busyGone();
      // A pull refreshes when the content is at its top, so each attempt scrolls back there before
      // dragging 320 px downwards.
      await content.evaluate((element: HTMLElement & { scrollToTop(duration: number): Promise<void> }) => element.scrollToTop(0));
      await drag(page, { x, y: top }, { x, y: top + 320 }, 20);
      // Back to one page's worth: the refresh replaces the list and drops pages 2 and 3, instead
      // of adding to what is shown.
      await expect(history(page)).toHaveCount(size, { timeout: 2_000 });
    }).toPass();
    // The scroll trigger has to return with the first page, or the refreshed history could not be
    // paged through again.
    await expect(endless).toHaveCount(1);
  });

  test('a guest who opens the messages from the menu is told, before anything is asked for, that writing to the team needs an account', async ({ page }) => {
    const country = await countryOfLanguage('en');
    const guest = await signUpAsGuest(country.id, 'en');
    await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    await clearRequestLog();

    await page.locator('app-feed').getByRole('button', { name: uiText('en', 'header.menu'), exact: true }).tap();
    await page.locator('ion-menu app-menu').getByRole('button', { name: 'Contact the communications team' }).tap();
    await expect(page).toHaveURL(/\/messages$/);
    const screen = page.locator('app-page-messages');
    await expect(screen.getByText(uiText('en', 'messages.account-needed.history'))).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Create my account', exact: true })).toBeVisible();
    // The guest gets an explanation, not the message for a history that failed to load.
    await expect(page.getByText(uiText('en', 'messages.history.error'))).toHaveCount(0);
    await expect(history(page)).toHaveCount(0);
    // Compared by prefix, so reading the history, posting and read markings would all be caught.
    // The app must know from the session that a guest has no messages, without asking the backend.
    expect((await requestLog()).filter((request) => request.path.startsWith('/api/message'))).toEqual([]);
    await expectNoSeriousAxeFindings(page, 'app-page-messages');
    await expectTouchTargets(page, 'messages, guest', 'app-page-messages');

    await screen.getByRole('button', { name: 'Create my account', exact: true }).tap();
    await expect(page.locator('app-modal-register')).toBeVisible();
  });

  test('a guest writes a message, logs in from the form as a member, and sends what was written; the history is the member’s', async ({ page }) => {
    // The whole test runs in French, which is also the language of the member's site, so the
    // labels stay the same across the login.
    const fr = (key: string) => uiText('fr', key);
    const country = await countryOfLanguage('fr');
    const guest = await signUpAsGuest(country.id, 'fr');
    await startWithStore(page, { user: guest, selected_country: country.id, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
    await page.goto('/messages');
    await expect(page.getByText(fr('messages.account-needed.history'))).toBeVisible();
    await clearRequestLog();

    await page.locator('app-page-messages').getByRole('button', { name: /^Contacter\s*l’équipe communication$/ }).tap();
    await expect(form(page).getByText(fr('messages.account-needed.draft'))).toBeVisible();
    // A guest can write a draft but has no send button; the login is offered in its place.
    await expect(form(page).getByRole('button', { name: fr('button.label.send') })).toHaveCount(0);
    await form(page).getByPlaceholder(fr('messages.detail.title')).fill('Le menu de la cantine pourrait-il être dans l’application ?');
    // Opening the form and typing the draft have caused no message request either.
    expect((await requestLog()).filter((request) => request.path.startsWith('/api/message'))).toEqual([]);
    await expectNoSeriousAxeFindings(page, 'app-modal-new-message');

    // The login opens over the form, and the draft typed there has to survive the change from
    // guest to member.
    await form(page).getByRole('button', { name: fr('btn.account.login'), exact: true }).tap();
    const login = page.locator('app-modal-login');
    await login.getByLabel(fr('fields.email.label'), { exact: true }).fill(CLAIRE);
    await login.getByLabel(fr('fields.password.label'), { exact: true }).fill(PASSWORD);
    await login.getByRole('button', { name: fr('btn.account.login'), exact: true }).tap();
    await expect(login).toHaveCount(0);

    await expect(page).toHaveURL(/\/messages$/);
    await expect(form(page).getByText(fr('messages.account-needed.draft'))).toHaveCount(0);
    await expect(form(page).getByPlaceholder(fr('messages.detail.title'))).toHaveValue('Le menu de la cantine pourrait-il être dans l’application ?');
    // The topic is awaited after the login and chosen then, since the guest's draft had none.
    await expect(form(page).getByRole('option', { name: fr('message.subject.option.2') })).toBeAttached();
    await form(page).getByRole('combobox', { name: fr('message.subject.label') }).selectOption({ label: fr('message.subject.option.2') });
    await form(page).getByRole('button', { name: fr('button.label.send') }).tap();
    await expect(alertBox(page)).toContainText(fr('alert.messages.messageSent'));
    // One post with the text written as a guest, now under the member's session and with the topic
    // chosen after the login.
    expect((await posts('/api/message')).map((request) => request.body)).toEqual([{ subject_id: '2', body: 'Le menu de la cantine pourrait-il être dans l’application ?' }]);
    await alertBox(page).getByRole('button', { name: 'Ok' }).tap();
    await form(page).getByRole('button', { name: fr('button.close'), exact: true }).tap();

    await expect(form(page)).toHaveCount(0);
    // The history behind the form has changed with the session too: the notice for guests is gone
    // and the new message stands first under the member's name.
    await expect(page.getByText(fr('messages.account-needed.history'))).toHaveCount(0);
    await expect(history(page).first()).toContainText('Le menu de la cantine pourrait-il être dans l’application ?');
    await expect(history(page).first()).toContainText('Claire Martin');
  });
});
