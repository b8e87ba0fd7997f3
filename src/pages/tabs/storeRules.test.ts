/*
 * Pins the store rules as pure functions: each test passes plain values in and compares the
 * returned text, path, number or flag, with no platform or server behind it. Most groups are
 * tables in which neighbouring rows differ by little, so a failing row points at the rule that
 * moved. The redemption tests start from one base set of inputs and override only what a case is
 * about, then read the resulting condition lines and flags. Wording, line order, colours and the
 * trailing line breaks are compared exactly, so a change of text in the rules needs the same
 * change here.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryPicture,
  confirmRedeemText,
  gameTitleOf,
  getPascalWords,
  inGameId,
  isLimitedCountry,
  itemBadge,
  itemPrice,
  missingIdField,
  redeemState,
  requestStatus,
  storePicture,
  type RedeemInputs,
} from './storeRules';

describe('getPascalWords', () => {
  // A word is a run of capitals plus the small letters after it, so "PUBGM" and "obile" stay
  // together as "PUBGMobile" and the next word starts at "Lite". At the start of the text the
  // capitals may be missing: "7Seas" first matches an empty word before the digit, then "Seas",
  // and the digit itself is dropped.
  it.each([
    ['FreeFireID', ['Free', 'Fire', 'ID']],
    ['CallOfDutyMobileID', ['Call', 'Of', 'Duty', 'Mobile', 'ID']],
    ['PUBGMobileLite', ['PUBGMobile', 'Lite']],
    ['LifeAfter', ['Life', 'After']],
    ['MobileLegends', ['Mobile', 'Legends']],
    ['7Seas', ['', 'Seas']],
  ])('%s', (key, words) => {
    expect(getPascalWords(key)).toEqual(words);
  });

  it('joins the words with single blanks; a leading digit leaves a leading blank', () => {
    expect(gameTitleOf('MobileLegends')).toBe('Mobile Legends');
    expect(gameTitleOf('PUBGMobile')).toBe('PUBGMobile');
    expect(gameTitleOf('7Seas')).toBe(' Seas');
  });
});

describe('category pictures', () => {
  // Both prefixes go in at the same slash, "OnSale" first and "New" second, so "New" ends up in
  // front when both flags are set. Swapping the two steps would give "OnSaleNew" and a different
  // asset name.
  it.each([
    [false, false, 'assets/Store/Games/MobileLegends.webp'],
    [true, false, 'assets/Store/Games/OnSaleMobileLegends.webp'],
    [false, true, 'assets/Store/Games/NewMobileLegends.webp'],
    [true, true, 'assets/Store/Games/NewOnSaleMobileLegends.webp'],
  ])('onSale %s, newItems %s', (onSale, newItems, path) => {
    expect(categoryPicture('/Games/MobileLegends.webp', onSale, newItems)).toBe(path);
  });

  it('keeps a path without a folder plain', () => {
    // The search for the folder's end starts after the first character. "/Plain.webp" has no
    // second slash, so both flags leave the name alone.
    expect(categoryPicture('/Plain.webp', true, true)).toBe('assets/Store/Plain.webp');
  });

  it('takes an address as it is and a path under assets/Store', () => {
    expect(storePicture('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
    expect(storePicture('/SkyRaiders/gems100.webp')).toBe('assets/Store/SkyRaiders/gems100.webp');
  });
});

describe('item cards', () => {
  it('shows the sale price only on sale', () => {
    expect(itemPrice({ onSale: true, coins: 2200, coinsSale: 1900 })).toBe(1900);
    expect(itemPrice({ onSale: false, coins: 2200, coinsSale: 1900 })).toBe(2200);
  });

  const plain = { available: true, onSale: false, newItem: false, specialOffer: false };
  // Every flag is set in the first row, and each later row clears the one that won before. That
  // fixes the precedence: sold out, on sale, new item, special offer, then no badge.
  it.each([
    [{ ...plain, available: false, onSale: true, newItem: true, specialOffer: true }, 'assets/Store/soldOut.webp'],
    [{ ...plain, onSale: true, newItem: true, specialOffer: true }, 'assets/Store/onSale.webp'],
    [{ ...plain, newItem: true, specialOffer: true }, 'assets/Store/newItem.webp'],
    [{ ...plain, specialOffer: true }, 'assets/Store/specialOffer.webp'],
    [plain, undefined],
  ])('badge %#', (item, badge) => {
    expect(itemBadge(item)).toBe(badge);
  });
});

/**
 * The base case pays: half of 301 rounds down to 150, so 150 of the 400 video coins count and 1000
 * - 400 + 150 = 750 covers the price. Overrides are spread last, so an explicit `undefined` also
 * replaces the base value.
 */
