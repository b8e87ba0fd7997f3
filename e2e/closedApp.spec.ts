/** Leaving the app in a browser: the closed-app screen and starting again. */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInNewUser } from './session';

/**
 * The closed screen replaces the app instead of covering it, so `app-root` must be gone from the
 * page, not just hidden.
 */
async function expectClosedScreen(page: Page): Promise<void> {
  const closed = page.getByTestId('app-closed');
  await expect(closed).toBeVisible();
  await expect(closed).toContainText('Morvex is closed.');
  await expect(page.getByTestId('app-root')).toHaveCount(0);
  const logo = closed.getByRole('img', { name: 'Morvex' });
  await expect(logo).toBeVisible();
  // A broken image can be visible and `complete` too; only a natural width above 0 shows that the
  // logo loaded. It is polled because loading may end after the element appears.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const background = await closed.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(255, 255, 255)');
}

test('"CANCEL" on the consent dialog shows the closed-app screen; "START AGAIN" asks for consent again', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // first starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
  await page.goto('/');
  await page.getByTestId('dialog-button-cancel').click();
  await expectClosedScreen(page);

  await page.getByTestId('app-start-again').click();
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  // The refusal is not remembered: the dialog asks again after the restart.
  await expect(page.getByTestId('dialog-button-cancel')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('leaving from the home page shows the closed-app screen; starting again returns to home', async ({ page, dev }) => {
  await dev.post('/appSettings', { offersNotif: false, AnnivNotif: false, notice: false });
  await signInNewUser(page, 'closed');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('dialog-button-yes').click();
  await expectClosedScreen(page);

  await page.getByTestId('app-start-again').click();
  // Home appears without another sign-in step, so the session outlives closing the app.
  await expect(page.getByTestId('home-page')).toBeVisible();
});
