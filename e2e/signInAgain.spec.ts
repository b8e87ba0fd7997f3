/** Signing in again with the same account after the backend refused the token (403). */
import type { Page } from '@playwright/test';
import { expect, test, uniqueEmail, type DevClient } from './fixtures';
import { createAccount, signInWithGoogle, signInWithPassword, skipIntroAndConsent } from './session';

/**
 * The expected balance is read from the backend's record for this e-mail, so the check needs no
 * fixed number and serves both sign-in methods, before and after the refusal.
 */
async function expectHome(page: Page, dev: DevClient, email: string): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const record = await dev.get<{ coins: number }>(`/user?email=${encodeURIComponent(email)}`);
  await expect(page.getByTestId('home-balance')).toHaveText(String(record.coins));
}

/** The wallet answers 403 once; the refresh button meets it and the login page comes up. */
async function refuseWalletOnce(page: Page): Promise<void> {
  // The handler answers each matching call until the unroute at the end of this helper. That
  // removal has to come before the second sign-in, or a wallet call made after it would be refused
  // as well.
  await page.route('**/fetchUserWallet/**', (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"allow":false}' }),
  );
  await page.getByTestId('home-refresh').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Please login again.' })).toHaveCount(1);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.unroute('**/fetchUserWallet/**');
}

const ways = [
  {
    name: 'e-mail and password',
    prepare: async (page: Page, email: string) => createAccount(page.request, email, 'secret1'),
    signIn: (page: Page, email: string) => signInWithPassword(page, email, 'secret1'),
  },
  {
    name: 'Google',
    // No account is created beforehand: the Google sign-in needs only the e-mail handed to the
    // chooser.
    prepare: async () => {},
    signIn: (page: Page, email: string) => signInWithGoogle(page, email),
  },
];

for (const way of ways) {
  test(`after a 403 on the wallet, signing in again with ${way.name} reaches the home screen`, async ({ page, dev }) => {
    const email = uniqueEmail('again');
    await skipIntroAndConsent(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Preparation runs once while signIn runs twice with the same e-mail, so the second sign-in
    // meets an account that already exists.
    await way.prepare(page, email);
    await way.signIn(page, email);
    await expectHome(page, dev, email);

    await refuseWalletOnce(page);
    await way.signIn(page, email);
    await expectHome(page, dev, email);
  });
}
