import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { AboutUsTab, HomeTabs, RequestsTab, StoreTab } from './pages/store';
import { signInNewUser } from './session';

interface DevRecord {
  coins: number;
  watchedAd: number;
  myReferral: string;
}

const userOf = (dev: DevClient, email: string) => dev.get<DevRecord>(`/user?email=${encodeURIComponent(email)}`);

/** Signs a new user in, gives the record `patch`, and starts the app again so that it loads it. */
async function userWith(page: Page, dev: DevClient, patch: Record<string, unknown> = {}): Promise<{ email: string; home: HomeTabs }> {
  const email = await signInNewUser(page, 'store');
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (Object.keys(patch).length > 0) {
    await dev.post('/user', { email, patch });
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  return { email, home: new HomeTabs(page) };
}

test('the store lists the categories with their pictures, and a sold-out item only says so', async ({ page, dev }) => {
  const { home } = await userWith(page, dev);
  await home.open(3);
  const store = new StoreTab(page);
  // The dev stack shows four categories outside the countries of "LifeAfter".
  await expect(store.categories).toHaveCount(4);
  const pictures = await store.root.getByTestId('store-category-image').evaluateAll((els) =>
    els.map((el) => new URL((el as HTMLImageElement).src).pathname),
  );
  expect(pictures).toEqual([
    '/assets/Store/Games/NewOnSaleMobileLegends.webp',
    '/assets/Store/Games/NewFreeFireID.webp',
    '/assets/Store/Games/OnSaleSkyRaiders.webp',
    '/assets/Store/GiftCards/NewPixelCards.webp',
  ]);
  await expect
    .poll(() => store.root.getByTestId('store-category-image').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true]);

  const list = await store.openCategory('MobileLegends');
  await expect(list.items.getByTestId('store-item-title')).toHaveText(['86 Diamonds', '172 Diamonds', 'Starlight Member', '514 Diamonds']);
  await expect(list.items.getByTestId('store-item-price')).toHaveText(['1100', '1900', '3300', '6000']);
  await expect(list.items.first()).toContainText('Mobile Legends');
  await expect(list.item('ml_diamonds_172').getByTestId('store-item-badge')).toHaveAttribute('data-image', 'assets/Store/onSale.webp');
  await expect(list.item('ml_starlight').getByTestId('store-item-badge')).toHaveAttribute('data-image', 'assets/Store/newItem.webp');
  await expect(list.item('ml_diamonds_86').getByTestId('store-item-badge')).toHaveCount(0);

  await list.item('ml_diamonds_514').click();
  await expect(home.toastWith('This item is currently not available !')).toHaveCount(1);
  await expect(page.getByTestId('redeemitem')).toHaveCount(0);
  await page.getByTestId('page-back').click();
  await expect(store.root).toBeVisible();
});

test('a redemption with an in-game ID lowers the balance once and lands on My Requests with one rating dialog', async ({ page, dev }) => {
  test.slow();
  const { email, home } = await userWith(page, dev, { coins: 5000, watchedAd: 400 });
  await expect(home.balance).toHaveText('5000');
  await home.open(3);
  const list = await new StoreTab(page).openCategory('MobileLegends');
  const form = await list.openItem('ml_diamonds_86');
  await expect(form.lines).toHaveText([
    '✓ You Have Enough Coins',
    '✓ At Least 300 Coins From Watching Videos',
  ]);

  await form.id.fill('123456');
  await form.redeem.click();
  await expect(home.toastWith('Please enter your IN-GAME ID')).toHaveCount(1);
  await expect(home.dialog).toHaveCount(0);

  await form.zone.fill('7890');
  await form.redeem.click();
  await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Confirm your redeem');
  await expect(home.dialog.getByTestId('dialog-text')).toHaveText('Your redeem will be sent to 123456(7890). Continue ?');
  // A quick double tap sends one request.
  await home.dialog.getByTestId('dialog-button-yes').dblclick();

  await expect(home.tab(4)).toHaveAttribute('data-selected', 'true');
  await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Congrats On Your Payout !');
  await home.tapDialog('cancel');
  await expect(home.balance).toHaveText('3900');
  const requests = new RequestsTab(page);
  await expect(requests.rows).toHaveCount(1);
  await expect(requests.rows.first().getByTestId('request-title')).toHaveText('86 Diamonds');
  await expect(requests.rows.first().getByTestId('request-status')).toHaveText('Pending');
  const rec = await userOf(dev, email);
  expect([rec.coins, rec.watchedAd]).toEqual([3900, 0]);

  // Coming back shows neither the rating dialog nor another refresh.
  await home.open(0);
  await home.open(4);
  await expect(requests.rows).toHaveCount(1);
  await expect(home.dialog).toHaveCount(0);
});