const inputs = (over: Partial<RedeemInputs> = {}): RedeemInputs => ({
  price: 301,
  specialOffer: false,
  game: 'SkyRaiders',
  item: 'sr_gems_100',
  coins: 1000,
  watchedAd: 400,
  wallsEarning: 0,
  country: 'United States',
  limitedCountries: ['India', 'Pakistan'],
  surveysLimit: 500,
  goalItem: undefined,
  ...over,
});
/**
 * Joins colour and text so that one comparison checks order, colour and wording together.
 */
const texts = (i: RedeemInputs) => redeemState(i).lines.map((l) => `${l.color}:${l.text}`);

describe('redemption conditions', () => {
  // A price of 1000 in the 299 and 300 rows puts half the price at 500, above the video coins, so
  // the "Only ..." note stays out and just the minimum of 300 is tested. With 500 coins, 400 of
  // them from videos, 500 - 400 + 150 = 250 falls short of 301 although the balance is higher. A
  // special offer replaces all the other lines with one that measures survey coins against the
  // price, even in a limited country.
  it.each([
    [
      'price 301 with 400 video coins',
      inputs(),
      150,
      ['green:✓ You Have Enough Coins\n', 'red:(Only 150 Coins From Watched Videos Will Be Used)\n', 'green:✓ At Least 300 Coins From Watching Videos\n'],
    ],
    [
      'price 301 with 100 video coins',
      inputs({ watchedAd: 100 }),
      100,
      ['green:✓ You Have Enough Coins\n', 'red:✘ At Least 300 Coins From Watching Videos\n'],
    ],
    ['299 video coins', inputs({ price: 1000, watchedAd: 299 }), 299, ['green:✓ You Have Enough Coins\n', 'red:✘ At Least 300 Coins From Watching Videos\n']],
    ['300 video coins', inputs({ price: 1000, watchedAd: 300 }), 300, ['green:✓ You Have Enough Coins\n', 'green:✓ At Least 300 Coins From Watching Videos\n']],
    [
      'video coins beyond half the price do not pay',
      inputs({ coins: 500, watchedAd: 400 }),
      150,
      ["red:✘ You Don't Have Enough Coins\n", 'red:(Only 150 Coins From Watched Videos Will Be Used)\n', 'green:✓ At Least 300 Coins From Watching Videos\n'],
    ],
    [
      'a limited country',
      inputs({ country: 'India', wallsEarning: 499 }),
      150,
      [
        'green:✓ You Have Enough Coins\n',
        'red:(Only 150 Coins From Watched Videos Will Be Used)\n',
        'green:✓ At Least 300 Coins From Watching Videos\n',
        'red:✘ At Least 500 Coins From Surveys OR OfferWalls\n',
      ],
    ],
    ['a special offer, short of survey coins', inputs({ specialOffer: true, country: 'India', wallsEarning: 300 }), 150, ['red:✘ At Least 301 Coins From Surveys OR OfferWalls\n']],
    ['a special offer with enough survey coins', inputs({ specialOffer: true, wallsEarning: 301 }), 150, ['green:✓ At Least 301 Coins From Surveys OR OfferWalls\n']],
  ])('%s', (_name, i, usable, lines) => {
    expect(texts(i)).toEqual(lines);
    // The usable amount is computed for special offers too, although their single line does not
    // mention it.
    expect(redeemState(i).usableVideoCoins).toBe(usable);
  });

  it('counts an unset number of video coins as none', () => {
    // With video coins at 0 nothing is subtracted, so 400 coins cover 301, and the note is left
    // out because half the price is not below 0.
    const s = redeemState(inputs({ watchedAd: undefined, coins: 400 }));
    expect(s.usableVideoCoins).toBe(0);
    expect(s.enoughCoins).toBe(true);
    expect(s.lines.map((l) => l.text)).toEqual(['✓ You Have Enough Coins\n', '✘ At Least 300 Coins From Watching Videos\n']);
  });

  it.each([
    [['India'], 'India', true],
    [['India'], 'Peru', false],
    // An empty setting reads as one empty entry: it limits nobody, also a user without a country.
    [[''], '', false],
    [[''], undefined, false],
    [['India', ''], '', false],
  ])('limited countries %j, country %j: %s', (list, country, limited) => {
    // In the last row a bare list lookup would find the empty country; the check for an empty
    // country comes before it. The second expectation runs the same pairs through the full state.
    expect(isLimitedCountry(list, country)).toBe(limited);
    expect(redeemState(inputs({ limitedCountries: list, country })).limitedCountry).toBe(limited);
  });

  it('knows the next goal by its item id', () => {
    expect(redeemState(inputs({ goalItem: 'sr_gems_100' })).isNextGoal).toBe(true);
    expect(redeemState(inputs({ goalItem: 'other' })).isNextGoal).toBe(false);
  });
});

