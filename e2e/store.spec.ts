/*
 * Drives the store, its redemption form and the other home-page tabs in a browser, and compares
 * the screens with user records prepared through the `dev` client. All tests but the last get
 * their user from `userWith`, which signs in, patches the record and reloads, so that the app
 * starts from the figures the test names. Steps that shape what the app receives, such as
 * settings, routes and the recorded clipboard, have to be in place before the screen that depends
 * on them opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { ChooserPage, devUser, patchDevUser, signInFreshUser, signInToHome, SurveyWallsPage, type App, type InfoPageKind } from './pages';

/**
 * The fields read back through `devUser`. A patch may set other keys too, such as `WallsEarning`
 * or `scratchBonus`, since `userWith` takes any.
 */
interface StoreRecord {
  coins: number;
  watchedAd: number;
  myReferral: string;
}

/** Signs a new user in, gives the record `patch`, and starts the app again so that it loads it. */
async function userWith(page: Page, dev: DevClient, patch: Record<string, unknown> = {}): Promise<{ email: string; app: App }> {
  // The sign-in comes first because the patch is addressed by the e-mail it returns.
  const { app, email } = await signInToHome(page, { local: 'store' });
  // With an empty patch there is nothing to load again, so the write and the reload are skipped.
  if (Object.keys(patch).length > 0) {
    await patchDevUser(dev, email, patch);
    await page.reload();
    // A reload resolves on the page's load event, before the app has necessarily drawn its home
    // screen; the tests press tabs straight after this.
    await app.home.expectShown();
  }
  return { email, app };
}

/** How many of the toasts shown so far said `text`. */
const toastCount = async (app: App, text: string): Promise<number> => (await app.toasts.shown()).filter((t) => t === text).length;

test('the store lists the categories with their pictures, and a sold-out item only says so', async ({ page, dev }) => {
  const { app } = await userWith(page, dev);
  // Tabs are chosen by position here: 0 is the hub, 1 the bonuses, 2 the earnings, 3 the store, 4
  // My Requests and 5 About Us.
  await app.home.showTab(3);
  // The dev stack shows four categories outside the countries of "LifeAfter".
  await expect(app.store.categories).toHaveCount(4);
  // The paths are read once, without retrying, so the awaited count above has to come first. The
  // comparison also fixes the order of the categories.
  expect(await app.store.picturePaths()).toEqual([
    '/assets/Store/Games/NewOnSaleMobileLegends.webp',
    '/assets/Store/Games/NewFreeFireID.webp',
    '/assets/Store/Games/OnSaleSkyRaiders.webp',
    '/assets/Store/GiftCards/NewPixelCards.webp',
  ]);
  await app.store.expectPicturesLoaded();

  const list = await app.store.openCategory('MobileLegends');
  // An array must match in number and order, so titles and prices pair up by position: 86 Diamonds
  // costs 1100, the figure that the redemption test below counts with.
  await expect(list.titles).toHaveText(['86 Diamonds', '172 Diamonds', 'Starlight Member', '514 Diamonds']);
  await expect(list.prices).toHaveText(['1100', '1900', '3300', '6000']);
  await expect(list.items.first()).toContainText('Mobile Legends');
  await expect(list.badge('ml_diamonds_172')).toHaveAttribute('data-image', 'assets/Store/onSale.webp');
  await expect(list.badge('ml_starlight')).toHaveAttribute('data-image', 'assets/Store/newItem.webp');
  // An item without a mark has no badge element at all, rather than an empty one.
  await expect(list.badge('ml_diamonds_86')).toHaveCount(0);

  // Clicked directly instead of through `openItem`, which hands back a form that this item must
  // not open.
  await list.item('ml_diamonds_514').click();
  await app.toasts.expectShown('This item is currently not available !');
  // Checked after the toast, because a count of 0 would also hold in the moment before the app
  // reacts to the click.
  await expect(app.redeemForm.root).toHaveCount(0);
  await list.back();
  await expect(app.store.root).toBeVisible();
});

