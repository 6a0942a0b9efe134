/*
 * Exercises the preferences screen as a signed-in member: what it shows at first, following
 * another site, and changing the language of the group news. Each test starts from a reset backend
 * and a new login, then opens the screen with that session already in the app's store. Switches
 * are checked on screen, in the stored topic list and in the console lines. Saving is then checked
 * through the feed or by asking the backend with the member's token.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { expectNoSeriousAxeFindings } from './support/axe';
import { SessionUser, asUser, logIn, resetBackend } from './support/backend';
import { recordConsole } from './support/console-lines';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };

const settings = (page: Page) => page.locator('app-user-settings');
/**
 * A store without topics reads as an empty list, so polling can go on until the first topic is
 * written.
 */
const storedTopics = async (page: Page) => ((await readAppStore(page, 'topics')) ?? []) as string[];

interface FeedPage {
  readonly feed: { readonly data: { readonly title: string; readonly factory: { readonly name: string } }[] };
}

/** Claire, a member of status 1 at Lyon, opens her preferences once the start's topic refresh is done. */
async function openSettingsAs(page: Page, member: SessionUser): Promise<void> {
  const site = member['factory'] as { country_id: number };
  // The country comes from the member's own site, so the stored selection agrees with the session.
  // The app's language is English here, while the group news starts in French.
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/user-settings');
  await expect(settings(page).getByRole('switch').first()).toBeVisible();
  // Waiting for the start's own topic to be stored keeps that refresh from overlapping the
  // subscriptions a test triggers afterwards.
  await expect.poll(() => storedTopics(page)).toContain('lang_fr');
}

test.describe('the preferences of a member of status 1', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    member = await logIn(CLAIRE.email, CLAIRE.password);
  });

  test('shows her site, the group news in French and the sites she follows, without a serious accessibility finding', async ({ page }) => {
    await openSettingsAs(page, member);
    const screen = settings(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(uiText('en', 'user-settings.page.title'));
    // Given an array, `toHaveText` checks the number and order of the headings too, so an extra
    // section fails the test.
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      uiText('en', 'user-settings.page.section.my-site.title'),
      uiText('en', 'user-settings.page.section.corporate.title'),
      uiText('en', 'user-settings.page.section.feeds.title'),
    ]);
    await expect(screen.getByText('Usine de Lyon-Vénissieux').first()).toBeVisible();
    await expect(screen.getByRole('switch', { name: 'French' })).toBeChecked();
    await expect(screen.getByRole('switch', { name: 'English' })).not.toBeChecked();
    await expect(screen.getByRole('switch', { name: 'Site de Dunkerque' })).toBeChecked();
    await expect(screen.getByRole('switch', { name: 'Planta de Tarragona' })).not.toBeChecked();
    await expect(screen.getByRole('img', { name: 'Espagne flag' })).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-user-settings');
  });

  test('follows a site of another country, saves, and the feed comes back with its news and its filter', async ({ page }) => {
    // Recording starts before the page opens, because lines logged earlier would not be collected.
    const lines = recordConsole(page);
    await openSettingsAs(page, member);
    const tarragona = settings(page).getByRole('switch', { name: 'Planta de Tarragona' });
    await tarragona.tap();
    await expect(tarragona).toBeChecked();
    await expect.poll(() => storedTopics(page)).toContain('site_subscriber_122');
    // This looks at the lines once, without retrying; the poll above is what gives the
    // subscription time to finish.
    expect(lines).toContain("Inscription au topic 'site_subscriber_122' réussie.");

    await settings(page).getByRole('button', { name: uiText('en', 'valider') }).tap();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(uiText('en', 'alert.user-settings.save.message'));
    await alert.getByRole('button', { name: 'OK' }).tap();

    await expect(page).toHaveURL(/:\d+\/$/);
    const filters = page.locator('app-feed filter-subheader');
    // `exact` keeps the name from matching a longer one that merely contains it, such as `Planta
    // de Tarragona`.
    await expect(filters.getByRole('button', { name: 'Tarragona', exact: true })).toBeVisible();
    // Asks the backend directly for the same member's feed, so the expected title is taken from
    // its data instead of being fixed in the test.
    const firstPage = await asUser<FeedPage>(member.token, 'GET', '/newFeed');
    const news = firstPage.feed.data.find((item) => item.factory.name === 'Planta de Tarragona');
    expect(news, 'the first page of the feed holds news of Tarragona').toBeDefined();
    // Being in the DOM is enough here. The fallback to an empty title only satisfies the type
    // checker, since the assertion above has already stopped the test if no item was found.
    await expect(page.locator('app-feed-entry').filter({ hasText: news?.title ?? '' }).first()).toBeAttached();
  });

  test('reads the group news in English: "lang_en" is subscribed, "lang_fr" left, and the choice saved', async ({ page }) => {
    const lines = recordConsole(page);
    await openSettingsAs(page, member);
    await settings(page).getByRole('switch', { name: 'English' }).tap();
    await expect(settings(page).getByRole('switch', { name: 'English' })).toBeChecked();
    // The two languages exclude each other: turning English on must turn French off without a
    // second tap.
    await expect(settings(page).getByRole('switch', { name: 'French' })).not.toBeChecked();

    await expect.poll(() => storedTopics(page)).toContain('lang_en');
    // A single read, so `lang_fr` must already be gone from the store by the time `lang_en`
    // appears in it.
    expect(await storedTopics(page)).not.toContain('lang_fr');
    // `arrayContaining` accepts other console lines and any order, so this proves that both
    // messages came, not which came first.
    expect(lines).toEqual(expect.arrayContaining(["Désinscription du topic 'lang_fr' réussie.", "Inscription au topic 'lang_en' réussie."]));

    await settings(page).getByRole('button', { name: uiText('en', 'valider') }).tap();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    const saved = await asUser<{ myCorporateFeed: number; availableCorporateFeeds: { id: number; language: string; corporate: string }[] }>(member.token, 'GET', '/feed/mine');
    // The saved choice is an id, so the English variant is looked up in the same answer. Both
    // conditions are needed to single out the `master` entry in English from other variants.
    const english = saved.availableCorporateFeeds.find((variant) => variant.corporate === 'master' && variant.language === 'en');
    expect(saved.myCorporateFeed).toBe(english?.id);
  });
});
