/**
 * The store's rules as plain functions: category pictures, item words, prices and badges, the
 * redemption conditions and in-game ID, and the request states of the redemption history.
 */

/** The pattern of one word of a PascalCase key: a run of capitals (or the start) and small letters. */
const pascalWord = /(?:[A-Z]+|^)[a-z]*/g;

/** The words of a PascalCase key, in order ("FreeFireID" gives Free, Fire, ID). */
export function getPascalWords(text: string): string[] {
  return [...text.matchAll(pascalWord)].map((m) => m[0]);
}

/** A category key as the item cards name it: its words joined with single blanks. */
export const gameTitleOf = (game: string): string => getPascalWords(game).join(' ');

/** Puts `prefix` before the file name of "/Folder/file": at the first "/" after the first character. */
function prefixFileName(path: string, prefix: string): string {
  const at = path.indexOf('/', 1);
  return at < 0 ? path : `${path.slice(0, at)}/${prefix}${path.slice(at + 1)}`;
}

/**
 * The asset path of a category's picture: "OnSale" before the file name for a sale, then "New"
 * for new items (both: "NewOnSale"). A path without a second "/" stays plain.
 */
export function categoryPicture(image: string, onSale: boolean, newItems: boolean): string {
  let path = image;
  if (onSale) path = prefixFileName(path, 'OnSale');
  if (newItems) path = prefixFileName(path, 'New');
  return `assets/Store${path}`;
}

/** A store picture: an address when it contains "http", else a path under "assets/Store". */
export const storePicture = (image: string): string => (image.includes('http') ? image : `assets/Store${image}`);

/** The price a card shows and hands on: the sale price while on sale. */
export const itemPrice = (item: { onSale: boolean; coins: number; coinsSale: number }): number =>
  item.onSale ? item.coinsSale : item.coins;

/** The one badge of an item card, the first that applies; none for an ordinary item. */
export function itemBadge(item: { available: boolean; onSale: boolean; newItem: boolean; specialOffer: boolean }): string | undefined {
  if (!item.available) return 'assets/Store/soldOut.webp';
  if (item.onSale) return 'assets/Store/onSale.webp';
  if (item.newItem) return 'assets/Store/newItem.webp';
  if (item.specialOffer) return 'assets/Store/specialOffer.webp';
  return undefined;
}

/** Games whose redemption needs the player's in-game ID. */
export const gameIdGames: readonly string[] = [
  'MobileLegends',
  'FreeFire',
  'FreeFireID',
  'PUBGMobile',
  'PUBGMobileLite',
  'CallOfDutyMobileID',
  'LifeAfter',
  'RulesOfSurvival',
];

/** Games whose redemption also needs the zone or server. */
export const zoneIdGames: readonly string[] = ['MobileLegends', 'LifeAfter'];

/**
 * Whether redeeming in `country` needs coins from surveys and offer walls. An empty entry of the
 * list (an empty setting reads as one) limits no country, and an unknown country is not limited.
 */
export function isLimitedCountry(limitedCountries: readonly string[], country: string | undefined): boolean {
  return country !== undefined && country !== '' && limitedCountries.includes(country);
}

/** What the conditions are computed from: the user's figures and the settings at the page's opening. */
export interface RedeemInputs {
  price: number;
  specialOffer: boolean;
  game: string;
  item: string;
  coins: number | undefined;
  /** Coins from watched videos; unset counts as none. */
  watchedAd: number | undefined;
  wallsEarning: number;
  country: string | undefined;
  limitedCountries: readonly string[];
  surveysLimit: number | undefined;
  /** The item id of the current next goal, if any. */
  goalItem: unknown;
}

export interface ConditionLine {
  text: string;
  /** Green for a "✓" line, red for a "✘" line and for the video-coins note. */
  color: 'green' | 'red';
}

/** The form's state, computed once when it opens. */
export interface RedeemState {
  isNextGoal: boolean;
  limitedCountry: boolean;
  usableVideoCoins: number;
  enoughCoins: boolean;
  surveysLimitReached: boolean;
  enoughVideoCoins: boolean;
  needsGameId: boolean;
  needsZoneId: boolean;
  lines: ConditionLine[];
}

/** Coins from watched videos a user needs before a redemption. */
export const minVideoCoins = 300;

const line = (ok: boolean, text: string): ConditionLine => ({ text: `${ok ? '✓' : '✘'} ${text}\n`, color: ok ? 'green' : 'red' });

export function redeemState(i: RedeemInputs): RedeemState {
  const coins = i.coins ?? 0;
  const video = i.watchedAd ?? 0;
  const half = Math.floor(i.price / 2);
  const usableVideoCoins = Math.min(video, half);
  const enoughCoins = coins - video + usableVideoCoins >= i.price;
  const surveysLimit = i.surveysLimit ?? 0;
  const surveysLimitReached = i.wallsEarning >= surveysLimit;
  const enoughVideoCoins = video >= minVideoCoins;
  const limitedCountry = isLimitedCountry(i.limitedCountries, i.country);
  const lines: ConditionLine[] = [];
  if (i.specialOffer) {
    lines.push(line(i.wallsEarning >= i.price, `At Least ${i.price} Coins From Surveys OR OfferWalls`));
  } else {
    lines.push(enoughCoins ? line(true, 'You Have Enough Coins') : line(false, "You Don't Have Enough Coins"));
    if (half < video) lines.push({ text: `(Only ${half} Coins From Watched Videos Will Be Used)\n`, color: 'red' });
    lines.push(line(enoughVideoCoins, `At Least ${minVideoCoins} Coins From Watching Videos`));
    if (limitedCountry) lines.push(line(surveysLimitReached, `At Least ${surveysLimit} Coins From Surveys OR OfferWalls`));
  }
  return {
    isNextGoal: i.goalItem !== undefined && i.goalItem === i.item,
    limitedCountry,
    usableVideoCoins,
    enoughCoins,
    surveysLimitReached,
    enoughVideoCoins,
    needsGameId: gameIdGames.includes(i.game),
    needsZoneId: zoneIdGames.includes(i.game),
    lines,
  };
}

/** The in-game ID sent with a redemption: the ID, then "(zone)" when a zone was typed. */
export const inGameId = (id: string, zone: string): string => (zone === '' ? id : `${id}(${zone})`);

/** What the redemption form's button finds missing: the toast to show, or undefined to go on. */
export function missingIdField(s: Pick<RedeemState, 'needsGameId' | 'needsZoneId'>, id: string, zone: string): string | undefined {
  if ((s.needsGameId && id === '') || (s.needsZoneId && zone === '')) return 'Please enter your IN-GAME ID';
  return undefined;
}

/** The confirm dialog's text for a redemption to `id`. */
export const confirmRedeemText = (needsGameId: boolean, id: string): string =>
  needsGameId ? `Your redeem will be sent to ${id}. Continue ?` : 'Are you sure you want to confirm this redeem ?';

export type StatusColor = 'orange' | 'blue' | 'green' | 'red';

/** The status line of a redemption request, or undefined for a state without one. */
export function requestStatus(status: unknown): { text: string; color: StatusColor } | undefined {
  switch (status) {
    case 0:
      return { text: 'Pending', color: 'orange' };
    case 1:
      return { text: 'Processing', color: 'blue' };
    case 2:
      return { text: 'Sent', color: 'green' };
    case -1:
      return { text: 'Wrong ID, Refunded', color: 'red' };
    case -2:
      return { text: 'Unable to send, Refunded', color: 'red' };
    default:
      return undefined;
  }
}
