/*
 * Checks the store routes against the fixed catalogue: which categories a country sees, when a
 * redemption is granted and what it costs, how requests are listed, and how a goal is tracked.
 * Tests set the user's record directly, send the request and then compare both the reply and the
 * changed record. Expected numbers come from the catalogue's prices and flags, so changing an item
 * there can break cases here.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import type { UserRecordData } from './userRecord';

const t = areaStack();
const U = 'shopper@morvex.test';

interface Category {
  game: string;
  image: string;
  onSale: boolean;
  newItems: boolean;
}
interface Item {
  item: string;
  coins: number;
  onSale: boolean;
  coinsSale: number;
  available: boolean;
  newItem: boolean;
  specialOffer?: boolean;
}

describe('store categories', () => {
  // LifeAfter is the one category limited to certain countries. It shows for the Philippines, and
  // an unknown country (null) hides it just as an unlisted one does.
  it.each([
    ['United States', ['MobileLegends', 'FreeFireID', 'SkyRaiders', 'PixelCards']],
    ['Philippines', ['MobileLegends', 'FreeFireID', 'SkyRaiders', 'LifeAfter', 'PixelCards']],
    [null, ['MobileLegends', 'FreeFireID', 'SkyRaiders', 'PixelCards']],
  ])('for %s lists %j', async (country, games) => {
    t.user(U);
    const data = ((await t.post('/morvexStore/', { country }, U)).body as { data: Category[] }).data;
    expect(data.map((c) => c.game)).toEqual(games);
    // Pictures are "/Folder/file.webp" under assets/Store: a second "/" takes the prefixes.
    for (const c of data) expect(c.image).toMatch(/^\/[A-Za-z]+\/[A-Za-z0-9]+\.webp$/);
  });

  it('flags the categories with items on sale and new items', async () => {
    t.user(U);
    const data = ((await t.post('/morvexStore/', { country: 'Philippines' }, U)).body as { data: Category[] }).data;
    // Each pair is on sale, then new. MobileLegends has both through two different items: the 172
    // diamonds are on sale and the Starlight Member is new.
    const flags = Object.fromEntries(data.map((c) => [c.game, [c.onSale, c.newItems]]));
    expect(flags).toEqual({
      MobileLegends: [true, true],
      FreeFireID: [false, true],
      SkyRaiders: [true, false],
      LifeAfter: [false, false],
      PixelCards: [false, true],
    });
  });

  it('holds items on sale, new, sold out and special offers', async () => {
    t.user(U);
    const items: Item[] = [];
    // Walks all categories, since no single one has every kind of item: the special offer is in
    // SkyRaiders, while the sold-out ones are in MobileLegends and PixelCards.
    for (const game of ['MobileLegends', 'FreeFireID', 'SkyRaiders', 'LifeAfter', 'PixelCards']) {
      items.push(...((await t.get(`/morvexStoreItems/${game}`, U)).body as { data: Item[] }).data);
    }
    expect(items.some((i) => i.onSale && i.coinsSale < i.coins)).toBe(true);
    expect(items.some((i) => i.newItem)).toBe(true);
    expect(items.some((i) => !i.available)).toBe(true);
    expect(items.some((i) => i.specialOffer === true)).toBe(true);
    // The field is absent from ordinary items rather than false, so readers must cope with it
    // missing.
    expect(items.some((i) => !('specialOffer' in i))).toBe(true);
    expect((await t.get('/morvexStoreItems/NoSuchGame', U)).status).toBe(404);
  });
});

/**
 * In order: item id, record fields laid over the base, country seen on the network, in-game ID,
 * and whether the request is granted.
 */
type Row = [string, Partial<UserRecordData>, string | null, string, boolean];

