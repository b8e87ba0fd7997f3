import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { signInNewUser } from './session';

interface DevRecord {
  coins: number;
  displayName: string;
}

/** Signs a new Google account in through the login page (intro and consent already done) and waits for home. */
async function signInToHome(page: Page, dev: DevClient): Promise<{ email: string; record: DevRecord }> {
  const email = await signInNewUser(page, 'home');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const record = await dev.get<DevRecord>(`/user?email=${encodeURIComponent(email)}`);
  return { email, record };
}

async function setCoins(dev: DevClient, email: string, coins: number): Promise<void> {
  await dev.post('/user', { email, patch: { coins } });
}

const balance = (page: Page) => page.getByTestId('home-balance');

test('the app bar shows the loaded balance, and a refresh re-reads it', async ({ page, dev }) => {
  const { email, record } = await signInToHome(page, dev);
  await expect(balance(page)).toHaveText(String(record.coins));

  await setCoins(dev, email, 4321);
  await expect(balance(page)).toHaveText(String(record.coins));
  const walletRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/fetchUserWallet/');
  await page.getByTestId('home-refresh').click();
  await walletRead;
  await expect(balance(page)).toHaveText('4321');
  await expect(page.getByTestId('home-refresh-icon')).toHaveAttribute('data-turned', 'true');
  // 1.5 s after the read the icon is put back.
  await expect(page.getByTestId('home-refresh-icon')).toHaveAttribute('data-turned', 'false');

  // A new start shows the balance as loaded.
  await setCoins(dev, email, 77);
  await page.reload();
  await expect(balance(page)).toHaveText('77');
});

test('a failed wallet read keeps the balance and shows no message', async ({ page, dev }) => {
  const { record } = await signInToHome(page, dev);
  await page.route('**/fetchUserWallet/', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
  const walletRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/fetchUserWallet/');
  await page.getByTestId('home-refresh').click();
  await walletRead;
  await expect(page.getByTestId('home-refresh-icon')).toHaveAttribute('data-turned', 'true');
  await expect(balance(page)).toHaveText(String(record.coins));
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the drawer shows the account, and log-out leads to the login page', async ({ page, dev }) => {
  const { email, record } = await signInToHome(page, dev);
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('home-drawer-name')).toBeVisible();
  await expect(page.getByTestId('home-drawer-name')).toHaveText(record.displayName);
  await expect(page.getByTestId('home-drawer-email')).toHaveText(email);
  await expect(page.getByTestId('home-logout')).toHaveText('Logout');

  await page.getByTestId('home-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  // Nothing of the drawer is left over the login page.
  await page.getByTestId('login-email').click();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Signed out for good: a new start shows the login page again.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the back key asks before leaving the app', async ({ page, dev }) => {
  await signInToHome(page, dev);
  await page.getByTestId('home-tab-2').click();

  for (const answer of ['dialog-button-no', 'dialog-backdrop']) {
    await page.goBack();
    await expect(page.getByTestId('dialog-title')).toHaveText('Are you sure ?');
    await expect(page.getByTestId('dialog-text')).toHaveText('Do you want to exit Morvex ?');
    await expect(page.getByTestId('dialog').getByRole('button')).toHaveText(['No', 'Yes']);
    await page.getByTestId(answer).click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('home-tab-2')).toHaveAttribute('data-selected', 'true');
  }

  await page.goBack();
  await page.getByTestId('dialog-button-yes').click();
  await expect(page.getByTestId('app-closed')).toBeAttached();
});

test('the six tabs switch the tab view', async ({ page, dev }) => {
  await signInToHome(page, dev);
  const labels = ['Earn Coins', 'My Bonuses', 'My Earnings', 'Morvex Store', 'My Requests', 'About Us'];
  await expect(page.getByTestId(/^home-tab-\d$/)).toHaveText(labels);
  await expect(page.getByTestId('home-tab-page-0')).toBeInViewport();

  for (const index of [3, 5, 1, 0]) {
    await page.getByTestId(`home-tab-${index}`).click();
    await expect(page.getByTestId(`home-tab-${index}`)).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId(`home-tab-page-${index}`)).toBeInViewport({ ratio: 0.9 });
  }
});
