/*
 * Answers the app's store requests: the categories and items on offer, redemptions, their history
 * and the user's next goal. A redemption passes from the body check to `redeemRefusal`, then
 * `chargeRedeem` takes the price, and the request joins the list kept in the user's record.
 * `chargeRedeem` checks nothing itself, so it relies on a refusal check made just before it on the
 * same record. The history route and the dev control read that same list, the latter by position,
 * so its order matters.
 */
import type { Router } from 'express';
import { requireCaller } from '../caller';
import type { DevContext } from '../context';
import type { DevState } from '../state';
import {
  categoriesFor,
  findStoreCategory,
  findStoreItem,
  gameIdGames,
  itemPrice,
  itemsOf,
  zoneIdGames,
  type StoreItem,
} from '../storeCatalog';
import { recordFor, type UserRecordData } from '../userRecord';
import { areaExtra, fitsLimit, jsonBody, pathParam, textLimits, withRecord } from './common';
import { DEMO_EMAIL, redeemLimits } from './session';
import { isRecord } from '../../src/model/wire';

/** Coins from watched videos a user needs before any redemption. */
export const MIN_VIDEO_COINS = 300;

/** One redemption request; "status" 0 pending, 1 processing, 2 sent, -1 wrong id, -2 unable to send. */
export interface RedeemRequest {
  /**
   * Key of the store item (`StoreItem.item`), not its title.
   */
  item: string;
  status: number;
  /**
   * Present once a card was delivered; the history answer leaves the key out while it is
   * undefined.
   */
  giftCard?: string;
  /**
   * Kept as the user typed it, untrimmed; empty is accepted for games that need no id.
   */
  inGameID: string;
  /**
   * The country the app sent with the request, not the one in the user's record; null when it sent
   * none.
   */
  country: string | null;
  appVersion: string | null;
  /** Epoch ms of the request. */
  at: number;
}

/** Per-user bookkeeping of this area (record extra "store"): the requests, oldest first. */
export const storeExtra = (rec: UserRecordData): { redeems: RedeemRequest[] } =>
  areaExtra(rec, 'store', () => ({ redeems: [] as RedeemRequest[] }));

/** What a redemption is checked against besides the record. */
export interface RedeemContext {
  /** Countries in which survey coins are required (the "limitedCountries" app setting, split). */
  limitedCountries: readonly string[];
  /** The "surveysLimit" app setting. */
  surveysLimit: number;
  /** Country of the network the phone uses now, as the app sent it. */
  currentCountry: string | null;
}

/** The part of the price that may be paid with video coins. */
export const usableVideoCoins = (rec: UserRecordData, price: number): number =>
  Math.max(0, Math.min(rec.watchedAd, Math.floor(price / 2)));

/** Why `rec` may not redeem `item` for `inGameID`, or undefined when it may. */
export function redeemRefusal(rec: UserRecordData, item: StoreItem | undefined, inGameID: string, ctx: RedeemContext): string | undefined {
  // The checks run in a fixed order and the first that fails gives the message, so reordering them
  // changes what the user reads.
  if (!item) return 'This item does not exist !';
  if (item.available !== true) return 'This item is currently not available !';
  const price = itemPrice(item);
  // `coins` includes the video coins, so they are taken out and only the usable part is added
  // back. With a price of 101, 120 coins and 80 of them from videos, 40 + min(80, 50) = 90 is too
  // little, although the balance exceeds the price.
  if (rec.coins - rec.watchedAd + usableVideoCoins(rec, price) < price) return "You don't have enough coins !";
  if (item.specialOffer === true) {
    // A special offer needs survey and offerwall earnings of the full price; in exchange the video
    // minimum and the country rule below are skipped.
    if (rec.WallsEarning < price) return `You need at least ${price} coins from Surveys OR OfferWalls !`;
  } else {
    // Charging lowers `watchedAd`, so this minimum has to be reached again: with 300 video coins
    // and a price of 200, 100 come off and the next ordinary redemption is refused here.
    if (rec.watchedAd < MIN_VIDEO_COINS) return `You need at least ${MIN_VIDEO_COINS} coins from watching videos !`;
    // Either country is enough to bring the limit in, so changing network does not lift it for a
    // user whose record names a limited country. A null country matches nothing.
    const limited = [rec.country, ctx.currentCountry].some((c) => c !== null && ctx.limitedCountries.includes(c));
    if (limited && rec.WallsEarning < ctx.surveysLimit) {
      return `You need at least ${ctx.surveysLimit} coins from Surveys OR OfferWalls !`;
    }
  }
  // An id of blanks alone counts as missing.
  if (gameIdGames.includes(item.game) && inGameID.trim() === '') return 'Please enter your IN-GAME ID';
  // Asks for an id followed by a zone in one pair of parentheses, each with at least one non-blank
  // character. "1234(56)" passes; "1234", "(56)", "1234( )" and "1234(56) " with a trailing blank
  // do not.
  if (zoneIdGames.includes(item.game) && !/^[^()]*\S[^()]*\([^()]*\S[^()]*\)$/.test(inGameID)) {
    return 'Please enter your IN-GAME ID and your ZONE ID';
  }
  return undefined;
}