// The figures: 5000 coins less the price of 1100 leave 3900. If the double tap were to redeem
// twice, 2800 would be left and a second row would appear.
test('a redemption with an in-game ID lowers the balance once and lands on My Requests with one rating dialog', async ({ page, dev }) => {
  // Triples the test's timeout.
  test.slow();
  // 400 coins from videos lie above the 300 that the form asks for, so both of its lines are
  // ticked.
  const { email, app } = await userWith(page, dev, { coins: 5000, watchedAd: 400 });
  await app.home.expectBalance(5000);
  await app.home.showTab(3);
  const list = await app.store.openCategory('MobileLegends');
  await expect(list.balance).toHaveText('5000');
  const form = await list.openItem('ml_diamonds_86');
  await expect(form.lines).toHaveText(['✓ You Have Enough Coins', '✓ At Least 300 Coins From Watching Videos']);

  // Both fields are needed for this game.
  await form.fillIds('123456');
  // With just the first field filled, the form has to answer with a toast and without a
  // confirmation.
  await form.redeem();
  await app.toasts.expectShown('Please enter your IN-GAME ID');
  await app.dialog.expectClosed();

  // The first field is left alone and keeps 123456, as the confirmation's text shows.
  await form.fillIds(undefined, '7890');
  await form.redeem();
  await app.dialog.expectShown('Confirm your redeem', 'Your redeem will be sent to 123456(7890). Continue ?');
  // A quick double tap sends one request.
  await app.dialog.button('yes').dblclick();

  // No tab is pressed here; the redemption itself has to switch to My Requests.
  await app.home.expectTabSelected(4);
  await app.dialog.expectShown('Congrats On Your Payout !');
  await app.dialog.press('cancel');
  await app.dialog.expectClosed();
  await app.home.expectBalance(3900);
  await expect(app.requests.rows).toHaveCount(1);
  await expect(app.requests.row(0).title).toHaveText('86 Diamonds');
  await expect(app.requests.row(0).status).toHaveText('Pending');
  await expect(form.root).toHaveCount(0);
  await expect(list.root).toHaveCount(0);
  // The stored record is checked besides the screen. The coins from videos drop from 400 to 0, not
  // by the 300 that were required.
  const rec = await devUser<StoreRecord>(dev, email);
  expect([rec.coins, rec.watchedAd]).toEqual([3900, 0]);

  // Coming back shows neither the rating dialog nor another refresh.
  await app.home.showTab(0);
  await app.home.showTab(4);
  await expect(app.requests.rows).toHaveCount(1);
  await app.dialog.expectClosed();
});

test('a refused special offer offers the surveys and offer walls', async ({ page, dev }) => {
  // The survey earnings are what falls short: 0 against the 3000 that the form demands.
  const { app } = await userWith(page, dev, { coins: 5000, watchedAd: 400, WallsEarning: 0 });
  await app.home.showTab(3);
  const list = await app.store.openCategory('SkyRaiders');
  await expect(list.badge('sr_season_pass')).toHaveAttribute('data-image', 'assets/Store/specialOffer.webp');
  const form = await list.openItem('sr_season_pass');
  await expect(form.lines).toHaveText(['✘ At Least 3000 Coins From Surveys OR OfferWalls']);
  await expect(form.nextGoalButton).toHaveCount(0);
  // Without an ID field the confirmation uses general wording instead of naming a game account.
  await expect(form.id).toHaveCount(0);

  // The unmet line does not block the button; the refusal follows the confirmation.
  await form.redeem();
  await app.dialog.expectShown('Confirm your redeem', 'Are you sure you want to confirm this redeem ?');
  await app.dialog.press('yes');
  await app.toasts.expectShown('You need at least 3000 coins from Surveys OR OfferWalls !');
  // `as const` makes this a tuple, which TypeScript needs in order to spread it into separate
  // arguments.
  const offer = ['Need more coins from Surveys & Offerwalls ?', 'Would you like to collect more coins from Surveys & Offerwalls ?'] as const;
  await app.dialog.expectShown(...offer);
  // The offer must have replaced the confirmation, not be stacked on it.
  await expect(app.dialog.root).toHaveCount(1);

  // "Yes" opens the chooser; back on the form, the offer comes again.
  await app.dialog.press('yes');
  await app.dialog.expectClosed();
  const chooser = new ChooserPage(page);
  await chooser.expectShown();
  await chooser.open('surveysOffers');
  const surveys = new SurveyWallsPage(page);
  await surveys.expectShown();
  // The pages are left in the reverse order of their opening: surveys, then chooser, then the
  // form.
  await surveys.back();
  await chooser.back();
  await app.dialog.expectShown(...offer);
  await app.dialog.press('no');
  await app.dialog.expectClosed();
  await expect(form.root).toBeVisible();
  await app.home.expectBalance(5000);
});