test('a refused special offer offers the surveys and offer walls', async ({ page, dev }) => {
  const { home } = await userWith(page, dev, { coins: 5000, watchedAd: 400, WallsEarning: 0 });
  await home.open(3);
  const list = await new StoreTab(page).openCategory('SkyRaiders');
  await expect(list.item('sr_season_pass').getByTestId('store-item-badge')).toHaveAttribute('data-image', 'assets/Store/specialOffer.webp');
  const form = await list.openItem('sr_season_pass');
  await expect(form.lines).toHaveText(['✘ At Least 3000 Coins From Surveys OR OfferWalls']);
  await expect(form.nextGoal).toHaveCount(0);
  await expect(form.id).toHaveCount(0);

  await form.redeem.click();
  await expect(home.dialog.getByTestId('dialog-text')).toHaveText('Are you sure you want to confirm this redeem ?');
  await home.tapDialog('yes');
  await expect(home.toastWith('You need at least 3000 coins from Surveys OR OfferWalls !')).toHaveCount(1);
  await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Need more coins from Surveys & Offerwalls ?');
  await expect(home.dialog).toHaveCount(1);
  await home.tapDialog('no');
  await expect(home.dialog).toHaveCount(0);
  await expect(form.root).toBeVisible();
  await expect(home.balance).toHaveText('5000');
});

test('a new next goal shows its card on the hub', async ({ page, dev }) => {
  const { home } = await userWith(page, dev);
  await home.open(3);
  const list = await new StoreTab(page).openCategory('FreeFireID');
  const form = await list.openItem('ff_diamonds_100');
  await form.nextGoal.click();
  await expect(home.tab(0)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('goal-line')).toHaveText('FreeFireID: 100 Diamonds');

  // The goal's form shows the button disabled.
  await home.open(3);
  const again = await (await new StoreTab(page).openCategory('FreeFireID')).openItem('ff_diamonds_100');
  await expect(again.nextGoal).toHaveAttribute('disabled', '');
});

test('each bonus card explains its answer in a dialog', async ({ page, dev }) => {
  test.slow();
  const { home } = await userWith(page, dev, { scratchBonus: 2, lastScratch: Date.now() - 10 * 60_000 });
  await home.open(1);
  const card = (key: string) => page.getByTestId(`bonus-${key}`).getByTestId('bonus-button');

  await card('tripleCoins').click();
  await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Your Bonus Is Available !');
  await home.tapDialog('yes');
  await expect(home.dialog).toHaveCount(0);
  await expect(home.toastWith('x3')).toHaveCount(1);
  // The interstitial of the granting step shows once it has arrived.
  await page.getByTestId('dev-ad-close').click();
  await card('tripleCoins').click();
  await expect(home.dialog.getByTestId('dialog-text')).toHaveText('Your bonus is already active !');
  await home.tapDialog('ok');

  await card('scratchHalf').click();
  await expect(home.dialog.getByTestId('dialog-text')).toHaveText(
    'Please use Scratch & Catch 10 times a day to claim 50% extra bonus ! Remaining Scratches : 10',
  );
  await home.tapDialog('ok');

  await card('extraScratch').click();
  await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Do you want to use an extra scratch now ?');
  await expect(home.dialog.getByTestId('dialog-text')).toContainText('Remaining Scratches : 2');
  await home.tapDialog('no');

  await card('freeCoins').click();
  await expect(home.dialog.getByTestId('dialog-text')).toHaveText("You don't have any new successful redeem !");
  await home.tapDialog('ok');
  await expect(home.dialog).toHaveCount(0);
});