describe('redemption conditions', () => {
  const base: Partial<UserRecordData> = { coins: 5000, watchedAd: 300, WallsEarning: 0, country: 'United States' };
  // Most rows sit on either side of one limit. Ordinary items need 300 video coins, so 299 fails.
  // In a limited country, 500 from offer walls is enough and 499 is not. The 500 gems pass with
  // 4000 coins because the sale price counts, not the regular 4500, while the sold-out card fails
  // although 9000 coins exceed its price of 5000.
  it.each<Row>([
    ['sr_gems_100', { coins: 1000, watchedAd: 300 }, null, '', true],
    // At most half the price from video coins: 400 + 500 < 1000.
    ['sr_gems_100', { coins: 1000, watchedAd: 600 }, null, '', false],
    ['sr_gems_100', { coins: 1300, watchedAd: 600 }, null, '', true],
    ['sr_gems_100', { coins: 999, watchedAd: 300 }, null, '', false],
    ['sr_gems_100', { watchedAd: 299 }, null, '', false],
    ['sr_gems_100', { country: 'India', WallsEarning: 499 }, null, '', false],
    ['sr_gems_100', { country: 'India', WallsEarning: 500 }, null, '', true],
    ['sr_gems_100', { WallsEarning: 0 }, 'Pakistan', '', false],
    ['sr_gems_100', { WallsEarning: 0 }, 'Germany', '', true],
    ['ff_diamonds_100', {}, null, '', false],
    ['ff_diamonds_100', {}, null, '  ', false],
    ['ff_diamonds_100', {}, null, '123456', true],
    ['ml_diamonds_86', {}, null, '123456', false],
    ['ml_diamonds_86', {}, null, '(2001)', false],
    ['ml_diamonds_86', {}, null, '123456(2001)', true],
    // A special offer needs its price from surveys and offer walls, no video coins.
    ['sr_season_pass', { coins: 3000, watchedAd: 0, WallsEarning: 2999 }, null, '', false],
    ['sr_season_pass', { coins: 3000, watchedAd: 0, WallsEarning: 3000, country: 'India' }, null, '', true],
    ['sr_gems_500', { coins: 4000 }, null, '', true],
    ['pc_card_10', { coins: 9000 }, null, '', false],
    ['no_such_item', {}, null, '', false],
  ])('%s with %j on network %s, id %j: allow %s', async (item, fields, net, inGameID, allow) => {
    // The flag starts out false, so finding it true afterwards proves that this request set it.
    t.user(U, { ...base, ...fields, successfulRedeem: false });
    // With null as the network country, the record's country decides: India is refused at 499. A
    // network country counts as well: Pakistan is refused although the record says United States.
    const body = { item, appVersion: '2.1.4', inGameID, current_country: net };
    const reply = (await t.post('/newRedeem/', body, U)).body as { allow: boolean; message: string };
    expect(reply.allow).toBe(allow);
    expect(typeof reply.message).toBe('string');
    expect(t.record(U).successfulRedeem).toBe(allow);
  });

  it('follows the limited countries and surveys limit of the app settings', async () => {
    t.user(U, { ...base, WallsEarning: 700 });
    // Makes the United States a limited country with a limit above the user's 700, so a request
    // the default settings would grant is refused.
    await t.dev('/appSettings', { limitedCountries: 'United States', surveysLimit: 800 });
    const body = { item: 'sr_gems_100', appVersion: '2.1.4', inGameID: '', current_country: 'United States' };
    expect((await t.post('/newRedeem/', body, U)).body).toMatchObject({ allow: false });
    // Only the limit changes, down to exactly 700. The grant shows that reaching the limit is
    // enough.
    await t.dev('/appSettings', { surveysLimit: 700 });
    expect((await t.post('/newRedeem/', body, U)).body).toMatchObject({ allow: true });
  });

  // Video coins pay up to half the price, and the full price leaves the balance. For 1000 with 600
  // video coins, 500 are used, leaving 100 and 300 coins. With only 300, all of them go. The third
  // row pays the sale price of 4000: half would be 2000, so all 400 are used and 1000 coins
  // remain.
  it.each([
    // price, coins, watchedAd → coins, watchedAd after the grant
    ['sr_gems_100', 1300, 600, 300, 100],
    ['sr_gems_100', 1000, 300, 0, 0],
    ['sr_gems_500', 5000, 400, 1000, 0],
  ])('a granted %s with %i coins and %i video coins leaves %i and %i', async (item, coins, watchedAd, left, leftVideo) => {
    t.user(U, { coins, watchedAd, WallsEarning: 0 });
    await t.post('/newRedeem/', { item, appVersion: '2.1.4', inGameID: '', current_country: 'Germany' }, U);
    expect(t.record(U)).toMatchObject({ coins: left, watchedAd: leftVideo });
  });

  it('records granted requests, answered oldest first and only for the own code', async () => {
    // Enough for both requests: the first takes 1000 coins, 500 of them video coins, which leaves
    // 9000 and 500. That is still above the 300 video coins the second one needs.
    t.user(U, { ...base, coins: 10_000, watchedAd: 1000, myReferral: 'SHOP0001' });
    for (const item of ['sr_gems_100', 'ff_diamonds_100']) {
      // Sent one after the other, so the order of the list is fixed. The ID is there for the Free
      // Fire item, which is refused without one.
      await t.post('/newRedeem/', { item, appVersion: '2.1.4', inGameID: '42', current_country: null }, U);
    }
    expect((await t.get('/fetchUserRedeems/SHOP0001', U)).body).toEqual({
      data: [
        { item: 'sr_gems_100', status: 0 },
        { item: 'ff_diamonds_100', status: 0 },
      ],
    });
    // Index 0 is the oldest request. Only that one gains the new status and the gift card; the
    // other stays at 0.
    await t.dev('/redeems', { email: U, index: 0, status: 2, giftCard: 'CODE-1' });
    expect((await t.get('/fetchUserRedeems/SHOP0001', U)).body).toMatchObject({
      data: [{ item: 'sr_gems_100', status: 2, giftCard: 'CODE-1' }, { status: 0 }],
    });
    // A code that is not the user's own yields a reply with no data field at all, not an empty
    // list.
    expect((await t.get('/fetchUserRedeems/MVXDEMO1', U)).body).not.toHaveProperty('data');
  });
});

describe('next goal', () => {
  it('sets and hides the goal that /userData/ and the goal progress show', async () => {
    // Half of the item's price of 1000, hence the 50 percent expected below.
    t.user(U, { coins: 500 });
    expect((await t.get('/mvxSetGoal/sr_gems_100', U)).body).toEqual({ allow: true });
    expect((await t.get('/userData/', U)).body).toMatchObject({ data: { show_next_goal: true, next_goal: 'sr_gems_100' } });
    expect((await t.get('/mvxGoalPerc/2.1.4', U)).body).toEqual({ percentage: 50 });
    expect((await t.get('/mvxHideGoal/', U)).body).toEqual({ allow: true });
    expect((await t.get('/userData/', U)).body).toMatchObject({ data: { show_next_goal: false } });
    // An id that is not in the catalogue cannot become a goal.
    expect((await t.get('/mvxSetGoal/no_such_item', U)).body).toMatchObject({ allow: false });
  });
});