/** Takes the price off a record: the usable video coins first come off "watchedAd". */
export function chargeRedeem(rec: UserRecordData, item: StoreItem): void {
  // The full price comes off `coins` because that total already contains the video coins. With a
  // price of 101, 200 coins and 80 from videos, `watchedAd` falls by 50 to 30 and `coins` to 99.
  // `watchedAd` must be reduced by a share computed from its old value.
  const price = itemPrice(item);
  rec.watchedAd -= usableVideoCoins(rec, price);
  rec.coins -= price;
}

/**
 * Rejects undefined, so callers that allow a missing field pass `?? null`.
 */
const textOrNull = (v: unknown): v is string | null => typeof v === 'string' || v === null;

export function seed(state: DevState): void {
  // A history for the demo user, one request per state.
  const demo = recordFor(state, DEMO_EMAIL);
  if (!demo) return;
  // Starts five days back; the largest offset below is two days, so the entries stay in the past
  // and in oldest-first order.
  const at = state.now() - 5 * 86_400_000;
  storeExtra(demo).redeems = [
    { item: 'sr_gems_100', status: 2, giftCard: 'SR-7Q4K-2M9X-GEMS', inGameID: '', country: 'United States', appVersion: '2.1.4', at },
    { item: 'ml_diamonds_86', status: -1, inGameID: '1234(56)', country: 'United States', appVersion: '2.1.4', at: at + 3_600_000 },
    { item: 'pc_card_5', status: -2, inGameID: '', country: 'United States', appVersion: '2.1.4', at: at + 7_200_000 },
    { item: 'ff_diamonds_100', status: 1, inGameID: '998877', country: 'United States', appVersion: '2.1.4', at: at + 86_400_000 },
    { item: 'sr_gems_100', status: 0, inGameID: '', country: 'United States', appVersion: '2.1.4', at: at + 2 * 86_400_000 },
  ];
}

