import type { Locator, Page, Route } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import {
  DistributorPage,
  FeaturedOffersPage,
  PlayGamesPage,
  RedeemForm,
  ReferralsPage,
  patchDevUser,
  signInToHome,
  type App,
} from './pages';

// About 100 kB: one unbroken run, then words.
const long = `LONGTEXT${'W'.repeat(40_000)}${' many words'.repeat(5_500)}`;
// A code as long as a real one can get: no spaces, so only a break inside it wraps it.
const code = `C0DE${'X7Q9'.repeat(23)}`;

/** Answers the request with its real reply, changed by `edit`. */
function editReply<T>(edit: (json: T) => void) {
  return async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as T;
    edit(json);
    await route.fulfill({ response, json });
  };
}

type Json = Record<string, unknown>;
const dataList = (json: Json) => json.data as Json[];

/** Settings at `path` that switch the notice `flag` on with `text` under `message`. */
const noticeIn = (path: string, flag: string, message: string, text = long) => (page: Page) =>
  page.route(
    path,
    editReply<Json>((json) => {
      json[flag] = true;
      json[message] = text;
    }),
  );

/** The user's record as the app loads it, changed by `edit`. */
const userRecord = (page: Page, edit: (record: Json) => void) =>
  page.route('**/userData/**', editReply<Json>((json) => json.data && edit(json.data as Json)));

type Box = { x: number; y: number; width: number; height: number };
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error(`${l.toString()} is not drawn`);
  return b;
};
/** Whether `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
const viewport = (page: Page): Box => ({ x: 0, y: 0, ...page.viewportSize()! });
/** Whether `inner` lies wholly inside `outer`, both measured at once (a drawer may still be sliding). */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const other = await outer.elementHandle();
  const [a, b] = await inner.evaluate((el, o) => [el.getBoundingClientRect().toJSON(), o!.getBoundingClientRect().toJSON()] as Box[], other);
  return within(a, b);
}

/** Waits until every one of `locators` lies wholly on screen. */
async function expectOnScreen(page: Page, locators: Locator[]): Promise<void> {
  for (const l of locators) {
    await expect(l).toBeVisible();
    await expect.poll(async () => within(await box(l), viewport(page)), { message: `${l.toString()} on screen` }).toBe(true);
  }
}

/** The scoreboard or winners page of the memory game, the long text as the first row's name. */
function gameList(which: 'scoreboard' | 'winners', path: string): Pick<Case, 'arrange' | 'open'> {
  return {
    arrange: (page) => page.route(path, editReply<Json[]>((rows) => void (rows[0].displayName = long))),
    async open(_app, page) {
      const games = new PlayGamesPage(page);
      await games.openFromHub();
      const list = await (await games.openLobby('flipcard')).openList(which);
      const rows = which === 'scoreboard' ? list.scoreRows : list.winnerRows;
      const row = rows.filter({ hasText: 'LONGTEXT' });
      return { row, text: list.column(row, 'name'), onScreen: [list.column(row, 'points')] };
    },
  };
}

