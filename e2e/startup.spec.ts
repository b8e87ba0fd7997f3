import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, uniqueEmail } from './fixtures';
import { createAccount, signInWithPassword, skipIntroAndConsent } from './session';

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

const signIn = (page: Page, email: string) => signInWithPassword(page, email, password);

/** The status screen's text (its line breaks as rendered). */
const statusText = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('status-text');

test.describe('first start', () => {
  test('introduction, then the login page with the consent dialog; "OK" stores the consent', async ({ page }) => {
    await page.goto('/');
    const intro = page.getByTestId('intro');
    await expect(intro).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    const titles = ['Welcome !', 'EASY', 'Unique', 'Simple', 'Ready'];
    for (const [i, title] of titles.entries()) {
      const active = page.locator('[data-testid="intro-slide"][data-active="true"]');
      await expect(active.getByTestId('intro-title')).toHaveText(title);
      await expect(page.locator('[data-testid="intro-dot"][data-active="true"]')).toHaveCount(1);
      if (i < titles.length - 1) await page.getByTestId('intro-next').click();
    }
    await expect(page.getByTestId('intro-next')).toHaveCount(0);
    await page.getByTestId('intro-done').click();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.seen'))).toBe('true');

    await expect(page.getByTestId('login-page')).toBeVisible();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('dialog-text')).toHaveText(consentText);
    await expect(dialog.getByTestId('dialog-title')).toHaveCount(0);
    await expect(dialog.getByTestId('consent-terms')).toHaveText('Terms of Service');
    await expect(dialog.getByTestId('consent-privacy')).toHaveText('Privacy Policy');
    await expect(dialog.getByTestId('dialog-button-cancel')).toHaveText('CANCEL');

    // A tap outside the dialog does not close it.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('dialog-button-ok').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accepted'))).toBe('true');

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('intro')).toHaveCount(0);
    // The dialog would open 100 ms after the login page; give it time to (not) appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });

  test('the consent links open the terms and the privacy policy above the dialog; leaving them returns to it', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await page.goto('/');
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('consent-terms').click();
    const terms = page.getByTestId('terms-page');
    await expect(terms).toBeVisible();
    await expect(terms.getByTestId('page-title')).toHaveText('Terms & Conditions');
    await expect(terms.getByTestId('page-text')).toContainText('TERMS OF SERVICE : (updated : January 14, 2022)');
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(terms).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();

    await dialog.getByTestId('consent-privacy').click();
    const privacy = page.getByTestId('privacy-page');
    await expect(privacy).toBeVisible();
    await expect(privacy.getByTestId('page-title')).toHaveText('Privacy Policy');
    await expect(privacy.getByTestId('page-text')).toContainText('(updated : June 13, 2022)');
    await privacy.getByTestId('page-back').click();
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('dialog')).toHaveCount(1);
  });

  test('"CANCEL" closes the app', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.seen', 'true'));
    await page.goto('/');
    await page.getByTestId('dialog-button-cancel').click();
    await expect(page.getByTestId('app-closed')).toBeAttached();
    await expect(page.getByTestId('app-root')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.accepted'))).toBeNull();
  });
});

test.describe('status screens', () => {
  test('a signed-in start shows the splash screen with the version until the user is ready, then home', async ({ page, request, dev }) => {
    const email = await newAccount(request);
    await skipIntroAndConsent(page);
    await page.goto('/');
    await dev.settings({ versionDelayMs: 1500 });
    await signIn(page, email);
    await expect(page.getByTestId('splash-screen').getByTestId('version-line')).toHaveText('Morvex Version 2.1.4');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  });

  test('no connection: a signed-in user starting offline sees the no-connection screen', async ({ page, context, request, baseURL }) => {
    const email = await newAccount(request);
    await skipIntroAndConsent(page);
    await page.goto('/');
    await signIn(page, email);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // Offline: only the app's own files still load (as from an installed app).
    await context.setOffline(true);
    await context.route(`${baseURL}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === '/' || pathname.startsWith('/assets/')) await route.fulfill({ response: await route.fetch() });
      else await route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(statusText(page, 'status-connection')).toHaveText(texts.connection);
  });

  test('update required: the update screen; "Update Now" opens the store listing and the screen stays', async ({ page, context, request, dev }) => {
    const email = await newAccount(request);
    await dev.settings({ acceptedVersion: '3.0.0' });
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>store</h1>' }));
    await skipIntroAndConsent(page);
    await page.goto('/');
    await signIn(page, email);
    const screen = page.getByTestId('status-update');
    await expect(statusText(page, 'status-update')).toHaveText(texts.update);

    const popup = page.waitForEvent('popup');
    await screen.getByTestId('update-now').click();
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.morvex.app');
    await expect(screen).toBeVisible();
  });

  test('maintenance: the maintenance screen, without a backend log-in', async ({ page, request, dev }) => {
    const email = await newAccount(request);
    await dev.post('/appSettings', { underMaintenance: true });
    await skipIntroAndConsent(page);
    const logins: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/login/') || path === '/userData/') logins.push(path);
    });
    await page.goto('/');
    await signIn(page, email);
    await expect(statusText(page, 'status-maintenance')).toHaveText(texts.maintenance);
    expect(logins).toEqual([]);
  });

  test('VPN: the VPN screen is reported; the back key asks before leaving the app', async ({ page, request, dev }) => {
    const email = await newAccount(request);
    await dev.vpn(true);
    await skipIntroAndConsent(page);
    await page.goto('/');
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/setVpnIsActive/');
    await signIn(page, email);
    await report;
    const screen = page.getByTestId('status-vpn');
    await expect(statusText(page, 'status-vpn')).toHaveText(texts.vpn);

    const dialog = page.getByTestId('dialog');
    await page.goBack();
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Are you sure ?');
    await expect(dialog.getByTestId('dialog-text')).toHaveText('Do you want to exit Morvex ?');
    await dialog.getByTestId('dialog-button-no').click();
    await expect(dialog).toHaveCount(0);
    await expect(screen).toBeVisible();

    // A tap outside closes the question likewise.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await expect(screen).toBeVisible();

    await page.goBack();
    await dialog.getByTestId('dialog-button-yes').click();
    await expect(page.getByTestId('app-closed')).toBeAttached();
  });
});
