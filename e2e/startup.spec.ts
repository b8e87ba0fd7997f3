/*
 * Drives the app from its first load to the screen a start can end on: introduction and consent,
 * splash, home, or one of the blocking status screens. The status tests create an account and set
 * the dev backend's answer before signing in, because the start that follows the sign-in is what
 * reads it. Request and popup listeners are likewise registered ahead of the action that triggers
 * them. Consent tests skip the account and steer the start through the flags stored on the device.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, uniqueEmail } from './fixtures';
import { App, createAccount } from './pages';

const password = 'secret-123';

const consentText = 'By using Morvex App, you agree to our :';
const texts = {
  connection: 'Please check your internet connection.',
  maintenance: 'Morvex application is currently under maintenance!\n\nWe Will Be Back Soon!',
  update: 'To Continue Using Morvex, Please Update The App From Google Play Store.',
  vpn: 'Please disable your VPN connection to continue using Morvex.',
};

/** A new Auth-emulator account with `password`. */
async function newAccount(request: APIRequestContext): Promise<string> {
  const email = uniqueEmail('startup');
  await createAccount(request, email, password);
  return email;
}

/** Opens the app on the login page (introduction and consent done) and signs `email` in. */
async function openAndSignIn(page: Page, email: string): Promise<App> {
  const app = new App(page);
  // openLogin has to finish before the form is filled. The helper returns right after the sign-in
  // without waiting for a screen, since its callers expect different ones: home, update,
  // maintenance or VPN.
  await app.openLogin();
  await app.login.signIn(email, password);
  return app;
}

test.describe('first start', () => {
  test('introduction, then the login page with the consent dialog; "OK" stores the consent', async ({ page }) => {
    const app = new App(page);
    const { intro, consent } = app;
    await app.open();
    await intro.expectShown();
    await expect(consent.root).toHaveCount(0);

    const titles = ['Welcome !', 'EASY', 'Unique', 'Simple', 'Ready'];
    for (const [i, title] of titles.entries()) {
      await expect(intro.activeTitle).toHaveText(title);
      await expect(intro.activeDots).toHaveCount(1);
      // Five titles need four presses: indexes 0 to 3 go on to the next page, while index 4
      // ("Ready") stays put, because the last page has no next button and is left through done().
      if (i < titles.length - 1) await intro.next();
    }
    await expect(intro.nextButton).toHaveCount(0);
    await intro.done();
    await app.expectStored('seen', 'true');

    await app.login.expectShown();
    await expect(consent.root).toBeVisible();
    await expect(consent.text).toHaveText(consentText);
    await expect(consent.title).toHaveCount(0);
    await expect(consent.terms).toHaveText('Terms of Service');
    await expect(consent.privacy).toHaveText('Privacy Policy');
    await expect(consent.button('cancel')).toHaveText('CANCEL');

    // A tap outside the dialog does not close it.
    await consent.tapOutside();
    await expect(consent.root).toBeVisible();

    await consent.accept();
    await app.login.expectShown();
    await app.expectStored('accepted', 'true');

    // The reload starts the app again with what the first run stored, so neither the introduction
    // nor the consent may come back.
    await page.reload();
    await app.login.expectShown();
    await expect(intro.root).toHaveCount(0);
    // The dialog would open 100 ms after the login page; give it time to (not) appear.
    await page.waitForTimeout(500);
    await consent.expectClosed();
  });

  test('the consent links open the terms and the privacy policy above the dialog; leaving them returns to it', async ({ page }) => {
    const app = new App(page);
    const { consent, terms, privacy } = app;
    // Only `seen` is set: the introduction is skipped while the consent is still open, so the
    // dialog comes up over the login page.
    await app.device({ seen: true });
    await app.open();
    await expect(consent.root).toBeVisible();

    await consent.terms.click();
    await expect(terms.root).toBeVisible();
    await expect(terms.title).toHaveText('Terms & Conditions');
    await expect(terms.text).toContainText('TERMS OF SERVICE : (updated : January 14, 2022)');
    // The dialog is closed while a text page is up and has to be opened again on return. Both ways
    // out are covered: browser history for the terms, the page's own back button for the privacy
    // policy.
    await consent.expectClosed();
    await page.goBack();
    await expect(consent.root).toBeVisible();
    await expect(terms.root).toHaveCount(0);
    await app.login.expectShown();

    await consent.privacy.click();
    await expect(privacy.root).toBeVisible();
    await expect(privacy.title).toHaveText('Privacy Policy');
    await expect(privacy.text).toContainText('(updated : June 13, 2022)');
    await privacy.backButton.click();
    await expect(consent.root).toBeVisible();
    // Exactly one dialog: coming back twice must not stack a second one on the first.
    await expect(consent.root).toHaveCount(1);
  });

  test('a text page whose code cannot be loaded shows the connectivity toast, and the dialog stays', async ({ page }) => {
    const app = new App(page);
    const { consent, terms } = app;
    await app.device({ seen: true });
    await app.open();
    await expect(consent.root).toBeVisible();

    // From here on no script can be fetched: what the toast needs came with the first chunk.
    await page.route('**/assets/*.js', (route) => route.abort('internetdisconnected'));
    await consent.terms.click();
    await app.toasts.expectShown('Something went wrong... Try again');
    await expect(app.toasts.withText('Something went wrong... Try again')).toBeVisible();
    await expect(consent.root).toBeVisible();
    await expect(terms.root).toHaveCount(0);

    // With the scripts reachable again, the same link has to work without a reload, so one failed
    // load must not block later attempts.
    await page.unroute('**/assets/*.js');
    await consent.terms.click();
    await expect(terms.root).toBeVisible();
  });

  test('"CANCEL" closes the app', async ({ page }) => {
    const app = new App(page);
    await app.device({ seen: true });
    await app.open();
    await app.consent.cancel();
    // The marker only has to exist in the DOM, so this checks for attachment and not for
    // visibility.
    await expect(app.closed).toBeAttached();
    await expect(app.root).toHaveCount(0);
    // Null means that nothing was stored: cancelling must not count as an answer, or the next
    // start would skip the dialog.
    expect(await app.stored('accepted')).toBeNull();
  });
});