test.describe('gift cards', () => {
  test('a delivered gift card is copied with a tap', async ({ page, dev }) => {
    test.slow();
    // The browser's clipboard, recorded.
    await page.addInitScript(() => {
      const copied: string[] = [];
      Object.assign(window, { copied });
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) } });
    });
    const { email, home } = await userWith(page, dev, { coins: 5000, watchedAd: 400 });
    await home.open(3);
    const form = await (await new StoreTab(page).openCategory('PixelCards')).openItem('pc_card_5');
    await form.redeem.click();
    await home.tapDialog('yes');
    await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Congrats On Your Payout !');
    await home.tapDialog('cancel');
    await dev.post('/redeems', { email, index: 0, status: 2, giftCard: '<b>PX-5555</b>' });

    await home.open(5);
    await home.open(4);
    const row = new RequestsTab(page).rows.first();
    await expect(row.getByTestId('request-status')).toHaveText('Sent');
    await expect(row.getByTestId('request-giftcard')).toHaveText('<b>PX-5555</b>');
    await row.click();
    await expect(home.toastWith('Your gift card has been copied !')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual(['<b>PX-5555</b>']);

    // A request without a gift card ignores taps.
    await dev.post('/redeems', { email, index: 0, status: 0, giftCard: null });
    await home.open(5);
    await home.open(4);
    await expect(row.getByTestId('request-status')).toHaveText('Pending');
    await expect(row.getByTestId('request-giftcard')).toHaveText('');
    await expect(row).not.toHaveAttribute('role', 'button');
  });
});

test('My Earnings sums up the figures', async ({ page, dev }) => {
  await dev.post('/appSettings', { limitedCountries: 'United States' });
  const { home } = await userWith(page, dev, { coins: 1000, watchedAd: 350, WallsEarning: 120, country: 'United States' });
  await home.open(2);
  await expect(page.getByTestId('earnings-figure')).toHaveText(['650', '350', '120']);
});

test('Contact Us writes to support with the account id, and each text page opens and returns', async ({ page, dev }) => {
  test.slow();
  const { email, home } = await userWith(page, dev);
  const { myReferral } = await userOf(dev, email);
  await home.open(5);
  const about = new AboutUsTab(page);
  await about.tile('contactUs').click();
  await expect
    .poll(async () => (await dev.get<{ opened: { kind: string; target: string }[] }>('/opened')).opened)
    .toEqual([{ kind: 'email', target: `mailto:support@morvex.example?subject=${encodeURIComponent(`Account ID : ${myReferral}`)}&body=` }]);

  for (const [tile, pageId, title] of [
    ['instructions', 'instructions-page', 'Thanks for installing our app!'],
    ['faqs', 'faqs-page', 'REFERRALS'],
    ['rules', 'rules-page', 'Morvex Rules'],
    ['terms', 'terms-page', 'Terms & Conditions'],
    ['privacy', 'privacy-page', 'Privacy Policy'],
    ['datacoll', 'datacoll-page', 'Data Collection'],
  ]) {
    await about.tile(tile).click();
    const shown = page.getByTestId(pageId);
    await expect(shown.getByTestId('page-title').first()).toHaveText(title);
    await shown.getByTestId('page-back').click();
    await expect(about.root).toBeVisible();
  }
});

test('the welcome notice opens the instructions, which show the surveys limit', async ({ page, dev }) => {
  await dev.post('/appSettings', { surveysLimit: 750 });
  await signInNewUser(page, 'welcome', { newDevice: true });
  const home = new HomeTabs(page);
  await expect(home.dialog.getByTestId('dialog-title')).toHaveText('Welcome To Morvex !');
  await home.tapDialog('ok');
  const instructions = page.getByTestId('instructions-page');
  await expect(instructions).toContainText('-At least 750 coins from Surveys & Offerwalls (required for some countries)');
  await instructions.getByTestId('page-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
