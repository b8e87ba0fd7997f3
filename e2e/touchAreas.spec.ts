/*
 * Walks through the app's screens and measures the touch areas of the controls on each. A `Walk`
 * gathers the faults under the screen's name, and each walking test ends with one assertion over
 * all of them, so a failure names all the faulty screens instead of stopping at the first.
 * Measuring takes the page as it is at that moment, which is why the tests wait for a screen's
 * content before they call `measure`. One further test uses real touch taps to check the gap
 * between a form's button and the link under it.
 */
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
  ResetPage,
  ScratchPage,
  SharePage,
  signInFreshUser,
  SignUpPage,
  signInToHub,
  SurveyWallsPage,
  TestAd,
  touchAreaFaults,
  VoucherPage,
  WallsPage,
} from './pages';

/** Every screen walked, with the faults of its touch areas (none, when all is well). */
class Walk {
  /**
   * Keyed by screen name, so each name may be used once per walk; a second measurement under the
   * same name would replace the first.
   */
  readonly found: Record<string, string[]> = {};

  constructor(readonly page: Page) {}

  async measure(screen: string): Promise<void> {
    this.found[screen] = await touchAreaFaults(this.page);
  }

  /**
   * Expects the same screen names, each with an empty list, so the printed difference shows the
   * faults next to their screen. It belongs after the last `measure`.
   */
  expectAllFingerSized(): void {
    expect(this.found).toEqual(Object.fromEntries(Object.keys(this.found).map((screen) => [screen, []])));
  }
}

/** Waits for `page` to show `part` (what it loads), then hands it back. */
async function shownBy<P extends EarnPage>(page: P, part: (p: P) => Locator): Promise<P> {
  // The type parameter keeps the concrete page class, so `part` can reach locators that `EarnPage`
  // itself does not have.
  await expect(part(page)).toBeVisible();
  return page;
}

test('every control of the start, sign-in, status and closed screens takes taps over a finger', async ({ page, dev }) => {
  const app = new App(page);
  const walk = new Walk(page);
  await app.open();
  await app.intro.expectShown();
  await walk.measure('introduction');

  // The introduction counts as seen but the terms are not accepted, so the next start stops at the
  // consent dialog.
  await app.device({ seen: true });
  await app.open();
  await expect(app.consent.terms).toBeVisible();
  await walk.measure('consent dialog');
  await app.consent.accept();
  await app.login.expectShown();
  await walk.measure('login');
  await app.login.openSignUp();
  await walk.measure('sign-up');
  // The reset page is reached from the login page, so a fresh start leaves the sign-up form first.
  await app.open();
  await (await app.login.openReset()).expectShown();
  await walk.measure('password reset');

  // Capacitor's Preferences keep their values in the browser under this prefix. Without the stored
  // acceptance, the next start asks for consent again, and this time it is refused.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.accepted'));
  await app.open();
  await app.consent.cancel();
  await expect(app.closed).toBeVisible();
  await walk.measure('closed app');

  // The accepted version is set before the sign-in, which then ends on the update screen instead
  // of the home page.
  await dev.settings({ acceptedVersion: '3.0.0' });
  await signInFreshUser(page, { local: 'touch' });
  await expect(app.status('update').updateButton).toBeVisible();
  await walk.measure('update screen');
  walk.expectAllFingerSized();
});

test.describe('on a touch screen', () => {
  // Playwright's `touchscreen.tap` fails in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap 3 px under a sign-in form\'s big button presses none of the links under it', async ({ page }) => {
    const login = await new App(page).openLogin();
    const signUp = new SignUpPage(page);
    const reset = new ResetPage(page);
    // Each click's control by test id ("none" beside every control), in order.
    await page.evaluate(() => {
      // The list lives on `window`, so it lasts as long as the document does. The forms below are
      // therefore reached by their links, without loading the page again.
      const w = window as { __tapped?: string[] };
      w.__tapped = [];
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an icon or text inside a control, so the search climbs to the
          // control around it.
          const control = (e.target as Element).closest<HTMLElement>('button, a[href], [role="button"], label');
          w.__tapped?.push(control?.dataset.testid ?? 'none');
        },
        true,
      );
    });
    const tapped = () => page.evaluate(() => (window as { __tapped?: string[] }).__tapped);
    // Taps the middle of the target or, with `below`, that many pixels under its lower edge. For a
    // button at y 400 with height 48, that is y 424, or y 451 with `below` 3.
    const tap = async (target: Locator, below = 0) => {
      const box = await target.boundingBox();
      if (!box) throw new Error('not on screen');
      await page.touchscreen.tap(box.x + box.width / 2, below > 0 ? box.y + box.height + below : box.y + box.height / 2);
    };

    // Each form: how it is reached (the link that opens it, when it is not on screen yet), its big
    // button, the link under the button and what that link opens.
    const forms: [Locator | undefined, Locator, Locator, Locator, Locator][] = [
      [undefined, login.root, login.submitButton, login.signUpLink, signUp.root],
      [undefined, signUp.root, signUp.submitButton, signUp.loginLink, login.root],
      [login.resetLink, reset.root, reset.submitButton, reset.loginLink, login.root],
    ];
    // The full history of taps that the page should have recorded; it grows along with the page's
    // own list.
    const expected: string[] = [];
    // The order matters, as each link leads to where the next round starts: login to sign-up, back
    // to login, then over the reset link to the reset form and back.
    for (const [opener, form, submit, link, next] of forms) {
      if (opener) {
        // The opening tap is recorded by the page too, so it has to be in the expected history.
        expected.push((await opener.getAttribute('data-testid')) ?? '');
        await tap(opener);
      }
      await expect(form).toBeVisible();
      await tap(submit, 3);
      // The tap lands beside every control or, drawn to the nearest one, on the button.
      await expect.poll(async () => (await tapped())?.length).toBe(expected.length + 1);
      const landed = (await tapped())?.at(-1) ?? '';
      expect(['none', await submit.getAttribute('data-testid')]).toContain(landed);
      // Either landing place is allowed, so the actual one is entered; the comparison of the whole
      // list below then still fits.
      expected.push(landed);
      // Whether the tap hit nothing or the button of the empty form, the form has to stay.
      await expect(form).toBeVisible();
      // The link itself still takes a tap.
      expected.push((await link.getAttribute('data-testid')) ?? '');
      await tap(link);
      await expect.poll(tapped).toEqual(expected);
      await expect(next).toBeVisible();
    }
  });
});

