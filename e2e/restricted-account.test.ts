import { startWithStore } from './support/app-store';
import { BACKEND, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { drag } from './support/touch';

const CLAIRE = 'claire.martin@veltrane.example';

async function block(email: string): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/users/${encodeURIComponent(email)}/block`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!answer.ok) throw new Error(`blocking ${email} answered ${answer.status}`);
}

test.describe('the blocked-account screen', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a blocked member lands on it, cannot leave it, and writes to the team through the contact form', async ({ page }) => {
    const member = await logIn(CLAIRE, 'Veltrane-2026');
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await block(CLAIRE);
    await page.goto('/');

    await expect(page).toHaveURL(/\/restricted-account$/);
    const screen = page.locator('app-restricted-account');
    await expect(screen.getByRole('heading', { name: 'Blocked account' })).toBeVisible();
    await expect(screen.getByText('Your account has been blocked.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    await screen.getByRole('img', { name: 'Groupe Veltrane Logo' }).tap();
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await drag(page, { x: viewport.width - 4, y: 400 }, { x: 60, y: 400 });
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/restricted-account$/);
    await expect(page.locator('ion-menu')).not.toBeVisible();

    await clearRequestLog();
    await screen.getByRole('button', { name: 'Contact Form' }).tap();
    const form = page.locator('app-modal-new-message');
    await form.getByRole('combobox', { name: 'Topic' }).selectOption({ label: 'Other request' });
    await form.getByPlaceholder('Message').fill('Why was my account blocked?');
    await form.getByRole('button', { name: 'Send' }).tap();

    await expect(page.locator('ion-alert')).toContainText('Your message has been sent');
    const sent = (await requestLog()).filter((request) => request.method === 'POST' && request.path === '/api/message');
    expect(sent.map((request) => request.body)).toEqual([{ subject_id: '6', body: 'Why was my account blocked?' }]);
  });
});
