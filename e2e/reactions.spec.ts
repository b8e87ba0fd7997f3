/*
 * Checks how the running app reacts to events that reach it from outside: payloads on the home
 * socket, in-app message actions and push messages. Each test signs a fresh user in to the home
 * screen, triggers the event with a post through `dev`, and reads the outcome through the page
 * objects. Tests that send socket payloads first wait for the connection, since a payload sent
 * earlier would reach nobody.
 */
import { expect, test, type DevClient } from './fixtures';
import { devUser, signInToHome } from './pages';

/** Waits until the home page's socket is connected; the socket delivers only to connections that exist. */
async function homeSocketConnected(dev: DevClient): Promise<void> {
  // Polled because the home screen can be visible before its socket is up. The count must be
  // exactly 1, so a second open connection fails this as well.
  await expect.poll(async () => (await dev.get<{ home: number }>('/sockets')).home).toBe(1);
}

const sendOffersNotif = (dev: DevClient, payload: string) => dev.post('/homeSocket', { payload });

test.beforeEach(async ({ dev }) => {
  // No start-up notice of the hub comes in the way.
  await dev.post('/appSettings', { offersNotif: false, AnnivNotif: false, notice: false });
});

test('"updateSettings" on the home socket reloads the settings and shows the notice card', async ({ page, dev }) => {
  const { app } = await signInToHome(page, { local: 'reactions' });
  const { hub } = app;
  await hub.expectShown();
  // The baseline: with no card here, the one seen later comes from the reload.
  await expect(hub.notice.root).toHaveCount(0);
  await homeSocketConnected(dev);

  await dev.post('/appSettings', { notice: true });
  // Registered before the payload goes out, as a response that arrives before the wait starts
  // would be missed.
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/appSettings/'));
  await sendOffersNotif(dev, 'updateSettings');
  await reload;
  await expect(hub.notice.root).toBeVisible();
  await app.toasts.expectNone();
  await app.dialog.expectClosed();
});

test('the in-app message "goToStore" selects the store tab', async ({ page, dev }) => {
  const { home } = (await signInToHome(page, { local: 'reactions' })).app;
  await home.expectTabSelected('Earn Coins');
  await dev.post('/inapp', { actionId: 'goToStore' });
  await home.expectTabSelected('Morvex Store');
  await expect(home.tab('Earn Coins')).toHaveAttribute('data-selected', 'false');
});

test('a push message in the foreground shows a banner at the top; an opened "redeem" message selects My Requests', async ({
  page,
  dev,
}) => {
  const { app } = await signInToHome(page, { local: 'reactions' });
  const banner = app.topBanner;
  await dev.post('/push', { kind: 'foreground', notification: { title: 'Payout sent', body: 'Your gift card is on its way.' } });
  await expect(banner.root).toBeVisible();
  await expect(banner.title).toHaveText('Payout sent');
  await expect(banner.body).toHaveText('Your gift card is on its way.');
  // It slides in from above: wait until it has settled at the top.
  const top = async () => (await banner.root.boundingBox())?.y ?? -1;
  // `top` gives -1 when the banner has no box, so the poll goes on both then and while the banner
  // is still above the screen's edge.
  await expect.poll(top).toBeGreaterThanOrEqual(0);
  expect(await top()).toBeLessThan(40);
  await banner.root.click();
  await expect(banner.root).toHaveCount(0);

  await dev.post('/push', { kind: 'opened', data: { type: 'redeem' } });
  await app.home.expectTabSelected('My Requests');
});

test('a Pollfish survey from the socket notice is credited and toasted', async ({ page, dev }) => {
  const { app, email } = await signInToHome(page, { local: 'reactions' });
  const { dialog } = app;
  await dev.post('/surveys', { reward: 15 });
  // Read before the survey is completed, so the final check compares a difference and not a fixed
  // balance: 100 coins would have to become 115.
  const before = await devUser(dev, email);
  await homeSocketConnected(dev);

  await sendOffersNotif(dev, 'PollFish');
  await dialog.expectShown('Get More Coins Now !', 'New Surveys Available On Pollfish !\nComplete The Surveys And Get Rewarded !');
  await dialog.press('ok');
  await dialog.expectClosed();

  await expect(app.surveyWall.root).toBeVisible();
  const credit = page.waitForRequest((r) => new URL(r.url()).pathname === '/incPollFish/');
  await app.surveyWall.completeButton.click();
  expect((await credit).postDataJSON()).toEqual({ quantity: 15 });
  await app.toasts.expectShown('You got 15 Coins From Pollfish !');
  await app.progress.expectGone();
  // Read only after the toast and the end of the progress overlay; the captured request shows just
  // that the credit was sent.
  const after = await devUser(dev, email);
  expect(after.coins).toBe(before.coins + 15);
});

test('a wall payload whose wall is off, or in the wrong case, shows nothing', async ({ page, dev }) => {
  await dev.post('/appSettings', { BitLabs: false });
  const { dialog } = (await signInToHome(page, { local: 'reactions' })).app;
  await homeSocketConnected(dev);
  await sendOffersNotif(dev, 'BitLabs');
  // Differs from the accepted "PollFish" only in case.
  await sendOffersNotif(dev, 'pollfish');
  // A payload sent after them that does show proves the earlier ones were handled.
  await sendOffersNotif(dev, 'OfferToro');
  await expect(dialog.text).toHaveText('New Offers Available On OfferToro !\nComplete The Offers And Get Rewarded !');
  // A dialog opened by either earlier payload would make this 2.
  await expect(dialog.root).toHaveCount(1);
});
