import { expect, test } from './fixtures';

test('opens the app and reaches its backend', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Morvex');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const reply = await page.evaluate(async () => (await fetch('/currentVer/2.1.4')).json());
  expect(reply).toEqual({ allow: true });
});

test('dev settings reach the backend the page talks to', async ({ page, dev }) => {
  await dev.settings({ acceptedVersion: '3.0.0' });
  await page.goto('/');
  const reply = await page.evaluate(async () => (await fetch('/currentVer/2.1.4')).json());
  expect(reply).toEqual({ allow: false });
});
