import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { Dialog, FeaturedOffersPage, ScratchPage, WallsPage, WebViewPage } from './pages/walls';
import { signInNewUser } from './session';

interface DevRecord {
  coins: number;
  myReferral: string;
  lastScr: number;
  countScr: number;
  firstScrLuck: number;
}

const record = (dev: DevClient, email: string) => dev.get<DevRecord>(`/user?email=${encodeURIComponent(email)}`);
const patchRecord = (dev: DevClient, email: string, patch: Record<string, unknown>) => dev.post('/user', { email, patch });
const appSettings = (dev: DevClient, patch: Record<string, unknown>) => dev.post('/appSettings', patch);
const opened = async (dev: DevClient) => (await dev.get<{ opened: { kind: string; target: string }[] }>('/opened')).opened;

async function signInToHub(page: Page): Promise<string> {
  const email = await signInNewUser(page, 'walls');
  await expect(page.getByTestId('earncoins')).toBeVisible();
  return email;
}

const tile = (page: Page, key: string) => page.getByTestId(`tile-${key}`);

test('a switched-off wall shows its notice; the survey SDK kind shows the plain dialog', async ({ page, dev }) => {
  await appSettings(dev, { Adgem: false, MonlixMul: 2, Pollfish: false, TapResearchMul: 3 });
  await signInToHub(page);
  const dialog = new Dialog(page);

  await tile(page, 'offerwallOptions').click();
  const walls = new WallsPage(page, 'offerwalls');
  await expect(walls.root.locator('.ep-card-title')).toHaveText([
    'ayeT-Studios', 'OfferToro', 'AdscendMedia', 'AdGem', 'AdGateMedia', 'CPX-RESEARCH', 'Wannads', 'Admantum', 'Monlix', 'inBrain',
  ]);
  await expect(walls.badge('monlix')).toHaveAttribute('data-image', 'assets/SurveysOffers/2.webp');
  await expect(walls.badge('adGem')).toHaveCount(0);
  await dev.vpn(true);
  await walls.tap('adGem');
  // No VPN check: the notice shows even with a VPN on, and nothing is reported.
  await dialog.expectShown('Notice !', 'Adgem is currently not available !');
  await dialog.close();
  expect(await dev.get('/vpnReports')).toEqual({});
  await dev.vpn(false);

  await page.goBack();
  await tile(page, 'surveysOffers').click();
  const surveys = new WallsPage(page, 'surveysoffers');
  await expect(surveys.badge('tapResearch')).toHaveAttribute('data-image', 'assets/SurveysOffers/3.webp');
  await surveys.tap('pollfish');
  await dialog.expectShown(undefined, 'Pollfish Surveys Not Available! Please Check Again Later.');
  await expect(dialog.title()).toHaveCount(0);
  // A tap outside does not close it.
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog.root).toHaveCount(1);
  await dialog.close();

  await surveys.root.getByTestId('surveys-faq').click();
  await expect(page.getByTestId('surveysfaqs').getByTestId('faq-card')).toHaveCount(6);
});

test('a wall opens in the web view with the user id; its store link goes outside and the wall stays', async ({ page, dev }) => {
  const email = await signInToHub(page);
  const { myReferral } = await record(dev, email);

  await tile(page, 'offerwallOptions').click();
  await new WallsPage(page, 'offerwalls').tap('offerToro');
  const web = new WebViewPage(page);
  await expect(web.root).toBeVisible();
  await expect(web.frame()).toHaveAttribute('src', new RegExp(`/__walls/offertoro/ifr/show/\\d{5}/${myReferral}/\\d{5}$`));
  await expect(web.wall.getByTestId('wall-title')).toHaveText('Dev wall offertoro');
  await expect(web.wall.getByTestId('wall-user')).toHaveText(myReferral);

  // A link within the wall loads in the web view.
  await web.wall.getByTestId('wall-more').click();
  await expect(web.wall.getByTestId('wall-title')).toHaveText('More offers of offertoro');

  await web.wall.getByTestId('wall-install').click();
  await expect.poll(() => opened(dev)).toEqual([{ kind: 'store', target: 'market://details?id=com.morvex.devgame' }]);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(web.root).toBeVisible();
  await expect(web.wall.getByTestId('wall-title')).toHaveText('More offers of offertoro');

  await web.close();
  await expect(page.getByTestId('offerwalls')).toBeVisible();
  await expect(page.getByTestId('web-view')).toHaveCount(0);
});

test('with a VPN on, a wall reports it and opens nothing', async ({ page, dev }) => {
  const email = await signInToHub(page);
  await tile(page, 'surveysOffers').click();
  await dev.vpn(true);
  await new WallsPage(page, 'surveysoffers').tap('bitLabs');
  await expect.poll(async () => Object.keys(await dev.get<Record<string, unknown>>('/vpnReports'))).toEqual([email]);
  await expect(page.getByTestId('inappwebview')).toHaveCount(0);
  await expect(page.getByTestId('surveysoffers')).toBeVisible();
});

