/*
 * Serves the routes through which a user's record gains coins, from daily collection to points
 * conversion. Each route in register runs requireCaller first and then a withRecord handler, which
 * changes the record it is given in place. Counters that have no field on the record live in its
 * "earning" extra, while the pause switch belongs to the DevState and is dropped by seed. A claim
 * that breaks a rule is answered with allow: false and changes no balance.
 */
import type { Router } from 'express';
import { requireCaller } from '../caller';
import type { DevContext } from '../context';
import type { DevState } from '../state';
import type { UserRecordData } from '../userRecord';
import { areaExtra, DAY_MS, devControl, dayNumber, isoStamp, jsonBody, perState, weekNumber, withRecord } from './common';
import { isRecord } from '../../src/model/wire';

export const DAILY_COINS = 20;
export const VIDEO_COINS = 5;
/** Videos pay this many times more while the watch-ad bonus runs. */
export const WATCH_AD_BONUS_FACTOR = 3;
/**
 * The message of /startWatchAdBonus/ spells out "x3" and "30 minutes" by hand, so it has to change
 * together with this value and the factor above.
 */
export const WATCH_AD_BONUS_MS = 30 * 60_000;
export const WATCH_AD_BONUSES_PER_WEEK = 3;
export const CHECK_IN_DAYS = 7;
export const CHECK_IN_REWARD = 100;
export const FREE_COINS_BONUS = 150;
export const WELCOME_BACK_COINS = 100;
export const ANNIV_COINS = 150;
/** Largest survey reward one report may credit. */
export const MAX_SURVEY_QUANTITY = 10_000;
/** Points-to-coins tiers: points → coins. */
export const conversionTiers: ReadonlyMap<number, number> = new Map([
  [5000, 60],
  [10000, 120],
  [20000, 240],
  [30000, 360],
  [40000, 480],
  [50000, 600],
]);

/** Per-user bookkeeping of this area (record extra "earning"); null stands for "never". */
export interface EarningExtra {
  /** Rewarded videos credited, ever. */
  videos: number;
  /** When the 25th video was credited (epoch ms). */
  distroUnlockedAt: number | null;
  /** UTC day of the last check-in and the length of the running streak. */
  checkInDay: number | null;
  /**
   * Goes back to 0 when the reward is paid, so between requests it stays below CHECK_IN_DAYS.
   */
  streak: number;
  /** End of the running watch-ad bonus (epoch ms). */
  bonusUntil: number | null;
  /** Week of `bonusesUsed`. */
  bonusWeek: number | null;
  /**
   * Counts only for the week in bonusWeek; in another week it is read as 0.
   */
  bonusesUsed: number;
}

/**
 * Handlers change the returned object directly and don't write it back, so it has to be the one
 * stored on the record. The function passed in supplies the starting values.
 */
export const earningExtra = (rec: UserRecordData): EarningExtra =>
  areaExtra<EarningExtra>(rec, 'earning', () => ({
    videos: 0,
    distroUnlockedAt: null,
    checkInDay: null,
    streak: 0,
    bonusUntil: null,
    bonusWeek: null,
    bonusesUsed: 0,
  }));

/** Videos needed before the voucher distributor opens. */
export const DISTRO_VIDEOS = 25;

interface EarningStore {
  /** Answers the watch-ad bonus as unavailable (status 3) to everyone. */
  watchAdBonusPaused: boolean;
}

const stores = perState<EarningStore>(() => ({ watchAdBonusPaused: false }));

/**
 * Drops only the pause switch. The per-user counters belong to the records and are not touched
 * here.
 */
export function seed(state: DevState): void {
  stores.drop(state);
}

function bonusesLeft(e: EarningExtra, now: number): number {
  // A count from another week is worth 0, so nothing has to reset it when the week turns. With 2
  // used this week 1 bonus is left; with 2 used last week all 3 are.
  const used = e.bonusWeek === weekNumber(now) ? e.bonusesUsed : 0;
  return Math.max(0, WATCH_AD_BONUSES_PER_WEEK - used);
}

/**
 * The end is exclusive: at the very millisecond of bonusUntil the bonus is over.
 */
const bonusRunning = (e: EarningExtra, now: number): boolean => e.bonusUntil !== null && e.bonusUntil > now;

/** A reward reported by a survey SDK: a positive whole number of coins, bounded. */
function surveyQuantity(body: unknown): number | undefined {
  const q = isRecord(body) ? body.quantity : undefined;
  // Number.isSafeInteger doesn't convert its argument, so "50", 1.5 and NaN are refused, while 1
  // and 10000 both pass. It doesn't narrow the type either, hence the casts.
  return Number.isSafeInteger(q) && (q as number) > 0 && (q as number) <= MAX_SURVEY_QUANTITY ? (q as number) : undefined;
}

