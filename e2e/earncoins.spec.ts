/*
 * Checks what the earn-coins hub shows for given app settings and account data, running a real
 * page against the dev stack. Each test signs in a fresh account, shapes backend state through
 * `dev`, and then reads the hub. Settings can be posted before sign-in, but a record patch needs
 * the e-mail that sign-in returns. A change made after the hub is up therefore takes a page reload
 * before the test looks for its effect.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { devUser, patchDevUser, signInToHome, type App } from './pages';

/** Signs a new Google account in through the login page (intro and consent done) and waits for the hub. */
async function signInToHub(page: Page): Promise<{ app: App; email: string }> {
  const signedIn = await signInToHome(page, { local: 'hub' });
  await signedIn.app.hub.expectShown();
  return signedIn;
}

/**
 * Callers rely on a patch leaving other keys alone: the first test posts two patches in a row and
 * expects the effects of both.
 */
const appSettings = (dev: DevClient, patch: Record<string, unknown>) => dev.post('/appSettings', patch);

test('the hub lists its rows in order, with the badges the settings give', async ({ page, dev }) => {
  await appSettings(dev, { notice: false, featuredOffers: true, homeMrecBanner: true, homeAdBanner: true, showFBPage: true });
  await appSettings(dev, { SurveysNew: true, OffersNew: false, OffersMul: 3, newGames: true, vouchersDistro: true, watchVideosEvent: true });
  const { app } = await signInToHub(page);
  const { hub } = app;

  // The 21 rows are the 17 titled tiles checked below plus four without a tile title: featured
  // offers, two ad banners and the divider.
  await expect(hub.rows).toHaveCount(21);
  await expect.poll(() => hub.rowNames()).toEqual([
    'featuredOffers', 'dailyCoins', 'watchVideos', 'voucherDistro', 'mrecAd', 'surveysOffers',
    'offerwallOptions', 'playGames', 'redeemVoucher', 'scratchAndCatch', 'bannerAd', 'checkInStreak',
    'referrals', 'facebookShare', 'twitterShare', 'whatsappShare', 'divider', 'rate', 'likeFacebook',
    'followTwitter', 'aboutUs',
  ]);
  await expect(hub.tileTitles).toHaveText([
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
  await expect(hub.featuredOffers).toContainText('Featured Offers');
  await expect(hub.featuredOffers).toContainText('Need Extra Coins ? So Come Along !');
  await expect(hub.adBanners).toHaveCount(2);

  // `OffersNew` is off while `OffersMul` is 3, so the offerwall tile is expected to carry the
  // multiplier picture 3.webp instead of new.webp.
  for (const [tile, image] of [
    ['surveysOffers', 'assets/SurveysOffers/new.webp'],
    ['offerwallOptions', 'assets/SurveysOffers/3.webp'],
    ['playGames', 'assets/PlayGames/new.webp'],
    ['watchVideos', 'assets/EarnCoins/x5.webp'],
    ['voucherDistro', 'assets/EarnCoins/live.gif'],
  ]) {
    await expect(hub.badge(tile)).toHaveAttribute('data-image', image);
    // The artwork is there: the picture has loaded with a size.
    await expect.poll(() => hub.badge(tile).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  // Checked after the other badges have loaded, so a hub that is still rendering cannot satisfy
  // the zero count.
  await expect(hub.badge('dailyCoins')).toHaveCount(0);

  // "About Us" selects the last home tab.
  await hub.openTile('aboutUs');
  await app.home.expectTabSelected('About Us');
});

test('the notice card shows the backend notice until closed', async ({ page, dev }) => {
  await appSettings(dev, { notice: true, noticeMessage: 'Double coins today$nlon every survey' });
  const { hub } = (await signInToHub(page)).app;

  await hub.expectFirstRow('notice');
  await expect(hub.notice.text).toBeVisible();
  // `$nl` in the message must come out as a line break. `innerText` is read directly because
  // `toHaveText` collapses whitespace and would accept a plain space; this read does not retry,
  // hence the visibility wait before it.
  expect(await hub.notice.text.evaluate((el) => (el as HTMLElement).innerText)).toBe('Double coins today\non every survey');

  await hub.notice.closeButton.click();
  await expect(hub.notice.root).toHaveCount(0);
  await hub.expectFirstRow('featuredOffers');

  // A new settings load brings it back; switched off, it stays away.
  await page.reload();
  await expect(hub.notice.root).toBeVisible();
  await appSettings(dev, { notice: false });
  await page.reload();
  // Without this wait the zero count below would pass on a page that has not drawn the hub yet.
  await hub.expectShown();
  await expect(hub.notice.root).toHaveCount(0);
});

test('the next-goal card shows the progress and hides on a long press', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page);
  const { hub, dialog } = app;
  const card = hub.goal.root;
  await expect(card).toHaveCount(0);
  // "100 Gems" costs 1000 coins.
  await patchDevUser(dev, email, { show_next_goal: true, next_goal: 'sr_gems_100', coins: 999 });
  // The wait is registered before the reload, since a request sent earlier than the wait would be
  // missed.
  const picture = page.waitForRequest((r) => new URL(r.url()).pathname === '/assets/Store/SkyRaiders/gems100.webp');
  await page.reload();
  await picture;

  await expect(card).toBeVisible();
  await hub.expectFirstRow('nextGoal');
  await expect(hub.goal.title).toHaveText('Your Next Reward Goal');
  await expect(hub.goal.line).toHaveText('Sky Raiders: 100 Gems');
  // 999 of 1000 coins is 99.9%, so the share is rounded down; rounding to nearest would announce
  // 100% one coin short.
  await expect(hub.goal.percent).toHaveText('99%');
  await expect(card).toHaveAttribute('data-tier', 'green');
  await expect(card).toContainText('Long tap to hide');

  await hub.longPress(card);
  await dialog.expectShown('Hide your next goal', 'Are you sure you want to hide your next goal ?');
  await expect(dialog.buttons).toHaveText(['No', 'Yes']);
  // A tap outside does not close it.
  await dialog.tapOutside();
  await expect(dialog.root).toBeVisible();
  await dialog.press('no');
  await dialog.expectClosed();
  await expect(card).toBeVisible();

  await hub.longPress(card);
  // Registered before "Yes" is pressed so that a fast reply is not missed. Awaiting it also means
  // the backend has answered before the record is read below.
  const hide = page.waitForResponse((r) => new URL(r.url()).pathname === '/mvxHideGoal/');
  await dialog.press('yes');
  await hide;
  await expect(card).toHaveCount(0);
  await dialog.expectClosed();
  await app.progress.expectGone();
  // The card's absence alone could be local to the page; the record and the reload after it show
  // that the hiding is stored.
  const record = await devUser<{ show_next_goal: boolean }>(dev, email);
  expect(record.show_next_goal).toBe(false);
  await page.reload();
  await hub.expectShown();
  await expect(card).toHaveCount(0);
});

test('a goal reached shows 100% and "Ready To Redeem !"', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page);
  const { goal } = app.hub;
  // 1500 coins against a price of 1000 would be 150%, so this also covers the cap at 100%.
  await patchDevUser(dev, email, { show_next_goal: true, next_goal: 'sr_gems_100', coins: 1500 });
  await page.reload();
  await expect(goal.title).toHaveText('Ready To Redeem !');
  await expect(goal.percent).toHaveText('100%');
  await expect(goal.root).toHaveAttribute('data-tier', 'green');
});