/** Store categories and items, redemptions, their history and the next goal. */
export function register(router: Router, { state }: DevContext): void {
  const caller = requireCaller(state);
  const own = withRecord(state);
  const json = jsonBody;

  router.post('/morvexStore/', caller, json, (req, res) => {
    const country: unknown = isRecord(req.body) ? req.body.country : undefined;
    if (!textOrNull(country)) {
      res.status(400).json({ message: '"country" must be a text or null.' });
      return;
    }
    // A category carries a sale or new mark as soon as one of its items does.
    const data = categoriesFor(country).map((c) => {
      const items = itemsOf(c.game);
      return { game: c.game, image: c.image, onSale: items.some((i) => i.onSale), newItems: items.some((i) => i.newItem) };
    });
    res.json({ data });
  });

  router.get('/morvexStoreItems/{:game}', caller, (req, res) => {
    const game = pathParam(req.params, 'game');
    if (!findStoreCategory(game)) {
      res.status(404).json({ message: 'Unknown store category.' });
      return;
    }
    const data = itemsOf(game).map((i) => ({
      item: i.item,
      title: i.title,
      coins: i.coins,
      image: i.image,
      onSale: i.onSale,
      coinsSale: i.coinsSale,
      available: i.available,
      newItem: i.newItem,
      ...(i.specialOffer !== undefined && { specialOffer: i.specialOffer }),
    }));
    res.json({ data });
  });

  router.post('/newRedeem/', caller, json, own(async (req, res, rec) => {
    const body: unknown = req.body;
    // A missing "appVersion" or "current_country" is read as null, while "item" and "inGameID"
    // must be texts. Lengths are checked here, before anything is stored.
    if (
      !isRecord(body) ||
      typeof body.item !== 'string' ||
      typeof body.inGameID !== 'string' ||
      !textOrNull(body.appVersion ?? null) ||
      !textOrNull(body.current_country ?? null) ||
      !fitsLimit(body.inGameID, textLimits.inGameID) ||
      !fitsLimit((body.appVersion ?? null) as string | null, textLimits.appVersion) ||
      !fitsLimit((body.current_country ?? null) as string | null, textLimits.country)
    ) {
      res.status(400).json({ allow: false, message: 'Malformed redeem request.' });
      return;
    }
    const currentCountry = (body.current_country ?? null) as string | null;
    const settings = redeemLimits(state);
    const current = rec;
    const item = findStoreItem(body.item);
    const refusal = redeemRefusal(current, item, body.inGameID, { ...settings, currentCountry });
    // An undefined item already yields a refusal; the second test only narrows the type for the
    // code below. Refusals are ordinary answers with `allow` false, unlike the 400 for a malformed
    // body.
    if (refusal !== undefined || !item) {
      res.json({ allow: false, message: refusal });
      return;
    }
    // Nothing is awaited between the refusal check and the push below, so no other request can
    // spend the same coins in between.
    chargeRedeem(current, item);
    current.successfulRedeem = true;
    storeExtra(current).redeems.push({
      item: item.item,
      status: 0,
      inGameID: body.inGameID,
      country: currentCountry,
      appVersion: (body.appVersion ?? null) as string | null,
      at: state.now(),
    });
    res.json({ allow: true, message: 'Your redeem request has been sent ! It will be processed within 72 hours.' });
  }));

  router.get('/fetchUserRedeems/{:code}', caller, own((req, res, rec) => {
    if (pathParam(req.params, 'code') !== rec.myReferral) {
      res.json({ allow: false, message: 'These requests belong to another user.' });
      return;
    }
    // Only these fields leave the server; the in-game id, country and version stay in the record.
    const data = storeExtra(rec).redeems.map((r) => ({
      item: r.item,
      status: r.status,
      ...(r.giftCard !== undefined && { giftCard: r.giftCard }),
    }));
    res.json({ data });
  }));

  router.get('/mvxSetGoal/{:item}', caller, own((req, res, rec) => {
    const item = findStoreItem(pathParam(req.params, 'item'));
    if (!item) {
      res.json({ allow: false, message: 'This item does not exist !' });
      return;
    }
    // Any existing item can be a goal, whatever its availability or the user's balance.
    rec.next_goal = item.item;
    rec.show_next_goal = true;
    res.json({ allow: true });
  }));

  router.get('/mvxHideGoal/', caller, own((_req, res, rec) => {
    // `next_goal` is kept; only its display is switched off.
    rec.show_next_goal = false;
    res.json({ allow: true });
  }));
}

/**
 * POST /__dev/redeems {"email", "index", "status", "giftCard"?: text|null}: moves one request of a
 * user (index in the oldest-first list) to another state.
 */
export function registerDev(router: Router, { state }: DevContext): void {
  router.post('/redeems', (req, res) => {
    const body: unknown = req.body;
    if (
      !isRecord(body) ||
      typeof body.email !== 'string' ||
      !Number.isSafeInteger(body.index) ||
      !Number.isSafeInteger(body.status) ||
      !(body.giftCard === undefined || textOrNull(body.giftCard))
    ) {
      res.status(400).json({ message: 'Body must be {"email", "index": int, "status": int, "giftCard"?: text|null}.' });
      return;
    }
    const rec = recordFor(state, body.email);
    // A negative index or one past the end gives undefined and ends in the 404 below.
    const request = rec ? storeExtra(rec).redeems[body.index as number] : undefined;
    if (!rec || !request) {
      res.status(404).json({ message: 'No such user or request.' });
      return;
    }
    request.status = body.status as number;
    // Null removes the card, a text sets it, and a missing field leaves it as it was.
    if (body.giftCard === null) delete request.giftCard;
    else if (typeof body.giftCard === 'string') request.giftCard = body.giftCard;
    res.json(storeExtra(rec).redeems);
  });
}
