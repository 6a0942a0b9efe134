/*
 * Follows a member who changes site from the account, and checks that nothing is saved until a
 * site is picked. startAs puts the app in a settled state with the old country's topic stored; one
 * test then completes the change and the other goes back halfway. Results are read from the
 * screen, the app's store and the backend's request log.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { expectNoSeriousAxeFindings } from './support/axe';
import { SessionUser, logIn, requestLog, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };

/**
 * A store without topics yields an empty list, so polling can begin before the app has written
 * any.
 */
const storedTopics = async (page: Page) => ((await readAppStore(page, 'topics')) ?? []) as string[];
const siteChoice = (page: Page) => page.locator('app-feed-choice');

async function startAs(page: Page, member: SessionUser, url: string): Promise<void> {
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto(url);
  // The start's topic refresh has run: the topics seen later are those of the new site.
  await expect.poll(() => storedTopics(page)).toContain('country_10');
}

test.describe('a change of site from the account', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    // The login is repeated after each reset because a completed change moves the account to
    // another site.
    member = await logIn(CLAIRE.email, CLAIRE.password);
  });

  test('through the country and the site, moves the member with texts, topics and feed', async ({ page }) => {
    await startAs(page, member, '/country-choice?fromAccount=true');
    await page.locator('app-country-choice').getByRole('button', { name: 'Espagne' }).tap();

    // The picked country and its language travel in the address only; the store still holds the
    // old ones at this point.
    await expect(page).toHaveURL(/\/feed-choice\?lang=es&countryId=12$/);
    const sites = siteChoice(page).getByRole('listitem');
    // An array makes toHaveText check the number and the order of the sites as well as their
    // names.
    await expect(sites).toHaveText(['Veltrane España', 'Planta de Tarragona', 'Fábrica de Bilbao']);
    await expect(siteChoice(page).getByRole('heading', { level: 1 })).toHaveText(uiText('en', 'feed-choice.page.title'));
    await expectNoSeriousAxeFindings(page, 'app-feed-choice');
    // Nothing is stored before the site is chosen.
    expect([await readAppStore(page, 'selected_country'), await readAppStore(page, 'lang')]).toEqual([10, 'en']);

    await siteChoice(page).getByRole('button', { name: 'Planta de Tarragona' }).tap();
    const alert = page.locator('ion-alert');
    // The texts switch while the confirmation comes up: it reads in one language or the other.
    await expect(alert).toContainText(new RegExp(`${uiText('en', 'alert.user-settings.save.message')}|${uiText('es', 'alert.user-settings.save.message')}`));
    const switches = (await requestLog()).filter((request) => request.path === '/api/feed/switch-main');
    // A list of one entry: the change must be sent exactly once, and already before the
    // confirmation is answered.
    expect(switches.map((request) => request.body)).toEqual([{ factoryId: 122 }]);
    await alert.getByRole('button', { name: 'OK' }).tap();

    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed').getByRole('button', { name: uiText('es', 'header.menu'), exact: true })).toBeVisible();
    await expect(page.locator('app-feed filter-subheader').getByRole('button').nth(1)).toHaveText('Tarragona');
    // The new country is stored as a string, while startAs stored a number. toBe does not convert,
    // so the type is checked too.
    expect(await readAppStore(page, 'selected_country')).toBe('12');
    expect(await readAppStore(page, 'lang')).toBe('es');
    expect(((await readAppStore(page, 'user')) as { factory: { id: number } }).factory.id).toBe(122);
    // Topics are refreshed after the move, so the new country's topic is awaited first. Looking
    // for the old one's absence earlier could catch the list before its update.
    await expect.poll(() => storedTopics(page)).toContain('country_12');
    const topics = await storedTopics(page);
    expect(topics).toContain('site_subscriber_122');
    expect(topics).not.toContain('country_10');
  });

  test('leaving the site choice with its back button changes nothing', async ({ page }) => {
    await startAs(page, member, '/country-choice?fromAccount=true');
    await page.locator('app-country-choice').getByRole('button', { name: 'Espagne' }).tap();
    // Waits for the three sites, so the back button is tapped on a loaded screen and not during
    // the transition.
    await expect(siteChoice(page).getByRole('listitem')).toHaveCount(3);

    await siteChoice(page).getByRole('button', { name: uiText('en', 'button.back') }).tap();
    await expect(page).toHaveURL(/\/country-choice\?fromAccount=true$/);
    // The country is still the number 10 that startAs stored, not a rewritten value.
    expect([await readAppStore(page, 'selected_country'), await readAppStore(page, 'lang')]).toEqual([10, 'en']);
    expect((await requestLog()).filter((request) => request.path === '/api/feed/switch-main')).toEqual([]);
  });
});
