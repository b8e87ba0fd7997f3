import type { Locator, Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { signInNewUser } from './session';

/** Signs a new Google account in through the login page (intro and consent done) and waits for the hub. */
async function signInToHub(page: Page): Promise<string> {
  const email = await signInNewUser(page, 'hub');
  await expect(page.getByTestId('earncoins')).toBeVisible();
  return email;
}

const appSettings = (dev: DevClient, patch: Record<string, unknown>) => dev.post('/appSettings', patch);
const rows = (page: Page) => page.getByTestId('earncoins-row');

/** Holds the pointer on `target` until the confirmation shows, then lets go. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('target not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.mouse.up();
}

test('the hub lists its rows in order, with the badges the settings give', async ({ page, dev }) => {
  await appSettings(dev, { notice: false, featuredOffers: true, homeMrecBanner: true, homeAdBanner: true, showFBPage: true });
  await appSettings(dev, { SurveysNew: true, OffersNew: false, OffersMul: 3, newGames: true, vouchersDistro: true, watchVideosEvent: true });
  await signInToHub(page);

  await expect(rows(page)).toHaveCount(21);
  const order = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-row')));
  expect(order).toEqual([
    'featuredOffers', 'dailyCoins', 'watchVideos', 'voucherDistro', 'mrecAd', 'surveysOffers',
    'offerwallOptions', 'playGames', 'redeemVoucher', 'scratchAndCatch', 'bannerAd', 'checkInStreak',
    'referrals', 'facebookShare', 'twitterShare', 'whatsappShare', 'divider', 'rate', 'likeFacebook',
    'followTwitter', 'aboutUs',
  ]);
  await expect(page.getByTestId('earncoins').getByTestId('tile-title')).toHaveText([
    'Daily Coins',
    'Watch Unlimited Videos (50% Limit Per Single Redeem)',
    'MVX Vouchers Distributor',
    'Surveys Offers',
    'Offerwall Options',
    'Play Games',
    'Redeem Voucher',
    'Scratch & Catch',
    'Check in Streak',
    'Referrals',
    'Share on Facebook',
    'Share on Twitter',
    'Share on Whatsapp',
    'Rate Morvex!',
    'Like us on Facebook',
    'Follow us on Twitter',
    'About Us',
  ]);
  await expect(page.getByTestId('featured-offers')).toContainText('Featured Offers');
  await expect(page.getByTestId('featured-offers')).toContainText('Need Extra Coins ? So Come Along !');
  await expect(page.getByTestId('ad-banner')).toHaveCount(2);

  const badge = (tile: string) => page.getByTestId(`tile-${tile}`).getByTestId('tile-badge');
  for (const [tile, image] of [
    ['surveysOffers', 'assets/SurveysOffers/new.webp'],
    ['offerwallOptions', 'assets/SurveysOffers/3.webp'],
    ['playGames', 'assets/PlayGames/new.webp'],
    ['watchVideos', 'assets/EarnCoins/x5.webp'],
    ['voucherDistro', 'assets/EarnCoins/live.gif'],
  ]) {
    await expect(badge(tile)).toHaveAttribute('data-image', image);
    // The artwork is there: the picture has loaded with a size.
    await expect.poll(() => badge(tile).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(badge('dailyCoins')).toHaveCount(0);

  // "About Us" selects the last home tab.
  await page.getByTestId('tile-aboutUs').click();
  await expect(page.getByTestId('home-tab-5')).toHaveAttribute('data-selected', 'true');
});

test('the notice card shows the backend notice until closed', async ({ page, dev }) => {
  await appSettings(dev, { notice: true, noticeMessage: 'Double coins today$nlon every survey' });
  await signInToHub(page);

  await expect(rows(page).first()).toHaveAttribute('data-row', 'notice');
  const text = page.getByTestId('notice-text');
  await expect(text).toBeVisible();
  expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe('Double coins today\non every survey');

  await page.getByTestId('notice-close').click();
  await expect(page.getByTestId('notice-card')).toHaveCount(0);
  await expect(rows(page).first()).toHaveAttribute('data-row', 'featuredOffers');

  // A new settings load brings it back; switched off, it stays away.
  await page.reload();
  await expect(page.getByTestId('notice-card')).toBeVisible();
  await appSettings(dev, { notice: false });
  await page.reload();
  await expect(page.getByTestId('earncoins')).toBeVisible();
  await expect(page.getByTestId('notice-card')).toHaveCount(0);
});

test('the next-goal card shows the progress and hides on a long press', async ({ page, dev }) => {
  const email = await signInToHub(page);
  await expect(page.getByTestId('goal-card')).toHaveCount(0);
  // "100 Gems" costs 1000 coins.
  await dev.post('/user', { email, patch: { show_next_goal: true, next_goal: 'sr_gems_100', coins: 999 } });
  const picture = page.waitForRequest((r) => new URL(r.url()).pathname === '/assets/Store/SkyRaiders/gems100.webp');
  await page.reload();
  await picture;

  const card = page.getByTestId('goal-card');
  await expect(card).toBeVisible();
  await expect(rows(page).first()).toHaveAttribute('data-row', 'nextGoal');
  await expect(page.getByTestId('goal-title')).toHaveText('Your Next Reward Goal');
  await expect(page.getByTestId('goal-line')).toHaveText('Sky Raiders: 100 Gems');
  await expect(page.getByTestId('goal-percent')).toHaveText('99%');
  await expect(card).toHaveAttribute('data-tier', 'green');
  await expect(card).toContainText('Long tap to hide');

  await longPress(page, card);
  await expect(page.getByTestId('dialog-title')).toHaveText('Hide your next goal');
  await expect(page.getByTestId('dialog-text')).toHaveText('Are you sure you want to hide your next goal ?');
  await expect(page.getByTestId('dialog').getByRole('button')).toHaveText(['No', 'Yes']);
  // A tap outside does not close it.
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('dialog')).toBeVisible();
  await page.getByTestId('dialog-button-no').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(card).toBeVisible();

  await longPress(page, card);
  const hide = page.waitForResponse((r) => new URL(r.url()).pathname === '/mvxHideGoal/');
  await page.getByTestId('dialog-button-yes').click();
  await hide;
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  const record = await dev.get<{ show_next_goal: boolean }>(`/user?email=${encodeURIComponent(email)}`);
  expect(record.show_next_goal).toBe(false);
  await page.reload();
  await expect(page.getByTestId('earncoins')).toBeVisible();
  await expect(page.getByTestId('goal-card')).toHaveCount(0);
});

test('a goal reached shows 100% and "Ready To Redeem !"', async ({ page, dev }) => {
  const email = await signInToHub(page);
  await dev.post('/user', { email, patch: { show_next_goal: true, next_goal: 'sr_gems_100', coins: 1500 } });
  await page.reload();
  await expect(page.getByTestId('goal-title')).toHaveText('Ready To Redeem !');
  await expect(page.getByTestId('goal-percent')).toHaveText('100%');
  await expect(page.getByTestId('goal-card')).toHaveAttribute('data-tier', 'green');
});