test('a new next goal shows its card on the hub', async ({ page, dev }) => {
  const { app } = await userWith(page, dev);
  await app.home.showTab(3);
  const form = await (await app.store.openCategory('FreeFireID')).openItem('ff_diamonds_100');
  await form.setAsNextGoal();
  // Setting the goal leads from the form to the hub, and the item list must be gone as well.
  await app.home.expectTabSelected(0);
  await expect(app.hub.goal.line).toHaveText('FreeFireID: 100 Diamonds');
  await expect(app.items.root).toHaveCount(0);

  // The goal's form shows the button disabled.
  await app.home.showTab(3);
  const again = await (await app.store.openCategory('FreeFireID')).openItem('ff_diamonds_100');
  // A boolean attribute without a value reads as an empty string.
  await expect(again.nextGoalButton).toHaveAttribute('disabled', '');
});

test('each bonus card explains its answer in a dialog', async ({ page, dev }) => {
  test.slow();
  // `lastScratch` is in milliseconds, here ten minutes ago; the 2 in `scratchBonus` comes back in
  // the extra-scratch dialog below.
  const { app } = await userWith(page, dev, { scratchBonus: 2, lastScratch: Date.now() - 10 * 60_000 });
  await app.home.showTab(1);

  await app.bonuses.tap('tripleCoins');
  await app.dialog.expectShown('Your Bonus Is Available !');
  await app.dialog.press('yes');
  await app.dialog.expectClosed();
  await app.toasts.expectShown('x3');
  // The interstitial of the granting step shows once it has arrived.
  await app.ad.close('interstitial');
  // The first tap left the bonus active, so the same card now gives a notice instead of the offer.
  await app.bonuses.tap('tripleCoins');
  await app.dialog.expectShown('Notice !', 'Your bonus is already active !');
  await app.dialog.press('ok');

  await app.bonuses.tap('scratchHalf');
  await app.dialog.expectShown('Notice !', 'Please use Scratch & Catch 10 times a day to claim 50% extra bonus ! Remaining Scratches : 10');
  await app.dialog.press('ok');

  await app.bonuses.tap('extraScratch');
  await app.dialog.expectShown('Do you want to use an extra scratch now ?');
  await expect(app.dialog.text).toContainText('Remaining Scratches : 2');
  await app.dialog.press('no');

  await app.bonuses.tap('freeCoins');
  await app.dialog.expectShown('Notice !', "You don't have any new successful redeem !");
  await app.dialog.press('ok');
  await app.dialog.expectClosed();
});

test('a delivered gift card is copied with a tap; a request without one ignores taps', async ({ page, dev }) => {
  test.slow();
  // The browser's clipboard, recorded.
  await page.addInitScript(() => {
    // An init script runs again in each new document, so this list starts empty after a reload.
    // `userWith` does its reload before the first copy is made.
    const copied: string[] = [];
    Object.assign(window, { copied });
    // `navigator.clipboard` has a getter and no setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => void copied.push(text) } });
  });
  const copied = () => page.evaluate(() => (window as unknown as { copied: string[] }).copied);
  const { email, app } = await userWith(page, dev, { coins: 5000, watchedAd: 400 });
  await app.home.showTab(3);
  const form = await (await app.store.openCategory('PixelCards')).openItem('pc_card_5');
  await form.redeem();
  await app.dialog.press('yes');
  await app.dialog.expectShown('Congrats On Your Payout !');
  await app.dialog.press('cancel');
  await app.dialog.expectClosed();
  // Delivers the card behind the app's back. Status 2 appears as "Sent", and status 0, posted
  // further down, as "Pending".
  await dev.post('/redeems', { email, index: 0, status: 2, giftCard: '<b>PX-5555</b>' });

  // The detour over another tab makes My Requests show the changed record.
  await app.home.showTab(5);
  await app.home.showTab(4);
  const row = app.requests.row(0);
  await expect(row.status).toHaveText('Sent');
  // The tags must appear as plain characters; if the code were inserted as HTML, the text would
  // read just PX-5555.
  await expect(row.giftCard).toHaveText('<b>PX-5555</b>');
  await row.root.click();
  await app.toasts.expectShown('Your gift card has been copied !');
  expect(await copied()).toEqual(['<b>PX-5555</b>']);

  await dev.post('/redeems', { email, index: 0, status: 0, giftCard: null });
  await app.home.showTab(5);
  await app.home.showTab(4);
  await expect(row.status).toHaveText('Pending');
  await expect(row.giftCard).toHaveText('');
  await expect(row.root).not.toHaveAttribute('role', 'button');
  await row.root.click();
  // Neither figure may have grown with the second tap: one copy and one toast, both from the
  // first.
  expect([await copied(), await toastCount(app, 'Your gift card has been copied !')]).toEqual([['<b>PX-5555</b>'], 1]);
});

