/** Getting a test user into the app (the page objects in ./pages do the walking). */
import type { Page } from '@playwright/test';
import { App, LoginPage, signInFreshUser } from './pages';

export { createAccount } from './pages';

/**
 * Marks the introduction as seen and the terms as accepted before the app starts. Unless
 * `newDevice`, the device also counts as used, so the first-use welcome stays away.
 */
export async function skipIntroAndConsent(page: Page, { newDevice = false } = {}): Promise<void> {
  await new App(page).device({ seen: true, accepted: true, used: !newDevice });
}

/** Fills in the login form and submits it. */
export const signInWithPassword = (page: Page, email: string, password: string): Promise<void> =>
  new LoginPage(page).signIn(email, password);

/** Taps Google sign-in on the login page; the dev account chooser (a prompt) is given `email`. */
export const signInWithGoogle = (page: Page, email: string): Promise<void> => new LoginPage(page).signInWithGoogle(email);

/**
 * Opens the app past the introduction and the consent and signs a new Google account in
 * (e-mail named after `local`); returns the e-mail. The caller waits for the screen it expects.
 */
export async function signInNewUser(page: Page, local: string, options: { newDevice?: boolean } = {}): Promise<string> {
  return (await signInFreshUser(page, { local, newDevice: options.newDevice })).email;
}
