/*
 * Browser tests of the offer walls, survey walls, featured offers and scratch cards, run against a
 * dev server that each test prepares and reads back. `page` drives the screens through page
 * objects, while `dev` sets the server side (settings, vendor replies, VPN, clock) and tells what
 * the app caused there: links opened, VPN reports, the user's record. Settings and vendor replies
 * are posted before signInToHub, and the tile is opened from the hub it returns. Where a test
 * expects nothing to happen, it mostly waits for a visible effect first, so that the absence means
 * something.
 */
import { expect, test, type DevClient } from './fixtures';
import {
  devUser,
  FeaturedOffersPage,
  patchDevUser,
  ScratchPage,
  signInToHub,
  SurveyWallsPage,
  WallsPage,
  WebViewPage,
  type App,
} from './pages';

/**
 * The parts of the user's server record that the tests compare or patch. `coins` is the balance;
 * the other numbers steer the scratch card draws, so a test can choose between lucky and blank
 * cards by setting them.
 */
interface DevRecord {
  coins: number;
  myReferral: string;
  lastScr: number;
  countScr: number;
  firstScrLuck: number;
}

/**
 * Asks the server anew on each call, so a balance from before an action has to be kept in a
 * variable to compare with.
 */
const record = (dev: DevClient, email: string) => devUser<DevRecord>(dev, email);
const appSettings = (dev: DevClient, patch: Record<string, unknown>) => dev.post('/appSettings', patch);
/**
 * Links the app handed to the outside, in contrast to pages loaded in its web view. Opening
 * follows a click with some delay, hence the polling at the call sites.
 */
const opened = async (dev: DevClient) => (await dev.get<{ opened: { kind: string; target: string }[] }>('/opened')).opened;
/**
 * The reply is keyed by the reporting user's email, so the keys alone tell who was reported; no
 * report gives an empty list.
 */
const vpnReports = async (dev: DevClient) => Object.keys(await dev.get<Record<string, unknown>>('/vpnReports'));


test('a switched-off wall shows its notice; the survey SDK kind shows the plain dialog', async ({ page, dev }) => {
  // `false` switches a wall off, and a number picks its badge picture: 2 leads to 2.webp on
  // Monlix, 3 to 3.webp on TapResearch.
  await appSettings(dev, { Adgem: false, MonlixMul: 2, Pollfish: false, TapResearchMul: 3 });
  const { app } = await signInToHub(page, 'walls');
  const { hub, dialog } = app;

  await hub.openTile('offerwallOptions');
  const walls = new WallsPage(page, 'offerwalls');
  // An array makes toHaveText check count and order too, so adding or moving a wall means editing
  // this list. AdGem stays listed although it is switched off.
  await expect(walls.titles).toHaveText([
    'ayeT-Studios', 'OfferToro', 'AdscendMedia', 'AdGem', 'AdGateMedia', 'CPX-RESEARCH', 'Wannads', 'Admantum', 'Monlix', 'inBrain',
  ]);
  await expect(walls.badge('monlix')).toHaveAttribute('data-image', 'assets/SurveysOffers/2.webp');
  await expect(walls.badge('adGem')).toHaveCount(0);
  await dev.vpn(true);
  await walls.tap('adGem');
  // No VPN check: the notice shows even with a VPN on, and nothing is reported.
  await dialog.expectShown('Notice !', 'Adgem is currently not available !');
  await dialog.tapOutside();
  await expect(dialog.root).toBeVisible();
  await dialog.press('ok');
  await dialog.expectClosed();
  expect(await vpnReports(dev)).toEqual([]);
  // The Pollfish part below runs without the VPN.
  await dev.vpn(false);

  await page.goBack();
  await hub.openTile('surveysOffers');
  const surveys = new SurveyWallsPage(page);
  await expect(surveys.badge('tapResearch')).toHaveAttribute('data-image', 'assets/SurveysOffers/3.webp');
  await surveys.tap('pollfish');
  await dialog.expectShown(undefined, 'Pollfish Surveys Not Available! Please Check Again Later.');
  // Unlike the AdGem notice, this dialog has no title element at all.
  await expect(dialog.title).toHaveCount(0);
  // A tap outside does not close it.
  await dialog.tapOutside();
  await expect(dialog.root).toBeVisible();
  await dialog.press('ok');
  await dialog.expectClosed();

  const faqs = await surveys.openFaqs();
  await expect(faqs.cards).toHaveCount(6);
});

