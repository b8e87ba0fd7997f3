import type { Page } from '@playwright/test';
import { authEmulatorUrl, expect, test, uniqueEmail, type DevClient } from './fixtures';
import { createAccount, signInWithGoogle, signInWithPassword, skipIntroAndConsent } from './session';

const banTexts = {
  1: 'Due to referring yourself and creating multiple accounts, your account has been banned !',
  2: 'Due to breaking Morvex Rules, your account has been banned !',
} as const;

/** Skips the introduction and the consent dialog, then opens the app on the login page. */
async function openLogin(page: Page): Promise<void> {
  await skipIntroAndConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Password-reset codes the emulator has issued for `email`. */
async function resetCodes(page: Page, email: string): Promise<number> {
  const res = await page.request.get(`${authEmulatorUrl()}/emulator/v1/projects/demo-morvex/oobCodes`);
  const body = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
  return body.oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').length;
}

/** The home screen with the balance the dev stack holds for `email`. */
async function expectHome(page: Page, dev: DevClient, email: string): Promise<{ coins: number; displayName: string }> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const record = await dev.get<{ coins: number; displayName: string }>(`/user?email=${encodeURIComponent(email)}`);
  await expect(page.getByTestId('home-balance')).toHaveText(String(record.coins));
  return record;
}

/** Whether Firebase keeps a signed-in user in this page's storage. */
const keptFirebaseUser = () => Object.keys(localStorage).some((k) => k.startsWith('firebase:authUser:'));

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

test('a new user signs up and reaches the home screen under their name', async ({ page, dev }) => {
  const email = uniqueEmail('signup');
  await openLogin(page);
  await expect(page.getByTestId('auth-version')).toHaveText('Morvex Version 2.1.4');
  await page.getByTestId('login-signup-link').click();
  await expect(page.getByTestId('signup-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await page.getByTestId('signup-name').fill('  Anna Lee');
  await page.getByTestId('signup-email').fill(`${email} `);
  await page.getByTestId('signup-password').fill('secret1');
  await page.getByTestId('signup-confirm').fill('secret1');
  const created = page.waitForRequest((r) => new URL(r.url()).pathname === '/createAccount/');
  await page.getByTestId('signup-submit').click();

  // The name goes to the backend as typed; the dev backend stores it trimmed.
  expect((await created).postDataJSON()).toMatchObject({ email, displayName: '  Anna Lee' });
  const record = await expectHome(page, dev, email);
  expect(record.displayName).toBe('Anna Lee');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('signing up with an address already in use toasts and keeps the form', async ({ page }) => {
  const email = uniqueEmail('taken');
  await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  await page.getByTestId('login-signup-link').click();
  await page.getByTestId('signup-name').fill('Anna Lee');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-password').fill('secret2');
  await page.getByTestId('signup-confirm').fill('secret2');
  await page.getByTestId('signup-submit').click();
  await expect(toast(page, 'Email already registred ...')).toHaveCount(1);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByTestId('signup-email')).toHaveValue(email);
});

test('an existing user signs in with e-mail and password', async ({ page, dev }) => {
  const email = uniqueEmail('signin');
  await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  await signInWithPassword(page, email, 'secret1');
  await expectHome(page, dev, email);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('a wrong password shows its message and stays on the login page', async ({ page }) => {
  const email = uniqueEmail('wrong');
  await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  await signInWithPassword(page, email, 'secret2');
  await expect(toast(page, 'Please check email / password ...')).toHaveCount(1);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('the form checks show their messages under the fields, which grow to 55', async ({ page }) => {
  await openLogin(page);
  const email = page.getByTestId('login-email-field');
  expect((await email.boundingBox())?.height).toBe(45);
  await page.getByTestId('login-password').fill('12345');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-email-error')).toHaveText('Verify your email address !');
  await expect(page.getByTestId('login-password-error')).toHaveText('Password must be at least 6 characters.');
  await expect(email).toHaveAttribute('data-height', '55');
  expect((await email.boundingBox())?.height).toBe(55);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('Google sign-in through the account chooser reaches the home screen', async ({ page, dev }) => {
  const email = uniqueEmail('google');
  await openLogin(page);
  await signInWithGoogle(page, email);
  await expectHome(page, dev, email);
});

test('a cancelled Google account chooser shows its message', async ({ page }) => {
  await openLogin(page);
  page.once('dialog', (d) => void d.dismiss());
  await page.getByTestId('login-google').click();
  await expect(toast(page, 'Problem logging you in ...')).toHaveCount(1);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('password reset sends the e-mail, says so and returns to the login page', async ({ page }) => {
  const email = uniqueEmail('reset');
  await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  await page.getByTestId('login-reset-link').click();
  await expect(page.getByTestId('reset-page')).toBeVisible();
  await page.getByTestId('reset-email').fill(email);
  await page.getByTestId('reset-submit').click();
  await expect(toast(page, 'Reset link has been sent !')).toHaveCount(1);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue('');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  expect(await resetCodes(page, email)).toBe(1);
});

for (const status of [1, 2] as const) {
  test(`a banned account (${status}) is signed out and the login page explains the ban`, async ({ page, dev }) => {
    const email = uniqueEmail(`banned${status}`);
    await openLogin(page);
    await createAccount(page.request, email, 'secret1');
    await signInWithPassword(page, email, 'secret1');
    await expectHome(page, dev, email);
    expect(await page.evaluate(keptFirebaseUser)).toBe(true);

    await dev.post('/ban', { email, status });
    await page.reload();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('data-kind', 'error');
    await expect(page.getByTestId('dialog-title')).toHaveText('Account Banned !');
    await expect(page.getByTestId('dialog-text')).toHaveText(banTexts[status]);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('dialog-button-ok').click();
    await expect(dialog).toHaveCount(0);

    // Signed out of Firebase for good: nothing kept, and a new start shows the login page.
    expect(await page.evaluate(keptFirebaseUser)).toBe(false);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
}