interface Case {
  name: string;
  /** Routes and settings before the app starts. */
  arrange(page: Page, dev: DevClient): Promise<unknown>;
  /**
   * Shows the row or card; returns it, the element that holds the outside text and what must
   * stay wholly on screen beside it.
   */
  open(app: App, page: Page): Promise<{ row: Locator; text: Locator; onScreen?: Locator[] }>;
  /** Where a page exists to show the whole text: opens it from the row and checks it. */
  whole?(app: App, row: Locator, page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a store item title',
    arrange: (page) => page.route('**/morvexStoreItems/**', editReply<Json>((json) => void (dataList(json)[0].title = long))),
    async open(app) {
      await app.home.showTab(3);
      const list = await app.store.openCategory('MobileLegends');
      return { row: list.items.first(), text: list.titles.first() };
    },
  },
  {
    name: "the redemption form's item title",
    arrange: (page) => page.route('**/morvexStoreItems/**', editReply<Json>((json) => void (dataList(json)[0].title = long))),
    async open(app, page) {
      await app.home.showTab(3);
      const list = await app.store.openCategory('MobileLegends');
      await list.items.first().click();
      const form = new RedeemForm(page);
      await expect(form.root).toBeVisible();
      // The picture and the texts beside it.
      return { row: form.title.locator('xpath=../..'), text: form.title, onScreen: [form.redeemButton] };
    },
  },
  {
    name: 'a featured offer title',
    async arrange(page, dev) {
      await dev.post('/appSettings', { featuredOffers: true });
      await page.route(
        '**/__vendor/adgem/**',
        editReply<Json>((json) => {
          for (const offer of dataList(dataList(json)[0])) offer.name = long;
        }),
      );
    },
    async open(app, page) {
      await app.hub.featuredOffers.click();
      const offers = new FeaturedOffersPage(page);
      await expect(offers.root).toBeVisible();
      const row = offers.rows.filter({ hasText: 'LONGTEXT' }).first();
      return { row, text: row.getByTestId('ft-offer-title') };
    },
    async whole(app, row, page) {
      await row.click();
      await app.dialog.expectShown(long);
      // The title scrolls inside the dialog; its buttons stay where they can be tapped.
      const buttons = [app.dialog.button('cancel'), app.dialog.button('take')];
      await expectOnScreen(page, buttons);
      const at = await box(app.dialog.title);
      await page.mouse.move(at.x + at.width / 2, at.y + 40);
      await page.mouse.wheel(0, 2_000);
      await expect.poll(async () => (await box(app.dialog.title)).y).toBeLessThan(at.y - 1_000);
      await expectOnScreen(page, buttons);
    },
  },
  {
    name: 'the hub notice',
    arrange: noticeIn('**/appSettings/**', 'notice', 'noticeMessage'),
    async open(app) {
      await app.hub.expectShown();
      return { row: app.hub.notice.root, text: app.hub.notice.text };
    },
  },
  {
    name: 'a game lobby notice',
    arrange: noticeIn('**/loadXoGame/**', 'noticeXO', 'noticeXOMessage'),
    async open(_app, page) {
      const games = new PlayGamesPage(page);
      await games.openFromHub();
      const lobby = await games.openLobby('tictactoe');
      return { row: lobby.root.getByTestId('game-notice'), text: lobby.notice };
    },
  },
  {
    name: "the drawer's display name",
    arrange: (page) => userRecord(page, (record) => void (record.displayName = long)),
    async open(app) {
      const drawer = await app.home.openDrawer();
      return { row: drawer.name.locator('xpath=..'), text: drawer.name, onScreen: [drawer.email] };
    },
  },
  { name: 'a scoreboard name', ...gameList('scoreboard', '**/getFCTop100/**') },
  { name: 'a winner name', ...gameList('winners', '**/fcWinners/**') },
];

for (const c of cases) {
  test(`${c.name} of 100 kB keeps its row small, cut with an ellipsis`, async ({ page, dev }) => {
    await c.arrange(page, dev);
    const { app } = await signInToHome(page, { local: 'texts' });
    const { row, text, onScreen = [] } = await c.open(app, page);
    await expect(text).toBeVisible();
    expect((await box(row)).height).toBeLessThan(300);
    // The text stays inside its row, and what stands beside it stays on screen.
    expect(await inside(text, row)).toBe(true);
    await expectOnScreen(page, onScreen);
    // The whole text is there, cut on screen.
    expect(await text.evaluate((el, whole) => [el.textContent?.includes(whole), el.scrollHeight > el.clientHeight], long)).toEqual([true, true]);
    await c.whole?.(app, row, page);
  });
}

/**
 * Whether anything that `text` draws lies beyond its right edge: the strip beside it is drawn
 * alike whether the text's overflow is clipped or shown.
 */