test('a wall opens in the web view with the user id; its store link goes outside and the wall stays', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page, 'walls');
  const { myReferral } = await record(dev, email);

  await app.hub.openTile('offerwallOptions');
  const walls = new WallsPage(page, 'offerwalls');
  await walls.tap('offerToro');
  const web = new WebViewPage(page);
  await expect(web.root).toBeVisible();
  // Pins the referral code as the user id in the path; the five-digit parts around it may be any
  // number. The closing `$` lets nothing follow them.
  await expect(web.frame).toHaveAttribute('src', new RegExp(`/__walls/offertoro/ifr/show/\\d{5}/${myReferral}/\\d{5}$`));
  await expect(web.wall.getByTestId('wall-title')).toHaveText('Dev wall offertoro');
  await expect(web.wall.getByTestId('wall-user')).toHaveText(myReferral);

  // A link within the wall loads in the web view.
  await web.wall.getByTestId('wall-more').click();
  await expect(web.wall.getByTestId('wall-title')).toHaveText('More offers of offertoro');

  await web.wall.getByTestId('wall-install').click();
  await expect.poll(() => opened(dev)).toEqual([{ kind: 'store', target: 'market://details?id=com.morvex.devgame' }]);
  await app.progress.expectGone();
  await expect(web.root).toBeVisible();
  // Still the second page's title: handing over the store link neither closed the wall nor sent it
  // back to its start page.
  await expect(web.wall.getByTestId('wall-title')).toHaveText('More offers of offertoro');

  await web.close();
  await walls.expectShown();
  // The frame must be gone from the page, not just hidden.
  await expect(web.frame).toHaveCount(0);
});

test('with a VPN on, a wall reports it and opens nothing', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page, 'walls');
  await app.hub.openTile('surveysOffers');
  await dev.vpn(true);
  const surveys = new SurveyWallsPage(page);
  await surveys.tap('bitLabs');
  // Waiting for the report comes first: the check for no web view would pass at once if it ran
  // before the app had reacted to the tap.
  await expect.poll(() => vpnReports(dev)).toEqual([email]);
  await expect(new WebViewPage(page).root).toHaveCount(0);
  await surveys.expectShown();
});

test('inBrain shows its SDK wall, not the web view', async ({ page }) => {
  const { app } = await signInToHub(page, 'walls');
  await app.hub.openTile('offerwallOptions');
  const walls = new WallsPage(page, 'offerwalls');
  await walls.tap('inBrain');
  await expect(app.surveyWall.root).toBeVisible();
  await expect(new WebViewPage(page).root).toHaveCount(0);
  await app.surveyWall.closeButton.click();
  await expect(app.surveyWall.root).toHaveCount(0);
  await walls.expectShown();
});

test('the featured offers are listed by coins, highest first; "Take Offer" opens the offer outside', async ({ page, dev }) => {
  await appSettings(dev, { featuredOffers: true, AdGateOfferMultiplier: 1 });
  const { app, email } = await signInToHub(page, 'walls');
  const { myReferral } = await record(dev, email);

  await app.hub.featuredOffers.click();
  const offers = new FeaturedOffersPage(page);
  await expect(offers.root).toBeVisible();
  await app.progress.expectGone();
  // AdGate 4 (skipped the top 4 of 10), AdGem 4, Adscend 4, OfferToro 4.
  await expect(offers.rows).toHaveCount(16);
  const coins = await offers.coins();
  // sort() reorders in place, so it works on a copy; sorting `coins` itself would compare the
  // array with itself and pass in any order. Equal amounts may stand in either order.
  expect(coins).toEqual([...coins].sort((a, b) => b - a));
  expect(coins[0]).toBe(700);
  await expect(offers.titles.first()).toHaveText('Castle Clash');

  await offers.rows.first().click();
  const { dialog } = app;
  await dialog.expectShown('Castle Clash', 'Install the game.\nReach town hall 5 within 14 days.');
  await dialog.press('take');
  // The trailing `&` makes the id match as a whole: `user_id=AB1&` is not found in
  // `user_id=AB12&`.
  await expect.poll(() => opened(dev)).toEqual([{ kind: 'url', target: expect.stringContaining(`user_id=${myReferral}&`) }]);
  await app.progress.expectGone();
  // The dialog stays open until "Cancel".
  await expect(dialog.root).toBeVisible();
  await dialog.press('cancel');
  await dialog.expectClosed();
});

test('a failing vendor ends the featured offers without a page or a message', async ({ page, dev }) => {
  await appSettings(dev, { featuredOffers: true });
  // Adscend's reply has no list of offers: its fetch fails, and OfferToro's is never asked.
  await dev.post('/vendors', { replies: { adscend: { offers: 'none today' } } });
  const { app } = await signInToHub(page, 'walls');
  // Vendor names in the order of their requests, which shows both the sequence and where it
  // stopped.
  const asked = async () => (await dev.get<{ requests: { vendor: string }[] }>('/vendors')).requests.map((r) => r.vendor);

  await app.hub.featuredOffers.click();
  await expect.poll(asked).toEqual(['adgate', 'adgem', 'adscend']);
  await app.progress.expectGone();
  await app.hub.expectShown();
  await expect(new FeaturedOffersPage(page).root).toHaveCount(0);
  await app.dialog.expectClosed();
  await app.toasts.expectNone();
  // Read again once the screen has settled, because the poll above ends as soon as three requests
  // are there and would miss a fourth one sent later.
  expect(await asked()).toEqual(['adgate', 'adgem', 'adscend']);
});

/**
 * Needs the hub on screen. Opening the page also draws the cards and updates the user's record, so
 * a test that wants certain cards must patch the record before calling this.
 */
