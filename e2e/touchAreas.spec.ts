import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  App,
  DistributorPage,
  EarnPage,
  FeaturedOffersPage,
  FlipCardScreen,
  MyReferralsPage,
  patchDevUser,
  PlayGamesPage,
  ReferralsPage,
  ScratchPage,
  SharePage,
  signInFreshUser,
  signInToHub,
  SurveyWallsPage,
  TestAd,
  undersizedControls,
  VoucherPage,
  WallsPage,
} from './pages';

/** Every screen walked, with the controls on it whose touch area is too small (none, when all is well). */
class Walk {
  readonly found: Record<string, string[]> = {};

  constructor(readonly page: Page) {}

  async measure(screen: string): Promise<void> {
    this.found[screen] = await undersizedControls(this.page);
  }

  expectAllFingerSized(): void {
    expect(this.found).toEqual(Object.fromEntries(Object.keys(this.found).map((screen) => [screen, []])));
  }
}

/** Waits for `page` to show `part` (what it loads), then hands it back. */
async function shownBy<P extends EarnPage>(page: P, part: (p: P) => Locator): Promise<P> {
  await expect(part(page)).toBeVisible();
  return page;
}

test('every control of the start, sign-in, status and closed screens takes taps over a finger', async ({ page, dev }) => {
  const app = new App(page);
  const walk = new Walk(page);
  await app.open();
  await app.intro.expectShown();
  await walk.measure('introduction');

  await app.device({ seen: true });
  await app.open();
  await expect(app.consent.terms).toBeVisible();
  await walk.measure('consent dialog');
  await app.consent.accept();
  await app.login.expectShown();
  await walk.measure('login');
  await app.login.openSignUp();
  await walk.measure('sign-up');
  await app.open();
  await (await app.login.openReset()).expectShown();
  await walk.measure('password reset');

  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.accepted'));
  await app.open();
  await app.consent.cancel();
  await expect(app.closed).toBeVisible();
  await walk.measure('closed app');

  await dev.settings({ acceptedVersion: '3.0.0' });
  await signInFreshUser(page, { local: 'touch' });
  await expect(app.status('update').updateButton).toBeVisible();
  await walk.measure('update screen');
  walk.expectAllFingerSized();
});

test('every control of the home page, its tabs, the store pages and a dialog takes taps over a finger', async ({ page, dev }) => {
  await dev.post('/appSettings', { notice: true, noticeMessage: 'Double coins today' });
  const { app, email } = await signInToHub(page, 'touch');
  await patchDevUser(dev, email, { coins: 5000, watchedAd: 400 });
  await page.reload();
  await app.hub.expectShown();
  const walk = new Walk(page);
  await expect(app.hub.notice.root).toBeVisible();
  await walk.measure('earn-coins hub with its notice');

  // Taps beside the small pictures, inside their touch areas, act.
  const refresh = await app.home.refreshIcon.boundingBox();
  if (!refresh) throw new Error('no refresh icon');
  const walletRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/fetchUserWallet/', { timeout: 15_000 });
  await page.mouse.click(refresh.x - 12, refresh.y + refresh.height / 2);
  await walletRead;
  await app.hub.notice.closeButton.scrollIntoViewIfNeeded();
  const close = await app.hub.notice.closeButton.boundingBox();
  if (!close) throw new Error('no notice close');
  await page.mouse.click(close.x - 12, close.y + close.height + 12);
  await expect(app.hub.notice.root).toHaveCount(0);

  for (const tab of ['My Bonuses', 'My Earnings', 'Morvex Store', 'My Requests', 'About Us'] as const) {
    await app.home.showTab(tab);
    await walk.measure(tab);
  }
  await app.home.showTab('My Bonuses');
  await app.bonuses.tap('tripleCoins');
  await app.dialog.expectShown('Your Bonus Is Available !');
  await walk.measure('a dialog');
  await app.dialog.press('no');
  await app.dialog.expectClosed();

  await app.home.showTab('Morvex Store');
  const list = await app.store.openCategory('MobileLegends');
  await walk.measure('item list');
  await list.openItem('ml_diamonds_86');
  await expect(app.redeemForm.id).toBeVisible();
  await walk.measure('redemption form');
  await app.redeemForm.backButton.click();
  await list.back();

  await app.home.openDrawer();
  await walk.measure('drawer');
  walk.expectAllFingerSized();
});

