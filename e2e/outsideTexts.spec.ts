import type { Locator, Page, Route } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { FeaturedOffersPage, PlayGamesPage, signInToHome, type App } from './pages';

// About 100 kB: one unbroken run, then words.
const long = `LONGTEXT${'W'.repeat(40_000)}${' many words'.repeat(5_500)}`;

/** Answers the request with its real reply, changed by `edit`. */
function editReply(edit: (json: Record<string, unknown>) => void) {
  return async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    edit(json);
    await route.fulfill({ response, json });
  };
}

const dataList = (json: Record<string, unknown>) => json.data as Record<string, unknown>[];

/** Settings at `path` that switch the notice `flag` on with the long text under `message`. */
const noticeIn = (path: string, flag: string, message: string) => (page: Page) =>
  page.route(
    path,
    editReply((json) => {
      json[flag] = true;
      json[message] = long;
    }),
  );

interface Case {
  name: string;
  /** Routes and settings before the app starts. */
  arrange(page: Page, dev: DevClient): Promise<unknown>;
  /** Shows the row or card; returns it and the element that holds the outside text. */
  open(app: App, page: Page): Promise<{ row: Locator; text: Locator }>;
  /** Where a page exists to show the whole text: opens it from the row and checks it. */
  whole?(app: App, row: Locator): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a store item title',
    arrange: (page) => page.route('**/morvexStoreItems/**', editReply((json) => void (dataList(json)[0].title = long))),
    async open(app) {
      await app.home.showTab(3);
      const list = await app.store.openCategory('MobileLegends');
      return { row: list.items.first(), text: list.titles.first() };
    },
  },
  {
    name: 'a gift-card code in My Requests',
    arrange: (page) =>
      page.route('**/fetchUserRedeems/**', (route) => route.fulfill({ json: { data: [{ item: 'sr_gems_100', status: 2, giftCard: long }] } })),
    async open(app) {
      await app.home.showTab(4);
      return { row: app.requests.slots.first(), text: app.requests.row(0).giftCard };
    },
  },
  {
    name: 'a featured offer title',
    async arrange(page, dev) {
      await dev.post('/appSettings', { featuredOffers: true });
      await page.route(
        '**/__vendor/adgem/**',
        editReply((json) => {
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
    async whole(app, row) {
      await row.click();
      await app.dialog.expectShown(long);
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
];

for (const c of cases) {
  test(`${c.name} of 100 kB keeps its row small, cut with an ellipsis`, async ({ page, dev }) => {
    await c.arrange(page, dev);
    const { app } = await signInToHome(page, { local: 'texts' });
    const { row, text } = await c.open(app, page);
    await expect(text).toBeVisible();
    expect((await row.boundingBox())?.height).toBeLessThan(300);
    // The whole text is there, cut on screen.
    expect(await text.evaluate((el) => [el.textContent?.length, el.scrollHeight > el.clientHeight])).toEqual([long.length, true]);
    await c.whole?.(app, row);
  });
}