test('My Requests draws the rows on screen, each asking for its item, and the others as they come into view', async ({ page, dev }) => {
  const { app } = await userWith(page, dev);
  // The page shows the last record first, so slot 0 holds CODE-59 and slot 59 holds CODE-0.
  const records = Array.from({ length: 60 }, (_, i) => ({ item: 'sr_gems_100', status: 2, giftCard: `CODE-${i}` }));
  await page.route('**/fetchUserRedeems/**', (route) => route.fulfill({ json: { data: records } }));
  let asked = 0;
  // Each drawn row asks for its item, so this count tells how many rows were drawn. It listens
  // before the tab opens, so that no request is missed.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/fetchItemParams/')) asked += 1;
  });
  await app.home.showTab(4);
  // All 60 slots exist from the start, while few of them hold a row.
  await expect(app.requests.slots).toHaveCount(60);
  await expect(app.requests.rowInSlot(0).giftCard).toHaveText('CODE-59');
  // Settled: every request that went out has its row drawn.
  await expect.poll(async () => (await app.requests.rows.count()) === asked && asked > 0).toBe(true);
  expect(asked).toBeLessThanOrEqual(10);

  await app.requests.slots.nth(59).scrollIntoViewIfNeeded();
  await expect(app.requests.rowInSlot(59).giftCard).toHaveText('CODE-0');
  // Jumping to the end must not draw the rows passed on the way, which would bring the count near
  // 60.
  expect(asked).toBeLessThan(30);
  expect(await app.requests.slotHeights()).toHaveLength(1);
});

test('My Earnings sums up the figures, with the surveys line in a limited country', async ({ page, dev }) => {
  // This has to match the country in the user's patch below; the match is what makes the user's
  // country a limited one.
  await dev.post('/appSettings', { limitedCountries: 'United States' });
  const { app } = await userWith(page, dev, { coins: 1000, watchedAd: 350, WallsEarning: 120, country: 'United States' });
  await app.home.showTab(2);
  // The first figure is the coins without those from videos: 1000 - 350 = 650. The 120 from
  // surveys are not taken off it.
  await expect(app.earnings.figures).toHaveText(['650', '350', '120']);
});

test('Contact Us writes to support with the account id, and each text page opens and returns', async ({ page, dev }) => {
  test.slow();
  const { email, app } = await userWith(page, dev);
  // The account id in the mail's subject is the user's `myReferral`, so it is read from the record
  // instead of being written out here.
  const { myReferral } = await devUser<StoreRecord>(dev, email);
  await app.home.showTab(5);
  await app.aboutUs.open('contactUs');
  // Polled because the click can return before the backend lists the opened mail. The encoded
  // subject begins `Account%20ID%20%3A%20`, and exactly one entry is allowed.
  await expect
    .poll(async () => (await dev.get<{ opened: { kind: string; target: string }[] }>('/opened')).opened)
    .toEqual([{ kind: 'email', target: `mailto:support@morvex.example?subject=${encodeURIComponent(`Account ID : ${myReferral}`)}&body=` }]);

  const pages: [InfoPageKind, string][] = [
    ['instructions', 'Thanks for installing our app!'],
    ['faqs', 'REFERRALS'],
    ['rules', 'Morvex Rules'],
    ['terms', 'Terms & Conditions'],
    ['privacy', 'Privacy Policy'],
    ['datacoll', 'Data Collection'],
  ];
  for (const [kind, title] of pages) {
    await app.aboutUs.open(kind);
    const text = app.textPage(kind);
    await expect(text.title.first()).toHaveText(title);
    await text.back();
    // The text page has to be gone before the next round opens another one from About Us.
    await expect(text.root).toHaveCount(0);
    await expect(app.aboutUs.root).toBeVisible();
  }
});

test('the welcome notice opens the instructions, which show the surveys limit', async ({ page, dev }) => {
  await dev.post('/appSettings', { surveysLimit: 750 });
  // `userWith` offers no way to ask for an unused device, and on a used one the welcome notice
  // stays away.
  const { app } = await signInFreshUser(page, { local: 'welcome', newDevice: true });
  await app.dialog.expectShown('Welcome To Morvex !');
  // Confirming the notice is what opens the instructions; nothing else is pressed.
  await app.dialog.press('ok');
  const instructions = app.textPage('instructions');
  await expect(instructions.root).toContainText('-At least 750 coins from Surveys & Offerwalls (required for some countries)');
  await instructions.back();
  await app.home.expectShown();
});
