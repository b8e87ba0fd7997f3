/** Getting a test user into the app: Auth-emulator accounts and the sign-in walk to home. */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { uniqueEmail, type DevClient } from '../fixtures';
import { App } from './app';

/** Creates an Auth-emulator account through its REST API (proxied by the dev stack). */
export async function createAccount(request: APIRequestContext, email: string, password: string): Promise<void> {
  const res = await request.post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key', {
    data: { email, password, returnSecureToken: true },
  });
  expect(res.ok()).toBe(true);
}

/** The dev stack's record of a user. */
export interface DevUser {
  coins: number;
  displayName: string;
  [key: string]: unknown;
}

export const devUser = <T = DevUser>(dev: DevClient, email: string): Promise<T> =>
  dev.get<T>(`/user?email=${encodeURIComponent(email)}`);

export const patchDevUser = (dev: DevClient, email: string, patch: Record<string, unknown>): Promise<unknown> =>
  dev.post('/user', { email, patch });

export interface SignedIn {
  app: App;
  email: string;
}

export interface SignInOptions {
  /** Local part of the new e-mail (default "user"). */
  local?: string;
  /** The device was not used before: the first-use welcome shows. */
  newDevice?: boolean;
  /** `google` (default): a new Google account; `password`: a new e-mail account signed in by form. */
  via?: 'google' | 'password';
  password?: string;
}

/**
 * Opens the app past the introduction and the consent and signs a fresh user in, without
 * waiting for the screen that follows (start-up screens are the caller's to check).
 */
export async function signInFreshUser(page: Page, options: SignInOptions = {}): Promise<SignedIn> {
  const { local = 'user', newDevice = false, via = 'google', password = 'secret-123' } = options;
  const app = new App(page);
  const email = uniqueEmail(local);
  if (via === 'password') await createAccount(page.request, email, password);
  const login = await app.openLogin({ newDevice });
  if (via === 'password') await login.signIn(email, password);
  else await login.signInWithGoogle(email);
  return { app, email };
}

/** Signs a fresh user up/in (see `signInFreshUser`) and waits for the home screen. */
export async function signInToHome(page: Page, options: SignInOptions = {}): Promise<SignedIn> {
  const signedIn = await signInFreshUser(page, options);
  await signedIn.app.home.expectShown();
  return signedIn;
}