test('a start with a greeting due shows the offers notice only after it, never under the welcome-back bonus', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page);
  const { dialog } = app;
  await appSettings(dev, { offersNotif: true, Pollfish: true, OfferToro: true, AdscendMedia: true, Adgem: true, AdGateMedia: true });
  // A stored count of 8 makes the offers notice due at the next start; once the notice has shown,
  // the count is expected to be 1.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.offersNotif', '8'));

  // Welcome back: its notice alone; the start is not counted for the offers notice.
  await patchDevUser(dev, email, { wb_bonus: false });
  await page.reload();
  await dialog.expectShown('Your Coins are READY !');
  await expect(dialog.root).toHaveCount(1);
  await app.expectStored('offersNotif', '8');
  // "OK" claims the bonus, which sets `wb_bonus` to true again, so the next start is free for the
  // anniversary greeting.
  await dialog.press('ok');
  await dialog.expectClosed();

  // The anniversary: the offers notice comes over it.
  await patchDevUser(dev, email, { AnnivReward: false });
  await appSettings(dev, { AnnivNotif: true });
  await page.reload();
  // The array form requires exactly these two titles in this order, so a missing or additional
  // dialog fails too.
  await expect(dialog.title).toHaveText(['1 Year Anniversary Celebration !', 'Get More Coins Now !']);
  await app.expectStored('offersNotif', '1');
});
