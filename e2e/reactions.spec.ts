import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { signInNewUser } from './session';

/** Signs a new Google account in (intro, consent and the first-use welcome already done) and waits for home. */
async function signInToHome(page: Page): Promise<string> {
  const email = await signInNewUser(page, 'reactions');
  await expect(page.getByTestId('home-page')).toBeVisible();
  return email;
}

/** Waits until the home page's socket is connected; the socket delivers only to connections that exist. */
async function homeSocketConnected(dev: DevClient): Promise<void> {
  await expect.poll(async () => (await dev.get<{ home: number }>('/sockets')).home).toBe(1);
}

const sendOffersNotif = (dev: DevClient, payload: string) => dev.post('/homeSocket', { payload });

test.beforeEach(async ({ dev }) => {
  // No start-up notice of the hub comes in the way.
  await dev.post('/appSettings', { offersNotif: false, AnnivNotif: false, notice: false });
});

test('"updateSettings" on the home socket reloads the settings and shows the notice card', async ({ page, dev }) => {
  await signInToHome(page);
  await expect(page.getByTestId('earncoins')).toBeVisible();
  await expect(page.getByTestId('notice-card')).toHaveCount(0);
  await homeSocketConnected(dev);

  await dev.post('/appSettings', { notice: true });
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/appSettings/'));
  await sendOffersNotif(dev, 'updateSettings');
  await reload;
  await expect(page.getByTestId('notice-card')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
});

test('the in-app message "goToStore" selects the store tab', async ({ page, dev }) => {
  await signInToHome(page);
  await expect(page.getByTestId('home-tab-0')).toHaveAttribute('data-selected', 'true');
  await dev.post('/inapp', { actionId: 'goToStore' });
  await expect(page.getByTestId('home-tab-3')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('home-tab-0')).toHaveAttribute('data-selected', 'false');
});

test('a push message in the foreground shows a banner at the top; an opened "redeem" message selects My Requests', async ({
  page,
  dev,
}) => {
  await signInToHome(page);
  await dev.post('/push', { kind: 'foreground', notification: { title: 'Payout sent', body: 'Your gift card is on its way.' } });
  const banner = page.getByTestId('top-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByTestId('top-banner-title')).toHaveText('Payout sent');
  await expect(banner.getByTestId('top-banner-body')).toHaveText('Your gift card is on its way.');
  const box = await banner.boundingBox();
  expect(box?.y).toBeLessThan(40);
  await banner.click();
  await expect(banner).toHaveCount(0);

  await dev.post('/push', { kind: 'opened', data: { type: 'redeem' } });
  await expect(page.getByTestId('home-tab-4')).toHaveAttribute('data-selected', 'true');
});

test('a Pollfish survey from the socket notice is credited and toasted', async ({ page, dev }) => {
  const email = await signInToHome(page);
  await dev.post('/surveys', { reward: 15 });
  const before = await dev.get<{ coins: number }>(`/user?email=${encodeURIComponent(email)}`);
  await homeSocketConnected(dev);

  await sendOffersNotif(dev, 'PollFish');
  await expect(page.getByTestId('dialog-title')).toHaveText('Get More Coins Now !');
  await expect(page.getByTestId('dialog-text')).toHaveText(
    'New Surveys Available On Pollfish !\nComplete The Surveys And Get Rewarded !',
  );
  await page.getByTestId('dialog-button-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  await expect(page.getByTestId('dev-survey-wall')).toBeVisible();
  const credit = page.waitForRequest((r) => new URL(r.url()).pathname === '/incPollFish/');
  await page.getByTestId('dev-survey-complete').click();
  expect((await credit).postDataJSON()).toEqual({ quantity: 15 });
  await expect(page.getByTestId('toast')).toContainText('You got 15 Coins From Pollfish !');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  const after = await dev.get<{ coins: number }>(`/user?email=${encodeURIComponent(email)}`);
  expect(after.coins).toBe(before.coins + 15);
});

test('a wall payload whose wall is off, or in the wrong case, shows nothing', async ({ page, dev }) => {
  await dev.post('/appSettings', { BitLabs: false });
  await signInToHome(page);
  await homeSocketConnected(dev);
  await sendOffersNotif(dev, 'BitLabs');
  await sendOffersNotif(dev, 'pollfish');
  // A payload sent after them that does show proves the earlier ones were handled.
  await sendOffersNotif(dev, 'OfferToro');
  await expect(page.getByTestId('dialog-text')).toHaveText('New Offers Available On OfferToro !\nComplete The Offers And Get Rewarded !');
  await expect(page.getByTestId('dialog')).toHaveCount(1);
});