async function openScratch(app: App): Promise<ScratchPage> {
  await app.hub.openTile('scratchAndCatch');
  const scratch = new ScratchPage(app.page);
  await scratch.ready();
  return scratch;
}

test('a card scratched past its threshold is credited once, not again when scratched on', async ({ page, dev }) => {
  // Signing in and many pointer moves: more than the default time on a busy machine.
  test.slow();
  const { app, email } = await signInToHub(page, 'walls');
  const { dialog, ad } = app;
  const scratch = await openScratch(app);
  const before = await record(dev, email);
  const value = await scratch.value(0);
  // The first draws are lucky: every card pays 1 to 7.
  expect(value).toBeGreaterThanOrEqual(1);
  expect((await record(dev, email)).firstScrLuck).toBe(1);

  await scratch.scratch(0, 1);
  // Proves that the light scratch registered; otherwise the checks for no dialog and no reveal
  // would pass on an untouched card.
  await expect.poll(() => scratch.scratched(0)).toBeGreaterThan(0);
  // Below 32 % nothing happens.
  await dialog.expectClosed();
  await scratch.expectRevealed(0, false);
  await scratch.scratch(0, 5);

  await dialog.expectShown('Scratch & Catch', `${value} Coins added to your balance !`);
  await expect(scratch.card(0)).toHaveAttribute('data-opacity', '1');
  await scratch.expectRevealed(0);
  // Read once without polling: the credit must be on the server by the time the dialog announces
  // it. A balance of 100 and a card of 5 must give 105.
  expect((await record(dev, email)).coins).toBe(before.coins + value);
  await dialog.press('ok');
  await dialog.expectClosed();
  await ad.close('interstitial');

  const scratched = await scratch.scratched(0);
  await scratch.scratch(0, 10);
  // The scratched share has to grow, so the unchanged balance below comes from a card that still
  // takes strokes.
  await expect.poll(() => scratch.scratched(0)).toBeGreaterThan(scratched);
  await dialog.expectClosed();
  expect((await record(dev, email)).coins).toBe(before.coins + value);
});

test('a blank card reveals at a light scratch and says so, without a credit', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page, 'walls');
  // Past the lucky draws, coins since the reset reached 7, low-prize draws left: cards two and three are blank.
  await patchDevUser(dev, email, { firstScrLuck: 3, lastScr: 7, countScr: 2 });
  // The patch changes the server's record only, so the app is loaded again before it draws.
  await page.reload();
  await app.hub.expectShown();
  const scratch = await openScratch(app);
  expect(await scratch.value(1)).toBe(0);
  await expect(scratch.card(1)).toHaveAttribute('data-prize', 'assets/scratch/nl.webp');
  const before = await record(dev, email);
  // Set to 2 above and 1 now: opening the page used up one low-prize draw.
  expect(before.countScr).toBe(1);

  // The same light scratch that leaves a winning card covered is enough for a blank one.
  await scratch.scratch(1, 1);
  await app.dialog.expectShown('Scratch & Catch', 'You got no coins...\nBetter luck next time :)');
  await scratch.expectRevealed(1);
  await scratch.expectRevealed(0, false);
  await app.dialog.press('ok');
  await app.dialog.expectClosed();
  await app.ad.close('interstitial');
  expect((await record(dev, email)).coins).toBe(before.coins);
});

test('the reminder switch starts on and keeps its value for the next opening', async ({ page, dev }) => {
  const { app } = await signInToHub(page, 'walls');
  let scratch = await openScratch(app);
  const reminders = async () => (await dev.get<{ scheduled: { id: number }[] }>('/reminders')).scheduled.map((r) => r.id);
  // Checks the live property, since a `checked` attribute would not follow later clicks.
  await expect(scratch.reminder).toHaveJSProperty('checked', true);
  await expect.poll(reminders).toContain(1);

  await scratch.reminder.click();
  await expect(scratch.reminder).toHaveJSProperty('checked', false);
  await expect.poll(reminders).not.toContain(1);
  await app.expectStored('scratch_notif', 'false');

  // The next draw is an hour later.
  await page.goBack();
  // 61 minutes, just past the hour until the next draw.
  await dev.clock(61 * 60_000);
  scratch = await openScratch(app);
  await expect(scratch.reminder).toHaveJSProperty('checked', false);
  await scratch.reminder.click();
  await expect(scratch.reminder).toHaveJSProperty('checked', true);
  await expect.poll(reminders).toContain(1);
});

test('a VPN during a credit is reported; the card is not credited', async ({ page, dev }) => {
  const { app, email } = await signInToHub(page, 'walls');
  const scratch = await openScratch(app);
  const before = await record(dev, email);
  // Switched on only after the cards are drawn, so the VPN is met at the credit and not on opening
  // the page.
  await dev.vpn(true);
  await scratch.scratch(2, 5);
  await expect.poll(() => vpnReports(dev)).toEqual([email]);
  await app.dialog.expectClosed();
  expect((await record(dev, email)).coins).toBe(before.coins);
  await expect(scratch.root).toBeVisible();
  // The card stays revealed even though its prize was not paid.
  await scratch.expectRevealed(2);
});
