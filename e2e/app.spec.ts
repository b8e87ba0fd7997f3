/*
 * Checks that the app starts and that requests made from its page reach the dev backend and follow
 * its settings.
 */
import { expect, test } from './fixtures';
import { App } from './pages';

test('opens the app and reaches its backend', async ({ page }) => {
  const app = new App(page);
  await app.open();
  await expect(page).toHaveTitle('Morvex');
  await expect(app.root).toBeVisible();
  // The fetch runs inside the page with a relative path, so it takes the app's own origin.
  const reply = await page.evaluate(async () => (await fetch('/currentVer/2.1.4')).json());
  expect(reply).toEqual({ allow: true });
});

test('dev settings reach the backend the page talks to', async ({ page, dev }) => {
  // 2.1.4 is below 3.0.0 in its first part, so the answer turns to false.
  await dev.settings({ acceptedVersion: '3.0.0' });
  await page.goto('/');
  const reply = await page.evaluate(async () => (await fetch('/currentVer/2.1.4')).json());
  expect(reply).toEqual({ allow: false });
});