test('every control of the earning pages takes taps over a finger', async ({ page, dev }) => {
  test.slow();
  await dev.post('/appSettings', { notice: false, featuredOffers: true, voucherBanner: true, vouchersDistro: true });
  const { app, email } = await signInToHub(page, 'touch');
  await dev.post('/referrals', { referrer: email, name: 'High', coins: 600, rewarded: false });
  await dev.post('/referrals', { referrer: email, name: 'Paid', coins: 900, rewarded: true });
  await patchDevUser(dev, email, { extra: { earning: { videos: 25 } } });
  await page.reload();
  await app.hub.expectShown();
  const walk = new Walk(page);

  // Each page from its hub tile, measured once it shows what it loads, then left.
  const pages: [string, string, () => Promise<EarnPage>][] = [
    ['voucher codes', 'redeemVoucher', async () => shownBy(new VoucherPage(page), (p) => p.banner)],
    ['referrals', 'referrals', async () => shownBy(new ReferralsPage(page), (p) => p.ownCode.filter({ hasText: /\w/ }))],
    ['sharing', 'facebookShare', async () => shownBy(new SharePage(page, 'facebook'), (p) => p.shareButton)],
    ['scratch cards', 'scratchAndCatch', async () => shownBy(new ScratchPage(page), (p) => p.root.getByTestId('scratch-cards'))],
    ['survey walls', 'surveysOffers', async () => shownBy(new SurveyWallsPage(page), (p) => p.faqCard)],
    ['offer walls', 'offerwallOptions', async () => shownBy(new WallsPage(page, 'offerwalls'), (p) => p.titles.first())],
    ['featured offers', 'featuredOffers', async () => shownBy(new FeaturedOffersPage(page), (p) => p.rows.first())],
  ];
  for (const [screen, tile, shown] of pages) {
    if (tile === 'featuredOffers') await app.hub.featuredOffers.click();
    else await app.hub.openTile(tile);
    const opened = await shown();
    await walk.measure(screen);
    await opened.back();
  }

  await app.hub.openTile('referrals');
  await new ReferralsPage(page).myReferralsButton.click();
  const mine = new MyReferralsPage(page);
  await expect(mine.rows).toHaveCount(2);
  await walk.measure('my referrals');
  await mine.back();
  await new ReferralsPage(page).back();

  await app.hub.openTile('voucherDistro');
  await shownBy(new DistributorPage(page), (p) => p.joinButton);
  await walk.measure('voucher distributor');
  walk.expectAllFingerSized();
});

test('every control of the games pages takes taps over a finger', async ({ page, dev }) => {
  test.slow();
  await dev.post('/appSettings', { notice: false });
  await signInToHub(page, 'touch');
  const walk = new Walk(page);
  const games = new PlayGamesPage(page);
  await games.openFromHub();
  await walk.measure('play games');
  await games.openConvert();
  await walk.measure('points conversion');
  await page.goBack();
  await expect(games.root).toBeVisible();

  const lobby = await games.openLobby('flipcard');
  await expect(lobby.notice).toBeVisible();
  await walk.measure('lobby with its notice');
  await lobby.openList('help');
  await walk.measure('rules page');
  await page.goBack();
  await lobby.play();
  const screen = new FlipCardScreen(page);
  await screen.waitForStart();
  await walk.measure('memory game');
  await page.goBack();
  await new TestAd(page).close('interstitial');
  await expect(games.root).toBeVisible();
  walk.expectAllFingerSized();
});
