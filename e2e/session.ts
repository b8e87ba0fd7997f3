/** Getting a test user into the app: accounts in the Auth emulator and the sign-in steps. */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, uniqueEmail } from './fixtures';

/**
 * Marks the introduction as seen and the terms as accepted before the app starts. Unless
 * `newDevice`, the device also counts as used, so the first-use welcome stays away.
 */
export async function skipIntroAndConsent(page: Page, { newDevice = false } = {}): Promise<void> {
  await page.addInitScript((used) => {
    localStorage.setItem('CapacitorStorage.seen', 'true');
    localStorage.setItem('CapacitorStorage.accepted', 'true');
    if (used) localStorage.setItem('CapacitorStorage.used', 'true');
  }, !newDevice);
}

/** Creates an Auth-emulator account through its REST API (proxied by the dev stack). */
export async function createAccount(request: APIRequestContext, email: string, password: string): Promise<void> {
  const res = await request.post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key', {
    data: { email, password, returnSecureToken: true },
  });
  expect(res.ok()).toBe(true);
}

/** Fills in the login form and submits it. */
export async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Taps Google sign-in on the login page; the dev account chooser (a prompt) is given `email`. */
export async function signInWithGoogle(page: Page, email: string): Promise<void> {
  page.once('dialog', (d) => void d.accept(email));
  await page.getByTestId('login-google').click();
}

/**
 * Opens the app past the introduction and the consent and signs a new Google account in
 * (e-mail named after `local`); returns the e-mail. The caller waits for the screen it expects.
 */
export async function signInNewUser(page: Page, local: string, options: { newDevice?: boolean } = {}): Promise<string> {
  const email = uniqueEmail(local);
  await skipIntroAndConsent(page, options);
  await page.goto('/');
  await signInWithGoogle(page, email);
  return email;
}