test.describe('status screens', () => {
  test('a signed-in start shows the splash screen with the version until the user is ready, then home', async ({ page, request, dev }) => {
    const email = await newAccount(request);
    const app = new App(page);
    await app.openLogin();
    // The delay is set after the login page is open and before the sign-in. It holds the start
    // back for 1.5 seconds, long enough for the splash screen to be observed before home replaces
    // it.
    await dev.settings({ versionDelayMs: 1500 });
    await app.login.signIn(email, password);
    await expect(app.splash.version).toHaveText('Morvex Version 2.1.4');
    await app.home.expectShown();
    await expect(app.splash.root).toHaveCount(0);
  });

  test('no connection: a signed-in user starting offline sees the no-connection screen', async ({ page, context, request, baseURL }) => {
    const email = await newAccount(request);
    const app = await openAndSignIn(page, email);
    await app.home.expectShown();

    // Offline: only the app's own files still load (as from an installed app).
    await context.setOffline(true);
    // route.fetch() is carried out by Playwright and not by the page, so it still gets through
    // while the context is offline. A request for "/" or "/assets/index.js" is therefore answered,
    // while "/user" on the same origin is aborted as disconnected.
    await context.route(`${baseURL}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === '/' || pathname.startsWith('/assets/')) await route.fulfill({ response: await route.fetch() });
      else await route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(app.status('connection').text).toHaveText(texts.connection);
  });

  test('update required: the update screen; "Update Now" opens the store listing and the screen stays', async ({ page, context, request, dev }) => {
    const email = await newAccount(request);
    // The splash test expects version 2.1.4, so accepting 3.0.0 makes the running app outdated. It
    // has to be set before the sign-in starts the check.
    await dev.settings({ acceptedVersion: '3.0.0' });
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>store</h1>' }));
    const app = await openAndSignIn(page, email);
    const screen = app.status('update');
    await expect(screen.text).toHaveText(texts.update);

    // The wait is created before the click and awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup');
    await screen.updateButton.click();
    await expect(await popup).toHaveURL('https://play.google.com/store/apps/details?id=com.morvex.app');
    await expect(screen.root).toBeVisible();
  });

  test('maintenance: the maintenance screen, without a backend log-in', async ({ page, request, dev }) => {
    const email = await newAccount(request);
    await dev.post('/appSettings', { underMaintenance: true });
    const logins: string[] = [];
    // Listening begins before the app is opened, so no early call escapes. The list is read only
    // once the maintenance screen is up, when the start has made its decision; checking sooner
    // would pass on an empty list that proves nothing.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/login/') || path === '/userData/') logins.push(path);
    });
    const app = await openAndSignIn(page, email);
    await expect(app.status('maintenance').text).toHaveText(texts.maintenance);
    expect(logins).toEqual([]);
  });

  test('VPN: the VPN screen is reported; the back key asks before leaving the app', async ({ page, request, dev }) => {
    const email = await newAccount(request);
    await dev.vpn(true);
    // Registered before the sign-in because the report may go out before the VPN screen can be
    // checked.
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/setVpnIsActive/');
    const app = await openAndSignIn(page, email);
    await report;
    const screen = app.status('vpn');
    await expect(screen.text).toHaveText(texts.vpn);

    const { dialog } = app;
    // Going back in the history plays the part of the back key. It must open the question and not
    // leave, and it has to work again after each dismissal: "no", a tap outside, and finally
    // "yes", which closes the app.
    await page.goBack();
    await dialog.expectShown('Are you sure ?', 'Do you want to exit Morvex ?');
    await dialog.press('no');
    await dialog.expectClosed();
    await expect(screen.root).toBeVisible();

    // A tap outside closes the question likewise.
    await page.goBack();
    await expect(dialog.root).toBeVisible();
    await dialog.tapOutside();
    await dialog.expectClosed();
    await expect(screen.root).toBeVisible();

    await page.goBack();
    await dialog.press('yes');
    await expect(app.closed).toBeAttached();
  });
});
