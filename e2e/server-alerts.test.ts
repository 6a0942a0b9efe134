/*
 * Checks that alerts left on the backend for a member reach her as popins and are no longer
 * pending once she has tapped their button. leaveAlert posts an alert, openAsClaire starts the app
 * with her session already in its store, and openAlerts asks the backend what is still pending.
 * The first test leaves its alerts before the app opens; the second leaves one while the app is
 * open, so the popin has to come from the return to the app. The reset before a test keeps alerts
 * of an earlier one out of these lists.
 */
import { Page } from '@playwright/test';
import { leaveAndComeBack } from './support/app-lifecycle';
import { readAppStore, startWithStore } from './support/app-store';
import { expectEveryDialogNamed, expectNoSeriousAxeFindings } from './support/axe';
import { BACKEND, SessionUser, asUser, logIn, resetBackend } from './support/backend';
import { dialogNamed, watchPopins } from './support/popins';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = 'claire.martin@veltrane.example';
const FRANCE = 10;
const SPAIN = 12;
const MADRID = 121;

const fr = (key: string) => uiText('fr', key);
const es = (key: string) => uiText('es', key);

/** The communications team leaves an alert for the user, as its back office would. */
async function leaveAlert(alert: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/alerts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: CLAIRE, ...alert }) });
  // Stops the test at the refusal itself, which would otherwise show up later as a popin that
  // never comes.
  if (!answer.ok) throw new Error(`the alert was refused: ${answer.status} ${await answer.text()}`);
}

const openAlerts = (member: SessionUser, lang = 'fr') => asUser<{ title: string }[]>(member.token, 'GET', `/v2/${lang}/alert/mine`);

async function openAsClaire(page: Page, member: SessionUser, path = '/'): Promise<void> {
  await startWithStore(page, { user: member, selected_country: FRANCE, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto(path);
}

test.describe('alerts from the communications team', () => {
  let claire: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    claire = await logIn(CLAIRE, 'Veltrane-2026', 'fr');
  });

  test('two informative alerts show one after the other, and each is closed by its button', async ({ page }) => {
    await leaveAlert({ type: 'info', title: 'Maintenance', message: 'Coupure prévue samedi.<br>Merci de votre compréhension.', button_text: 'OK' });
    await leaveAlert({ type: 'changeStatus', title: 'alert.change-site.title', message: 'alert.change-statut.text', button_text: 'alert.change-site.button-text' });
    // Set up before the app opens, so that the first popin is seen too. The function it gives back
    // is called at the end, where mostAtOnce: 1 proves that the two never overlapped.
    const popinsSeen = await watchPopins(page);
    await openAsClaire(page, claire);

    const first = dialogNamed(page, 'Maintenance');
    await expect(first).toBeVisible();
    await expectEveryDialogNamed(page);
    await expect(first).toContainText('Coupure prévue samedi.');
    // The message is split at its line break: the part after it must be the one paragraph of the
    // dialog, while the part before it is looked for in the dialog's whole text.
    await expect(first.getByRole('paragraph')).toHaveText('Merci de votre compréhension.');
    await expectNoSeriousAxeFindings(page, 'app-popin-alert');
    const button = first.getByRole('button', { name: 'OK' });
    expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);

    await button.tap();
    const second = dialogNamed(page, fr('alert.change-site.title'));
    await expect(second).toContainText(fr('alert.change-statut.text'));
    await expect(first).toHaveCount(0);
    // The backend returns the title as the translation key it was left with, though the popin
    // shows the French text. The second alert is still listed while on screen: showing it does not
    // close it, its button does.
    expect((await openAlerts(claire)).map((alert) => alert.title)).toEqual(['alert.change-site.title']);

    await second.getByRole('button', { name: fr('alert.change-site.button-text') }).tap();
    await expect(second).toHaveCount(0);
    await expect.poll(() => openAlerts(claire)).toEqual([]);
    expect(await popinsSeen()).toEqual({ shown: ['app-popin-alert', 'app-popin-alert'], mostAtOnce: 1 });
  });

  test('a change of site with reload moves the user to the new site’s language and feed on the return to the app', async ({ page }) => {
    await openAsClaire(page, claire, '/messages');
    await expect(page.getByRole('heading', { name: fr('messages.history.title') })).toBeVisible();
    // The history's busy indicator is gone first: when it and the popin close at the same time, Ionic
    // leaves the screen hidden from assistive technologies (ionic-framework#29396).
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await leaveAlert({
      type: 'changeSite',
      title: 'alert.change-site.title',
      message: 'alert.change-site.text<br>alert.change-statut.text',
      button_text: 'alert.change-site.button-text',
      args: { siteId: MADRID },
      reload: true,
      siteId: MADRID,
    });
    await leaveAndComeBack(page);

    const popin = dialogNamed(page, fr('alert.change-site.title'));
    await expect(popin).toContainText(fr('alert.change-site.text'));
    await expect(popin.getByRole('paragraph')).toHaveText(fr('alert.change-statut.text'));
    await popin.getByRole('button', { name: fr('alert.change-site.button-text') }).tap();

    // The port followed by a bare slash: the app has left /messages for the feed.
    await expect(page).toHaveURL(/:\d+\/$/);
    const filterRow = page.locator('filter-subheader');
    await expect(filterRow.getByRole('button', { name: es('filter-subheader.feed-list.all') })).toBeVisible();
    await expect(filterRow.getByRole('button', { name: 'España' })).toBeVisible();
    await expect(page.locator('app-feed').getByRole('button', { name: es('header.menu'), exact: true })).toBeVisible();
    // Read after the Spanish labels are visible, when the move has taken effect. The alert carried
    // site 121, and the store ends up with country 12.
    expect([await readAppStore(page, 'lang'), await readAppStore(page, 'selected_country')]).toEqual(['es', SPAIN]);
    await expect.poll(() => openAlerts(claire, 'es')).toEqual([]);
  });
});