describe('in-game ID', () => {
  // Keys are matched exactly against two lists. The games that need a zone are also in the ID
  // list, and a game in neither list asks for nothing.
  it.each([
    ['MobileLegends', true, true],
    ['LifeAfter', true, true],
    ['FreeFireID', true, false],
    ['CallOfDutyMobileID', true, false],
    ['PixelCards', false, false],
  ])('%s needs the ID %s and the zone %s', (game, id, zone) => {
    const s = redeemState(inputs({ game }));
    expect([s.needsGameId, s.needsZoneId]).toEqual([id, zone]);
  });

  it('carries the zone in brackets, without a blank', () => {
    expect(inGameId('123456', '7890')).toBe('123456(7890)');
    expect(inGameId('123456', '')).toBe('123456');
    expect(inGameId('', '')).toBe('');
  });

  it('asks for the ID while a needed field is empty', () => {
    // An empty zone gives the same message as an empty ID, and empty fields pass when the game
    // needs neither.
    const both = { needsGameId: true, needsZoneId: true };
    expect(missingIdField(both, '', '1')).toBe('Please enter your IN-GAME ID');
    expect(missingIdField(both, '1', '')).toBe('Please enter your IN-GAME ID');
    expect(missingIdField(both, '1', '2')).toBeUndefined();
    expect(missingIdField({ needsGameId: false, needsZoneId: false }, '', '')).toBeUndefined();
  });

  it('names the ID in the confirmation only for games that need one', () => {
    expect(confirmRedeemText(true, '123(45)')).toBe('Your redeem will be sent to 123(45). Continue ?');
    expect(confirmRedeemText(false, '')).toBe('Are you sure you want to confirm this redeem ?');
  });
});

describe('request states', () => {
  // States are compared strictly, so the text '0' is not the number 0 and gets no line, like the
  // unknown number 3.
  it.each([
    [0, { text: 'Pending', color: 'orange' }],
    [1, { text: 'Processing', color: 'blue' }],
    [2, { text: 'Sent', color: 'green' }],
    [-1, { text: 'Wrong ID, Refunded', color: 'red' }],
    [-2, { text: 'Unable to send, Refunded', color: 'red' }],
    [3, undefined],
    ['0', undefined],
  ])('%j', (status, line) => {
    expect(requestStatus(status)).toEqual(line);
  });
});