test('the featured offers are listed by coins, highest first; "Take Offer" opens the offer outside', async ({ page, dev }) => {
  await appSettings(dev, { featuredOffers: true, AdGateOfferMultiplier: 1 });
  const email = await signInToHub(page);
  const { myReferral } = await record(dev, email);

  await page.getByTestId('featured-offers').click();
  const offers = new FeaturedOffersPage(page);
  await expect(offers.root).toBeVisible();
  // AdGate 4 (skipped the top 4 of 10), AdGem 4, Adscend 4, OfferToro 4.
  await expect(offers.rows()).toHaveCount(16);
  const coins = await offers.coins();
  expect(coins).toEqual([...coins].sort((a, b) => b - a));
  expect(coins[0]).toBe(700);
  await expect(offers.titles().first()).toHaveText('Castle Clash');

  await offers.rows().first().click();
  const dialog = new Dialog(page);
  await dialog.expectShown('Castle Clash', 'Install the game.\nReach town hall 5 within 14 days.');
  await page.getByTestId('dialog-button-take').click();
  await expect.poll(() => opened(dev)).toEqual([{ kind: 'url', target: expect.stringContaining(`user_id=${myReferral}&`) }]);
  // The dialog stays open until "Cancel".
  await expect(dialog.root).toHaveCount(1);
  await dialog.close('cancel');
});

async function openScratch(page: Page): Promise<ScratchPage> {
  await tile(page, 'scratchAndCatch').click();
  const scratch = new ScratchPage(page);
  await scratch.ready();
  return scratch;
}

async function closeAd(page: Page): Promise<void> {
  await page.getByTestId('dev-ad-close').click();
  await expect(page.getByTestId('dev-ad')).toHaveCount(0);
}

test('a card scratched past its threshold is credited once, not again when scratched on', async ({ page, dev }) => {
  // Signing in and many pointer moves: more than the default time on a busy machine.
  test.slow();
  const email = await signInToHub(page);
  const scratch = await openScratch(page);
  const before = await record(dev, email);
  const value = await scratch.value(0);
  // The first draws are lucky: every card pays 1 to 7.
  expect(value).toBeGreaterThanOrEqual(1);
  expect((await record(dev, email)).firstScrLuck).toBe(1);

  await scratch.scratch(0, 1);
  await expect.poll(() => scratch.scratched(0)).toBeGreaterThan(0);
  // Below 32 % nothing happens.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await scratch.scratch(0, 5);

  const dialog = new Dialog(page);
  await dialog.expectShown('Scratch & Catch', `${value} Coins added to your balance !`);
  await expect(scratch.card(0)).toHaveAttribute('data-opacity', '1');
  expect((await record(dev, email)).coins).toBe(before.coins + value);
  await dialog.close();
  await closeAd(page);

  const scratched = await scratch.scratched(0);
  await scratch.scratch(0, 10);
  await expect.poll(() => scratch.scratched(0)).toBeGreaterThan(scratched);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect((await record(dev, email)).coins).toBe(before.coins + value);
});

test('a blank card reveals at a light scratch and says so, without a credit', async ({ page, dev }) => {
  const email = await signInToHub(page);
  // Past the lucky draws, coins since the reset reached 7, low-prize draws left: cards two and three are blank.
  await patchRecord(dev, email, { firstScrLuck: 3, lastScr: 7, countScr: 2 });
  await page.reload();
  await expect(page.getByTestId('earncoins')).toBeVisible();
  const scratch = await openScratch(page);
  expect(await scratch.value(1)).toBe(0);
  await expect(scratch.card(1)).toHaveAttribute('data-prize', 'assets/scratch/nl.webp');
  const before = await record(dev, email);
  expect(before.countScr).toBe(1);

  await scratch.scratch(1, 1);
  const dialog = new Dialog(page);
  await dialog.expectShown('Scratch & Catch', 'You got no coins...\nBetter luck next time :)');
  await dialog.close();
  await closeAd(page);
  expect((await record(dev, email)).coins).toBe(before.coins);
});

test('the reminder switch starts on and keeps its value for the next opening', async ({ page, dev }) => {
  await signInToHub(page);
  let scratch = await openScratch(page);
  const reminders = async () => (await dev.get<{ scheduled: { id: number }[] }>('/reminders')).scheduled.map((r) => r.id);
  await expect(scratch.reminder()).toHaveJSProperty('checked', true);
  await expect.poll(reminders).toContain(1);

  await scratch.reminder().click();
  await expect(scratch.reminder()).toHaveJSProperty('checked', false);
  await expect.poll(reminders).not.toContain(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.scratch_notif'))).toBe('false');

  // The next draw is an hour later.
  await page.goBack();
  await dev.clock(61 * 60_000);
  scratch = await openScratch(page);
  await expect(scratch.reminder()).toHaveJSProperty('checked', false);
  await scratch.reminder().click();
  await expect(scratch.reminder()).toHaveJSProperty('checked', true);
  await expect.poll(reminders).toContain(1);
});

test('a VPN during a credit is reported; the card is not credited', async ({ page, dev }) => {
  const email = await signInToHub(page);
  const scratch = await openScratch(page);
  const before = await record(dev, email);
  await dev.vpn(true);
  await scratch.scratch(2, 5);
  await expect.poll(async () => Object.keys(await dev.get<Record<string, unknown>>('/vpnReports'))).toEqual([email]);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect((await record(dev, email)).coins).toBe(before.coins);
  await expect(scratch.root).toBeVisible();
});
