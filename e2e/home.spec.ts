/*
 * Signs a fresh account in and drives the home page in a real browser against the dev stack:
 * balance, drawer, back key, tab view and the loading of the tabs' code. The local sign-in helper
 * hands a test the page objects together with the account's e-mail and server record, so a test
 * can change the record through the dev client and compare it with what the page shows. Watchers
 * of the refresh icon and the tab moves are started before the action they observe and read
 * afterwards. Touch tests sit in their own block, because they need a browser context with touch
 * switched on.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { devUser, patchDevUser, signInToHome as signIn, type Finger } from './pages';

/** Signs a new Google account in through the login page (intro and consent already done) and waits for home. */
async function signInToHome(page: Page, dev: DevClient) {
  // The record is read after the sign-in, so its coins and name are what the page is compared
  // with.
  const { app, email } = await signIn(page, { local: 'home' });
  const record = await devUser(dev, email);
  return { app, home: app.home, email, record };
}

const setCoins = (dev: DevClient, email: string, coins: number) => patchDevUser(dev, email, { coins });

test('the app bar shows the loaded balance, and a refresh re-reads it', async ({ page, dev }) => {
  const { home, email, record } = await signInToHome(page, dev);
  await home.expectBalance(record.coins);

  await setCoins(dev, email, 4321);
  // The change was made only on the server, so the old balance must still show; the 4321 below
  // then comes from the refresh.
  await home.expectBalance(record.coins);
  // Started before the refresh, so that the resting 'false' is recorded ahead of the 'true' of the
  // turning icon.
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
  // Routed only after the sign-in, so the first balance has already been asked for normally. The
  // reply fails twice over: status 500, and a body that is not JSON.
  await page.route('**/fetchUserWallet/', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
  const iconStates = await home.watchRefreshIcon();
  await home.refresh();
  // Waits for proof that the refresh began; without it the unchanged balance could be checked
  // before anything had happened.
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
  // A tab other than the first, so that staying on the page can be told from a home page started
  // anew.
  await home.selectTab(2);

  // Two ways to decline. The second round also shows that the back key asks again after a refusal.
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
  // This order gives the indexes used elsewhere: 'Earn Coins' is 0, 'Morvex Store' 3, 'About Us'
  // 5.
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
  const moves = await home.watchTabMoves();

  await home.showTab('Morvex Store');
  // Waits until the pane has content before leaving it; otherwise the jump back could come before
  // tab 3 is recorded as drawn.
  await expect(home.tabPage('Morvex Store').locator('.home-tab-pane > *')).not.toHaveCount(0);
  await home.showTab('Earn Coins');
  // Nothing of the tabs passed over is drawn.
  expect(await moves()).toEqual({ positions: [3, 0], selected: [3, 0], slides: [3, 0], drawn: [3, 0] });

  // Swiping the view still selects the neighbouring tab.
  const box = (await home.tabView.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
  // view. One view width then moves from pane 0 to pane 1.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await home.expectTabSelected('My Bonuses');
  await expect(home.tabPage('My Bonuses')).toBeInViewport({ ratio: 1 });
  // The watcher keeps adding to its list, so the two earlier taps stand before the swipe's 1.
  expect((await moves()).selected).toEqual([3, 0, 1]);
});

test('a scroll of the tab view that the user did not make selects no tab', async ({ page, dev }) => {
  const { home } = await signInToHome(page, dev);
  await home.showTab('Morvex Store');
  // Started after the tab was opened, so that selection is not in the list and an empty list means
  // no later one.
  const moves = await home.watchTabMoves();
  // As when an element of a pane is brought into view while the pane still slides in.
  await home.tabView.evaluate((view) => view.scrollBy({ left: view.clientWidth, behavior: 'instant' }));
  // The scroll went one pane to the right, so the view has to come back by itself to pass.
  await expect(home.tabPage('Morvex Store')).toBeInViewport({ ratio: 1 });
  await home.expectTabSelected('Morvex Store');
  expect((await moves()).selected).toEqual([]);
});

test.describe('the tab view under touch', () => {
  test.use({ hasTouch: true });

  test('a tap inside a pane, or a touch held still, does not make the next scroll of the view the user\'s', async ({ page, dev }) => {
    const { app, home } = await signInToHome(page, dev);
    await app.hub.expectShown();
    const finger = await home.finger();
    // As when an element of a pane is brought into view.
    const scrollAside = () => home.tabView.evaluate((view) => view.scrollBy({ left: view.clientWidth, behavior: 'instant' }));

    // The tap ends before the scroll, while the still touch ends after it. Each round has a new
    // watcher, so its list starts empty.
    for (const touch of ['tap', 'held still'] as const) {
      const moves = await home.watchTabMoves();
      await finger.down(await home.tabViewMiddle());
      if (touch === 'tap') await finger.up();
      await scrollAside();
      if (touch === 'held still') await finger.up();
      await home.expectSettledOn('Earn Coins');
      expect((await moves()).selected).toEqual([]);
    }
  });

  for (const touch of ['cancelled', 'held across the tab changes'] as const) {
    test(`after a touch ${touch}, the view still takes taps and swipes when the tab changes`, async ({ page, dev }) => {
      const { app, home } = await signInToHome(page, dev);
      await home.showTab('My Earnings');
      const finger = await home.finger();
      await finger.down(await home.tabViewMiddle());
      // A cancelled touch is already over, so no lift follows; in the other case the finger stays
      // down through both tab changes.
      if (touch === 'cancelled') await finger.cancel();
      await home.showTab('Morvex Store');
      await home.showTab('Earn Coins');
      if (touch !== 'cancelled') {
        // Let go after a move up and down: no tap where it lets go.
        await finger.drag(0, 4, -40);
        await finger.drag(0, 4, 40);
        await finger.up();
      }
      await home.expectSettledOn('Earn Coins');

      // A tile takes a tap: "About Us" selects the last tab.
      await finger.tap(app.hub.tile('aboutUs'));
      await home.expectSettledOn('About Us');
      // A swipe to the right brings the tab before it.
      await finger.down(await home.tabViewMiddle());
      // From 'About Us' (5), a drag to the right leads to the tab on its left, 'My Requests' (4).
      await finger.drag(250);
      await finger.up();
      await home.expectSettledOn('My Requests');
    });
  }

  // A swipe of about a quarter pane from "My Requests" towards "Morvex Store", then a tap on "Earn Coins".
  const afterTheTap = {
    'the finger lets go': (finger: Finger) => finger.up(),
    'the touch is cancelled': (finger: Finger) => finger.cancel(),
    'the finger drags on, then lets go': async (finger: Finger) => {
      await finger.drag(80, 4);
      await finger.up();
    },
    'the finger drags back, then lets go': async (finger: Finger) => {
      // After the 120 already dragged, this ends 30 to the left of where the finger went down.
      await finger.drag(-150);
      await finger.up();
    },
  };
  for (const [after, finish] of Object.entries(afterTheTap)) {
    test(`a tab tap during a swipe leaves the view on that tab's whole pane when ${after}`, async ({ page, dev }) => {
      const { home } = await signInToHome(page, dev);
      await home.showTab('My Requests');
      const finger = await home.finger();
      await finger.down(await home.tabViewMiddle());
      await finger.drag(120);
      // Tapped while the finger is still down, so the swipe is unfinished when the tab changes;
      // `finish` then ends it in one of the four ways.
      await home.selectTab('Earn Coins');
      await finish(finger);
      await home.expectSettledOn('Earn Coins');
      await expect(home.tabPage('Earn Coins')).toBeInViewport({ ratio: 1 });
    });
  }

  test('a tab tap while a swipe runs out leaves the view on that tab\'s whole pane', async ({ page, dev }) => {
    const { home } = await signInToHome(page, dev);
    await home.showTab('My Bonuses');
    const finger = await home.finger();
    await finger.down(await home.tabViewMiddle());
    await finger.drag(-120);
    await finger.up();
    // No wait after the lift: the tap has to come while the view is still moving from the swipe.
    await home.selectTab('My Requests');
    await home.expectSettledOn('My Requests');
    await expect(home.tabPage('My Requests')).toBeInViewport({ ratio: 1 });
  });
});

test('the tab pages\' code is loaded once the home page is idle, before any tab is opened, and nothing is drawn', async ({ page, dev }) => {
  // A set, so a chunk requested twice counts once. The listener is attached before the sign-in so
  // that no early request is missed.
  const chunks = new Set<string>();
  page.on('request', (r) => {
    // The group keeps the name without its hash: '/assets/aboutus-Ab12.js' gives 'aboutus'.
    const chunk = /\/assets\/(mybonuses|myearnings|morvexstore|myrequests|aboutus)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
    if (chunk) chunks.add(chunk[1]);
  });
  const { app, home } = await signInToHome(page, dev);
  await app.hub.expectShown();
  // Sorted, because the order in which the chunks are requested does not matter here.
  await expect.poll(() => [...chunks].sort()).toEqual(['aboutus', 'morvexstore', 'mybonuses', 'myearnings', 'myrequests']);
  await home.expectTabSelected('Earn Coins');
  // Tab 0 is left out because it is the selected one; the other panes must still be empty although
  // their code was requested.
  for (const tab of [1, 2, 3, 4, 5]) await expect(home.tabPage(tab).locator('.home-tab-pane > *')).toHaveCount(0);
});
