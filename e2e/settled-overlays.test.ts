/*
 * Checks that once untilScreenSettled returns, the top overlay stands at its final opacity and no
 * finite animation is running. Each test opens an overlay, waits for an element in it to be
 * visible, calls untilScreenSettled and then takes one snapshot with readTopOverlay. That order
 * matters: the snapshot neither waits nor retries, so a wait that ended too early shows up as a
 * half-faded value or a named animation. Popin, full-screen modal and alert are covered.
 */
import { Page } from '@playwright/test';
import { untilScreenSettled } from './support/animations';
import { startWithStore } from './support/app-store';
import { countryOfLanguage, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const en = (key: string) => uiText('en', key);
const CLAIRE = 'claire.martin@veltrane.example';
const PASSWORD = 'Veltrane-2026';

/**
 * What a check reads of the top overlay the moment it runs: its dialog's opacity, its backdrop's
 * opacity against the dimming it fades in to, and the finite animations still running anywhere,
 * shadow trees included.
 */
function readTopOverlay(page: Page) {
  // Everything is read in one evaluate call, so the opacities and the animation list describe the
  // same moment.
  return page.evaluate(() => {
    // Hidden overlays can remain in the document, so those with display none are dropped. Of the
    // rest, the last in document order counts as the top one.
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert')).filter((overlay) => getComputedStyle(overlay).display !== 'none');
    const top = overlays[overlays.length - 1];
    // ion-modal keeps its wrapper and backdrop in a shadow root, while ion-alert has none and is
    // searched directly. With no overlay shown, the readings below become null.
    const root = top?.shadowRoot ?? top;
    const wrapper = root?.querySelector('.ion-overlay-wrapper');
    const backdrop = root?.querySelector('ion-backdrop');
    const roots: (Document | ShadowRoot)[] = [document];
    // The list grows while it is walked: a shadow root found in one scope is appended and searched
    // in its turn, which reaches roots nested at any depth.
    for (let index = 0; index < roots.length; index++) {
      for (const element of Array.from(roots[index]!.querySelectorAll('*'))) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    // An endless animation, such as a spinner, has an endTime of Infinity and is left out;
    // otherwise the list might never be empty. What remains is reduced to tag names, which makes a
    // failure readable.
    const running = roots
      .flatMap((scope) => scope.getAnimations())
      .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.tagName.toLowerCase() ?? 'unknown');
    // Both backdrop values go through toFixed(2), so they compare as equal strings however the
    // number is written: "0.4" and ".4" both give "0.40".
    return {
      wrapper: wrapper ? Number(getComputedStyle(wrapper).opacity) : null,
      backdrop: backdrop ? Number(getComputedStyle(backdrop).opacity).toFixed(2) : null,
      dimming: backdrop ? parseFloat(getComputedStyle(backdrop).getPropertyValue('--backdrop-opacity')).toFixed(2) : null,
      running,
    };
  });
}

test.describe('a check waits for the overlays to stand still', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a popin and a full-screen modal after it are read fully presented, at their final opacity', async ({ page }) => {
    const country = await countryOfLanguage('en');
    const guest = await signUpAsGuest(country.id, 'en');
    // login_popin_reminder is left out on purpose here, as its absence lets the login invitation
    // come up.
    await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/');

    // The login invitation comes in over the feed as a popin.
    const invitation = page.locator('app-popin-account-action');
    await expect(invitation.getByRole('button', { name: en('btn.account.login'), exact: true })).toBeVisible();
    // Playwright counts an element at opacity 0 as visible, so the check above proves that the
    // popin is there, not that its fade has ended.
    await untilScreenSettled(page, 'app-popin-account-action');
    const popin = await readTopOverlay(page);
    expect(popin.running, 'animations still running').toEqual([]);
    // A missing wrapper reads null, so this also proves that an overlay was found.
    expect(popin.wrapper).toBe(1);
    expect(popin.backdrop).toBe(popin.dimming);

    await invitation.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
    const login = page.locator('app-modal-login');
    await expect(login.getByLabel(en('fields.email.label'), { exact: true })).toBeVisible();
    await untilScreenSettled(page);
    const modal = await readTopOverlay(page);
    expect(modal.running, 'animations still running').toEqual([]);
    expect(modal.wrapper).toBe(1);
    expect(modal.backdrop).toBe(modal.dimming);

  });

  test('an alert over a screen is read fully presented, at its final opacity', async ({ page }) => {
    const member = await logIn(CLAIRE, PASSWORD, 'en');
    // The country is taken from the member's own record, so the stored selection agrees with the
    // account.
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/user-settings');
    const settings = page.locator('app-user-settings');
    // A visible switch shows that the form has rendered before it is submitted.
    await expect(settings.getByRole('switch').first()).toBeVisible();
    await settings.getByRole('button', { name: en('valider') }).tap();
    await expect(page.getByRole('alertdialog', { name: en('alert.user-settings.save.message') })).toBeVisible();
    await untilScreenSettled(page);
    const alert = await readTopOverlay(page);
    expect(alert.running, 'animations still running').toEqual([]);
    expect(alert.wrapper).toBe(1);
    expect(alert.backdrop).toBe(alert.dimming);
  });
});