async function drawsPastItsEnd(page: Page, text: Locator): Promise<boolean> {
  const b = await box(text);
  // The lines above draw nothing there: they wrap inside the box.
  const clip = { x: b.x + b.width, y: b.y, width: 24, height: b.height };
  const clipped = await page.screenshot({ clip, animations: 'disabled' });
  await text.evaluate((el) => void (el.style.overflow = 'visible'));
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  await text.evaluate((el) => void (el.style.overflow = ''));
  return !clipped.equals(shown);
}

const ellipsisCases: { name: string; text: string }[] = [
  // Runs of spaces are kept: the last line may end in one.
  { name: 'after runs of spaces', text: 'so   so  '.repeat(1_000) },
  // Centred lines of short words end anywhere near the edge.
  { name: 'after short centred words', text: 'so '.repeat(2_000) },
];

for (const c of ellipsisCases) {
  test(`a clamped hub notice shows its ellipsis inside its box ${c.name}, at any width`, async ({ page }) => {
    await noticeIn('**/appSettings/**', 'notice', 'noticeMessage', c.text)(page);
    const { app } = await signInToHome(page, { local: 'texts' });
    await app.hub.expectShown();
    const text = app.hub.notice.text;
    await expect(text).toBeVisible();
    const past: number[] = [];
    for (let width = 240; width <= 340; width += 4) {
      await text.evaluate((el, w) => void (el.style.width = `${w}px`), width);
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      if (await drawsPastItsEnd(page, text)) past.push(width);
    }
    expect(past, 'widths whose ellipsis is cut').toEqual([]);
  });
}

interface CodeCase {
  name: string;
  arrange(page: Page, dev: DevClient): Promise<unknown>;
  /** Shows the code; returns the card or row that holds it and the element with the code. */
  open(app: App, page: Page, dev: DevClient, email: string): Promise<{ row: Locator; text: Locator }>;
}

const codeCases: CodeCase[] = [
  {
    name: "the voucher distributor's code",
    arrange: (_page, dev) => dev.post('/appSettings', { vouchersDistro: true }),
    async open(app, page, dev, email) {
      await patchDevUser(dev, email, { extra: { earning: { videos: 25 } } });
      await app.hub.openTile('voucherDistro');
      const distro = new DistributorPage(page);
      await distro.expectShown();
      await distro.expectPhase('readyToJoin');
      await distro.join(app);
      await distro.expectPhase('inQueue');
      await dev.post('/mxvd/start', { code, startInSeconds: 0 });
      await distro.expectPhase('voucherShown');
      return { row: distro.code.locator('xpath=..'), text: distro.code };
    },
  },
  {
    name: 'a gift card in My Requests',
    arrange: (page) =>
      page.route('**/fetchUserRedeems/**', (route) => route.fulfill({ json: { data: [{ item: 'sr_gems_100', status: 2, giftCard: code }] } })),
    async open(app) {
      await app.home.showTab(4);
      return { row: app.requests.slots.first(), text: app.requests.row(0).giftCard };
    },
  },
  {
    name: 'the own referral code',
    arrange: (page) => userRecord(page, (record) => void (record.myReferral = code)),
    async open(app, page) {
      await app.hub.openTile('referrals');
      const referrals = new ReferralsPage(page);
      await referrals.expectShown();
      return { row: referrals.copyCard, text: referrals.ownCode };
    },
  },
];

for (const c of codeCases) {
  test(`${c.name} wraps and shows whole`, async ({ page, dev }) => {
    await c.arrange(page, dev);
    const { app, email } = await signInToHome(page, { local: 'codes' });
    await app.hub.expectShown();
    const { row, text } = await c.open(app, page, dev, email);
    await expect(text).toHaveText(code);
    await text.scrollIntoViewIfNeeded();
    // Nothing of it is cut: not by itself, not by its row, not by the screen's edges.
    expect(await text.evaluate((el) => [el.scrollWidth <= el.clientWidth, el.scrollHeight <= el.clientHeight])).toEqual([true, true]);
    expect(await inside(text, row)).toBe(true);
    await expectOnScreen(page, [text]);
    const drawn = await box(text);
    // It wraps: more than one line.
    const line = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2);
    expect(drawn.height).toBeGreaterThan(line * 1.5);
  });
}