test('every control of the home page, its tabs, the store pages and a dialog takes taps over a finger', async ({ page, dev }) => {
  await dev.post('/appSettings', { notice: true, noticeMessage: 'Double coins today' });
  const { app, email } = await signInToHub(page, 'touch');
  // Gives the user enough coins and video earnings for the store pages; the reload lets the app
  // load them.
  await patchDevUser(dev, email, { coins: 5000, watchedAd: 400 });
  await page.reload();
  await app.hub.expectShown();
  const walk = new Walk(page);
  await expect(app.hub.notice.root).toBeVisible();
  await walk.measure('earn-coins hub with its notice');

  // Taps beside the small pictures, inside their touch areas, act.
  const refresh = await app.home.refreshIcon.boundingBox();
  if (!refresh) throw new Error('no refresh icon');
  // Set up before the click, since a quick response could otherwise arrive before anything waits
  // for it.
  const walletRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/fetchUserWallet/', { timeout: 15_000 });
  // 12 px to the left of the picture's edge, at half its height.
  await page.mouse.click(refresh.x - 12, refresh.y + refresh.height / 2);
  await walletRead;
  // Mouse clicks go to viewport coordinates and do not scroll by themselves, so the button is
  // brought into view before its box is read.
  await app.hub.notice.closeButton.scrollIntoViewIfNeeded();
  const close = await app.hub.notice.closeButton.boundingBox();
  if (!close) throw new Error('no notice close');
  // Beside the button's lower left corner, 12 px out in both directions.
  await page.mouse.click(close.x - 12, close.y + close.height + 12);
  await expect(app.hub.notice.root).toHaveCount(0);

  // The hub is missing here because it was measured above, while its notice was still showing.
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
  // Switches on the optional parts that are measured below: the featured offers, the banner on the
  // voucher page and the distributor's tile.
  await dev.post('/appSettings', { notice: false, featuredOffers: true, voucherBanner: true, vouchersDistro: true });
  const { app, email } = await signInToHub(page, 'touch');
  // One referral not yet rewarded and one already rewarded, so that the list is measured with a
  // row of each kind.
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
  // `shown` is a function so that the wait for a page's content starts after its tile was pressed,
  // not while the table is being built.
  for (const [screen, tile, shown] of pages) {
    // The featured offers have their own element on the hub instead of a tile.
    if (tile === 'featuredOffers') await app.hub.featuredOffers.click();
    else await app.hub.openTile(tile);
    const opened = await shown();
    await walk.measure(screen);
    // Returns to the hub, where the next round looks for its tile.
    await opened.back();
  }

  await app.hub.openTile('referrals');
  await new ReferralsPage(page).myReferralsButton.click();
  const mine = new MyReferralsPage(page);
  // Both referrals posted above must be listed before the page is measured.
  await expect(mine.rows).toHaveCount(2);
  await walk.measure('my referrals');
  // Two steps back: from the list to the referrals page, and from there to the hub.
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
  // The browser's own history leads back from the conversion to the games page.
  await page.goBack();
  await expect(games.root).toBeVisible();

  const lobby = await games.openLobby('flipcard');
  // The notice has to be on screen first, or the lobby would be measured without it.
  await expect(lobby.notice).toBeVisible();
  await walk.measure('lobby with its notice');
  await lobby.openList('help');
  await walk.measure('rules page');
  await page.goBack();
  await lobby.play();
  const screen = new FlipCardScreen(page);
  // The game is measured after its start, when its controls are on screen.
  await screen.waitForStart();
  await walk.measure('memory game');
  await page.goBack();
  // Leaving the game brings up an interstitial ad, which is closed before the games page is
  // checked.
  await new TestAd(page).close('interstitial');
  await expect(games.root).toBeVisible();
  walk.expectAllFingerSized();
});
