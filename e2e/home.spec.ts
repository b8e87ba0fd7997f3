import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { devUser, patchDevUser, signInToHome as signIn } from './pages';

/** Signs a new Google account in through the login page (intro and consent already done) and waits for home. */
async function signInToHome(page: Page, dev: DevClient) {
  const { app, email } = await signIn(page, { local: 'home' });
  const record = await devUser(dev, email);
  return { app, home: app.home, email, record };
}

const setCoins = (dev: DevClient, email: string, coins: number) => patchDevUser(dev, email, { coins });

test('the app bar shows the loaded balance, and a refresh re-reads it', async ({ page, dev }) => {
  const { home, email, record } = await signInToHome(page, dev);
  await home.expectBalance(record.coins);

  await setCoins(dev, email, 4321);
  await home.expectBalance(record.coins);
  const iconStates = await home.watchRefreshIcon();
  await home.refresh();
  await home.expectBalance(4321);
  // The icon turns, and 1.5 s after the read it is put back.
  await expect.poll(iconStates).toEqual(['false', 'true', 'false']);

  // A new start shows the balance as loaded.
  await setCoins(dev, email, 77);
  await page.reload();
  await home.expectBalance(77);
});

test('a failed wallet read keeps the balance and shows no message', async ({ page, dev }) => {
  const { app, home, record } = await signInToHome(page, dev);
  await page.route('**/fetchUserWallet/', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
  const iconStates = await home.watchRefreshIcon();
  await home.refresh();
  await expect.poll(iconStates).toContain('true');
  await home.expectBalance(record.coins);
  await app.toasts.expectNone();
});

test('the drawer shows the account, and log-out leads to the login page', async ({ page, dev }) => {
  const { app, home, email, record } = await signInToHome(page, dev);
  const drawer = await home.openDrawer();
  await expect(drawer.name).toHaveText(record.displayName);
  await expect(drawer.email).toHaveText(email);
  await expect(drawer.logoutButton).toHaveText('Logout');

  await drawer.logout();
  await app.login.expectShown();
  await home.expectGone();
  // Nothing of the drawer is left over the login page.
  await app.login.email.input.click();
  await app.toasts.expectNone();
  // Signed out for good: a new start shows the login page again.
  await page.reload();
  await app.login.expectShown();
});

test('the back key asks before leaving the app', async ({ page, dev }) => {
  const { app, home } = await signInToHome(page, dev);
  const { dialog } = app;
  await home.selectTab(2);

  for (const answer of ['no', 'outside'] as const) {
    await page.goBack();
    await dialog.expectShown('Are you sure ?', 'Do you want to exit Morvex ?');
    await expect(dialog.buttons).toHaveText(['No', 'Yes']);
    if (answer === 'no') await dialog.press('no');
    else await dialog.tapOutside();
    await dialog.expectClosed();
    await home.expectShown();
    await home.expectTabSelected(2);
  }

  await page.goBack();
  await dialog.press('yes');
  await expect(app.closed).toBeAttached();
});

test('the six tabs switch the tab view', async ({ page, dev }) => {
  const { home } = await signInToHome(page, dev);
  await expect(home.tabs).toHaveText(['Earn Coins', 'My Bonuses', 'My Earnings', 'Morvex Store', 'My Requests', 'About Us']);
  await expect(home.tabPage(0)).toBeInViewport();

  for (const tab of ['Morvex Store', 'About Us', 'My Bonuses', 'Earn Coins'] as const) {
    await home.selectTab(tab);
    await home.expectTabSelected(tab);
    await expect(home.tabPage(tab)).toBeInViewport({ ratio: 0.9 });
  }
});

test('a tap on a far tab goes there in one slide, and only that tab is drawn', async ({ page, dev }) => {
  const { home } = await signInToHome(page, dev);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  const moves = await home.watchTabMoves();

  await home.showTab('Morvex Store');
  await home.showTab('Earn Coins');
  expect(await moves()).toEqual({ positions: [3, 0], selected: [3, 0], slides: [3, 0] });
  // Nothing of the tabs passed over is loaded.
  expect(requests.filter((path) => /mybonuses|myearnings/i.test(path))).toEqual([]);

  // Swiping the view still selects the neighbouring tab.
  const box = (await home.tabView.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await home.expectTabSelected('My Bonuses');
  await expect(home.tabPage('My Bonuses')).toBeInViewport({ ratio: 1 });
  expect((await moves()).selected).toEqual([3, 0, 1]);
});

test('a scroll of the tab view that the user did not make selects no tab', async ({ page, dev }) => {
  const { home } = await signInToHome(page, dev);
  await home.showTab('Morvex Store');
  const moves = await home.watchTabMoves();
  // As when an element of a pane is brought into view while the pane still slides in.
  await home.tabView.evaluate((view) => view.scrollBy({ left: view.clientWidth, behavior: 'instant' }));
  await expect(home.tabPage('Morvex Store')).toBeInViewport({ ratio: 1 });
  await home.expectTabSelected('Morvex Store');
  expect((await moves()).selected).toEqual([]);
});
