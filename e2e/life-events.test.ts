import { startWithStore } from './support/app-store';
import { BACKEND, logIn, resetBackend } from './support/backend';
import { expect, test } from './support/test';

async function devPost(path: string): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

test.describe('the app’s life events', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a member the backend no longer knows lands on country choice with the deactivated popin', async ({ page }) => {
    const member = await logIn('lucas.bernard@veltrane.example', 'Veltrane-2026', 'fr');
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true });
    await devPost(`/users/${encodeURIComponent('lucas.bernard@veltrane.example')}/delete`);
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    const popin = page.locator('app-popin-delete-account-from-api-confirm');
    await expect(popin).toContainText('Votre compte a été désactivé');
    await popin.getByRole('button').tap();
    await expect(popin).toHaveCount(0);
  });

  test('a blocked member is sent to the restricted screen', async ({ page }) => {
    const member = await logIn('claire.martin@veltrane.example', 'Veltrane-2026', 'fr');
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
    await devPost(`/users/${encodeURIComponent('claire.martin@veltrane.example')}/block`);
    await page.goto('/');
    await expect(page).toHaveURL(/\/restricted-account$/);
  });
});
