/*
 * Covers sign-up, sign-in, password reset and bans through the real login pages, with the Firebase
 * Auth emulator behind them. A test opens the login page with `openLogin`, creates an account
 * beforehand through `createAccount` if it needs one, acts through the page objects and ends on a
 * toast, the login page or `expectHome`. Addresses come from `uniqueEmail`, which keeps the
 * accounts of different tests apart in the shared emulator.
 */
import type { Page } from '@playwright/test';
import { authEmulatorUrl, expect, test, uniqueEmail, type DevClient } from './fixtures';
import { App, createAccount, devUser } from './pages';

/**
 * Keyed by the status that "/ban" is given; the ban tests at the end run once for each key.
 */
const banTexts = {
  1: 'Due to referring yourself and creating multiple accounts, your account has been banned !',
  2: 'Due to breaking Morvex Rules, your account has been banned !',
} as const;

/** Skips the introduction and the consent dialog, then opens the app on the login page. */
async function openLogin(page: Page): Promise<App> {
  const app = new App(page);
  await app.openLogin();
  return app;
}

/** Password-reset codes the emulator has issued for `email`. */
async function resetCodes(page: Page, email: string): Promise<number> {
  // The emulator lists the codes of the whole project, so they are filtered by address and by kind
  // below.
  const res = await page.request.get(`${authEmulatorUrl()}/emulator/v1/projects/demo-morvex/oobCodes`);
  const body = (await res.json()) as { oobCodes: { email: string; requestType: string }[] };
  return body.oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').length;
}

/** The home screen with the balance the dev stack holds for `email`. */
async function expectHome(app: App, dev: DevClient, email: string): Promise<{ coins: number; displayName: string }> {
  await app.home.expectShown();
  await app.login.expectGone();
  // Read only after the home screen is up, when the account is sure to exist in the backend; the
  // balance shown is then compared with this record.
  const record = await devUser(dev, email);
  await app.home.expectBalance(record.coins);
  return record;
}

/** Whether Firebase keeps a signed-in user in this page's storage. */
const keptFirebaseUser = () => Object.keys(localStorage).some((k) => k.startsWith('firebase:authUser:'));

test('a new user signs up and reaches the home screen under their name', async ({ page, dev }) => {
  const email = uniqueEmail('signup');
  const app = await openLogin(page);
  await expect(app.login.version).toHaveText('Morvex Version 2.1.4');
  const signUp = await app.login.openSignUp();
  await app.login.expectGone();

  // The spaces are deliberate: the one after the address must be gone in the request, while those
  // before the name are still sent.
  await signUp.fill({ name: '  Anna Lee', email: `${email} `, password: 'secret1' });
  // The wait starts before the submit and is awaited after it; started later, it could miss the
  // request.
  const created = page.waitForRequest((r) => new URL(r.url()).pathname === '/createAccount/');
  await signUp.submit();

  // The name goes to the backend as typed; the dev backend stores it trimmed.
  expect((await created).postDataJSON()).toMatchObject({ email, displayName: '  Anna Lee' });
  const record = await expectHome(app, dev, email);
  expect(record.displayName).toBe('Anna Lee');
  await app.progress.expectGone();
});

test('signing up with an address already in use toasts and keeps the form', async ({ page }) => {
  const email = uniqueEmail('taken');
  const app = await openLogin(page);
  // Takes the address through a direct request, so the page itself is not signed in and can still
  // open the sign-up form.
  await createAccount(page.request, email, 'secret1');
  const signUp = await app.login.openSignUp();
  await signUp.signUp({ name: 'Anna Lee', email, password: 'secret2' });
  await app.toasts.expectShown('Email already registred ...');
  await app.progress.expectGone();
  // The typed address survives the refusal, so the user can correct it.
  await expect(signUp.email.input).toHaveValue(email);
});