/** Daily coins, videos, check-in streak, bonuses, survey credits and points conversion. */
export function register(router: Router, { state }: DevContext): void {
  const caller = requireCaller(state);
  const own = withRecord(state);
  const json = jsonBody;

  router.get('/updateLastDailyCoins/', caller, own((_req, res, rec) => {
    const now = state.now();
    // A rolling window since the last collection, unlike the check-in, which goes by the UTC day.
    // An undefined stamp means nothing was collected yet, and exactly DAY_MS later the coins are
    // due again.
    if (rec.lastDailyCoins !== undefined && now - rec.lastDailyCoins < DAY_MS) {
      res.json({ allow: false, message: 'You have already collected your daily coins !' });
      return;
    }
    rec.coins += DAILY_COINS;
    rec.lastDailyCoins = now;
    res.json({ allow: true, message: `Congratulations ! You received ${DAILY_COINS} coins.` });
  }));

  router.get('/getMyDates/', caller, own((_req, res, rec) => {
    // A date that was never set is left out of the reply instead of being sent as null.
    const data: Record<string, string> = {};
    if (rec.lastDailyCoins !== undefined) data.lastDailyCoins = isoStamp(rec.lastDailyCoins);
    if (rec.lastScratch !== undefined) data.lastScratch = isoStamp(rec.lastScratch);
    res.json({ data });
  }));

  router.get('/incWatchVideo/', caller, own((_req, res, rec) => {
    const now = state.now();
    const e = earningExtra(rec);
    // 15 coins while the bonus runs, 5 otherwise.
    const coins = bonusRunning(e, now) ? VIDEO_COINS * WATCH_AD_BONUS_FACTOR : VIDEO_COINS;
    rec.coins += coins;
    // Adds up coins, not videos; the number of videos is kept in e.videos.
    rec.watchedAd += coins;
    e.videos += 1;
    // The null check keeps the first time stamp: video 25 sets it, video 26 leaves it alone.
    if (e.videos >= DISTRO_VIDEOS && e.distroUnlockedAt === null) e.distroUnlockedAt = now;
    res.json({ allow: true, message: `You received ${coins} coins !` });
  }));

  router.get('/fetchCheckInStreak/', caller, own((_req, res, rec) => {
    const today = dayNumber(state.now());
    const e = earningExtra(rec);
    if (e.checkInDay === today) {
      res.json({ allow: false, message: 'You have already checked in today, come back tomorrow !' });
      return;
    }
    // Only a check-in on the day before extends the streak. With a last check-in on day 99 and a
    // streak of 3, day 100 gives 4, but day 101 starts again at 1, as does a first check-in, where
    // checkInDay is null.
    e.streak = e.checkInDay === today - 1 ? e.streak + 1 : 1;
    e.checkInDay = today;
    if (e.streak >= CHECK_IN_DAYS) {
      // The next day's check-in then counts as 1 and opens a new round. checkInDay is already set
      // to today, so a second request can't be paid again.
      e.streak = 0;
      rec.coins += CHECK_IN_REWARD;
      res.json({ allow: true, message: `${CHECK_IN_DAYS} days in a row ! You received ${CHECK_IN_REWARD} coins.` });
      return;
    }
    res.json({
      allow: true,
      message: `Day ${e.streak} of ${CHECK_IN_DAYS} checked in ! Check in every day to get ${CHECK_IN_REWARD} coins on day ${CHECK_IN_DAYS}.`,
    });
  }));

  router.get('/getWatchAdBonusData/', caller, own((_req, res, rec) => {
    const now = state.now();
    const e = earningExtra(rec);
    const remaining = bonusesLeft(e, now);
    // The order of the cases decides the status: a running bonus wins over the pause, and the
    // pause wins over a used-up week.
    if (bonusRunning(e, now)) {
      res.json({ status: 1, message: 'Your bonus is already active !', remaining });
    } else if (stores.of(state).watchAdBonusPaused) {
      res.json({ status: 3, message: 'The bonus is not available at the moment, please try again later !', remaining });
    } else if (remaining === 0) {
      res.json({ status: 2, message: 'You have used all of your bonuses for this week, please come back next week !', remaining });
    } else {
      res.json({ status: 0, message: 'Your bonus is available !', remaining });
    }
  }));

  router.get('/startWatchAdBonus/', caller, own((_req, res, rec) => {
    const now = state.now();
    const e = earningExtra(rec);
    if (bonusRunning(e, now)) {
      res.json({ allow: false, message: 'Your bonus is already active !' });
      return;
    }
    // Repeats the conditions of /getWatchAdBonusData/, because a client can call this route
    // without asking there first.
    if (stores.of(state).watchAdBonusPaused || bonusesLeft(e, now) === 0) {
      res.json({ allow: false, message: 'The bonus is not available !' });
      return;
    }
    const week = weekNumber(now);
    // Has to read bonusWeek before the next line overwrites it. In a new week the count restarts
    // at 1, which already includes this bonus.
    e.bonusesUsed = e.bonusWeek === week ? e.bonusesUsed + 1 : 1;
    e.bonusWeek = week;
    e.bonusUntil = now + WATCH_AD_BONUS_MS;
    res.json({ allow: true, message: 'Your bonus is now active ! You will receive x3 coins for 30 minutes.' });
  }));

  router.get('/getFreeCoinsBonus/', caller, own((_req, res, rec) => {
    const granted = rec.successfulRedeem;
    // The flag is cleared before the coins are added, so one successful redeem pays one bonus and
    // a repeated request is refused.
    rec.successfulRedeem = false;
    if (!granted) {
      res.json({ allow: false, message: "You don't have any new successful redeem !" });
      return;
    }
    rec.coins += FREE_COINS_BONUS;
    res.json({ allow: true, message: `Congratulations ! You received ${FREE_COINS_BONUS} coins.` });
  }));

  router.get('/welcome_back/', caller, own((_req, res, rec) => {
    if (rec.wb_bonus) {
      res.json({ allow: false, message: 'You have already claimed your bonus !', amount: 0 });
      return;
    }
    // Nothing in this area clears the flag again, so the bonus is paid once per record.
    rec.wb_bonus = true;
    rec.coins += WELCOME_BACK_COINS;
    res.json({ allow: true, message: `Welcome back ! You received ${WELCOME_BACK_COINS} coins.`, amount: WELCOME_BACK_COINS });
  }));

  router.get('/claimAnnivReward/', caller, own((_req, res, rec) => {
    if (rec.AnnivReward) {
      res.json({ allow: false, message: 'You have already claimed your anniversary reward !' });
      return;
    }
    rec.AnnivReward = true;
    rec.coins += ANNIV_COINS;
    res.json({ allow: true, message: `Happy anniversary ! You received ${ANNIV_COINS} coins.` });
  }));

  for (const path of ['/incPollFish/', '/incTapResearch/']) {
    // The JSON parser has to stand before the record handler, which reads req.body.
    router.post(path, caller, json, own((req, res, rec) => {
      const quantity = surveyQuantity(req.body);
      if (quantity === undefined) {
        res.status(400).json({ allow: false, message: '"quantity" must be a whole number of coins above 0.' });
        return;
      }
      rec.coins += quantity;
      // The reward counts in the spendable balance and also in this separate total.
      rec.WallsEarning += quantity;
      res.json({ allow: true });
    }));
  }

  router.post('/convertPoints/', caller, json, own((req, res, rec) => {
    const body: unknown = req.body;
    const points = isRecord(body) ? body.points : undefined;
    const coins = isRecord(body) ? body.coins : undefined;
    // Both numbers must match one tier: 5000 with 60 passes, 5000 with 120 does not. For points
    // outside the table get returns undefined, which equals no number.
    if (typeof points !== 'number' || typeof coins !== 'number' || conversionTiers.get(points) !== coins) {
      res.json({ allow: false, message: 'This conversion is not available !' });
      return;
    }
    // Tested before either balance changes. Having exactly the points is enough, which leaves a
    // balance of 0.
    if (rec.playGamesPoints < points) {
      res.json({ allow: false, message: "You don't have enough points !" });
      return;
    }
    rec.playGamesPoints -= points;
    rec.coins += coins;
    res.json({ allow: true, message: `You converted ${points} points into ${coins} coins !` });
  }));
}

/** POST /__dev/earning {"watchAdBonusPaused": bool}: the watch-ad bonus answers status 3 while paused. */
export function registerDev(router: Router, { state }: DevContext): void {
  devControl(router, '/earning', {
    view: () => stores.of(state),
    usage: '{"watchAdBonusPaused": bool}',
    // Only the one switch is checked; other keys in the body are ignored, as apply doesn't read
    // them.
    valid: (body): body is { watchAdBonusPaused: boolean } => isRecord(body) && typeof body.watchAdBonusPaused === 'boolean',
    apply(body) {
      stores.of(state).watchAdBonusPaused = body.watchAdBonusPaused;
    },
  });
}