test('an existing user signs in with e-mail and password', async ({ page, dev }) => {
  const email = uniqueEmail('signin');
  const app = await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  await app.login.signIn(email, 'secret1');
  await expectHome(app, dev, email);
  await app.progress.expectGone();
});

test('a wrong password shows its message and stays on the login page', async ({ page }) => {
  const email = uniqueEmail('wrong');
  const app = await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  await app.login.signIn(email, 'secret2');
  await app.toasts.expectShown('Please check email / password ...');
  await app.progress.expectGone();
  await app.login.expectShown();
  await app.home.expectGone();
});

test('the form checks show their messages under the fields, which grow to 55', async ({ page }) => {
  const app = await openLogin(page);
  const { email, password } = app.login;
  await email.expectHeight(45);
  // Five characters, one short of the minimum, with the e-mail left empty: a single submit has to
  // show both messages.
  await password.fill('12345');
  await app.login.submit();
  await expect(email.error).toHaveText('Verify your email address !');
  await expect(password.error).toHaveText('Password must be at least 6 characters.');
  // The attribute holds the target height at once, while the measured height gets there only
  // through the animation.
  await expect(email.box).toHaveAttribute('data-height', '55');
  // The height is animated: wait for it to settle.
  await email.expectHeight(55);
  await app.progress.expectGone();
});

test('Google sign-in through the account chooser reaches the home screen', async ({ page, dev }) => {
  // No account is created first, so this covers the first Google sign-in of a new address.
  const email = uniqueEmail('google');
  const app = await openLogin(page);
  await app.login.signInWithGoogle(email);
  await expectHome(app, dev, email);
});

test('a cancelled Google account chooser shows its message', async ({ page }) => {
  const app = await openLogin(page);
  await app.login.cancelGoogle();
  await app.toasts.expectShown('Problem logging you in ...');
  await app.login.expectShown();
});

test('password reset sends the e-mail, says so and returns to the login page', async ({ page }) => {
  const email = uniqueEmail('reset');
  const app = await openLogin(page);
  await createAccount(page.request, email, 'secret1');
  const reset = await app.login.openReset();
  await reset.send(email);
  await app.toasts.expectShown('Reset link has been sent !');
  await app.login.expectShown();
  // The login form comes back empty and does not carry over the address used for the reset.
  await expect(app.login.email.input).toHaveValue('');
  await app.progress.expectGone();
  // Exactly one code also shows that the form did not send the request twice.
  expect(await resetCodes(page, email)).toBe(1);
});

for (const status of [1, 2] as const) {
  test(`a banned account (${status}) is signed out and the login page explains the ban`, async ({ page, dev }) => {
    const email = uniqueEmail(`banned${status}`);
    const app = await openLogin(page);
    await createAccount(page.request, email, 'secret1');
    await app.login.signIn(email, 'secret1');
    // The account has to work before the ban, so that the later sign-out can only come from the
    // status change.
    await expectHome(app, dev, email);
    // Shows that the storage check does find a signed-in user; without this, the later `false`
    // would mean little. The function is run inside the page, so it must not use variables of this
    // file.
    expect(await page.evaluate(keptFirebaseUser)).toBe(true);

    // The ban is set while the app is open, and the reload makes the app start again with the kept
    // sign-in and meet the new status.
    await dev.post('/ban', { email, status });
    await page.reload();
    const { dialog } = app;
    // The ban must be explained by one dialog, not by several stacked ones.
    await expect(dialog.root).toHaveCount(1);
    await expect(dialog.root).toHaveAttribute('data-kind', 'error');
    await dialog.expectShown('Account Banned !', banTexts[status]);
    // The login page is already there behind the dialog, before "ok" is pressed.
    await app.login.expectShown();
    await dialog.press('ok');
    await dialog.expectClosed();

    // Signed out of Firebase for good: nothing kept, and a new start shows the login page.
    await expect.poll(() => page.evaluate(keptFirebaseUser)).toBe(false);
    await page.reload();
    await app.login.expectShown();
  });
}
