import type { Router } from 'express';
import { requireCaller } from '../caller';
import type { DevContext } from '../context';
import type { UserRecordData } from '../userRecord';
import { areaExtra, dayNumber, decimalInt, HOUR_MS, pathParam, withRecord } from './common';

/** Time between two scratch draws. */
export const SCRATCH_COOLDOWN_MS = HOUR_MS;
/** Highest prize a card can carry. */
export const MAX_SCRATCH_PRIZE = 7;
/** Cards of one draw. */
export const CARDS_PER_DRAW = 3;
/** Draws in one day that make the 50 % bonus ready. */
export const BONUS_DRAWS = 10;

/** Per-user bookkeeping of this area (record extra "scratch"). */
export interface ScratchExtra {
  /** Credits left in the draw opened last; 0 when no draw is open. */
  creditsLeft: number;
  /** UTC day the counters below belong to. */
  day: number | null;
  drawsToday: number;
  /** Coins won by scratching on `day`. */
  wonToday: number;
  bonusClaimed: boolean;
}

/** The scratch bookkeeping of a record, with the day counters cleared on a new UTC day. */
function scratchExtra(rec: UserRecordData, now: number): ScratchExtra {
  const s = areaExtra<ScratchExtra>(rec, 'scratch', () => ({
    creditsLeft: 0,
    day: null,
    drawsToday: 0,
    wonToday: 0,
    bonusClaimed: false,
  }));
  const today = dayNumber(now);
  if (s.day !== today) {
    s.day = today;
    s.drawsToday = 0;
    s.wonToday = 0;
    s.bonusClaimed = false;
  }
  return s;
}

const scratchAllowed = (rec: UserRecordData, now: number): boolean =>
  rec.lastScratch === undefined || now - rec.lastScratch >= SCRATCH_COOLDOWN_MS;

const bonusReceive = (s: ScratchExtra): number => Math.floor(s.wonToday / 2);

/** Scratch & Catch: the hourly draw, its counters and prizes, the 50 % bonus and extra scratches. */
export function register(router: Router, { state }: DevContext): void {
  const caller = requireCaller(state);
  const own = withRecord(state);

  router.get('/fetchSratchAndCatch/', caller, own((_req, res, rec) => {
    if (scratchAllowed(rec, state.now())) res.json({ allow: true });
    else res.json({ allow: false, message: 'Please come back later !' });
  }));

  // Opens a draw of three cards, once an hour.
  router.get('/updateLastScratch/', caller, own((_req, res, rec) => {
    const now = state.now();
    if (!scratchAllowed(rec, now)) {
      res.json({ allow: false, message: 'Please come back later !' });
      return;
    }
    const s = scratchExtra(rec, now);
    rec.lastScratch = now;
    s.creditsLeft = CARDS_PER_DRAW;
    s.drawsToday += 1;
    res.json({ allow: true });
  }));

  const counter = (path: string, change: (rec: UserRecordData) => void): void => {
    router.get(path, caller, own((_req, res, rec) => {
      change(rec);
      res.json({ allow: true });
    }));
  };
  counter('/incFirstScrLuck/', (rec) => (rec.firstScrLuck += 1));
  counter('/decCountScr/', (rec) => (rec.countScr -= 1));
  counter('/resetCountScr/', (rec) => (rec.countScr = 3));
  counter('/resetLastScr/', (rec) => (rec.lastScr = 0));

  router.get('/addScratch/{:prize}', caller, own((req, res, rec) => {
    const prize = decimalInt(pathParam(req.params, 'prize'));
    if (prize === undefined || prize > MAX_SCRATCH_PRIZE) {
      res.status(400).json({ allow: false, message: `The prize must be a whole number from 0 to ${MAX_SCRATCH_PRIZE}.` });
      return;
    }
    const s = scratchExtra(rec, state.now());
    if (s.creditsLeft < 1) {
      res.json({ allow: false, message: 'No open scratch card.' });
      return;
    }
    s.creditsLeft -= 1;
    s.wonToday += prize;
    rec.lastScr += prize;
    rec.coins += prize;
    res.json({ allow: true });
  }));

  router.get('/fetchSratchAndCatchBonus/', caller, own((_req, res, rec) => {
    const s = scratchExtra(rec, state.now());
    res.json({
      allow: s.drawsToday >= BONUS_DRAWS && !s.bonusClaimed,
      receive: bonusReceive(s),
      remaining: Math.max(0, BONUS_DRAWS - s.drawsToday),
    });
  }));

  router.get('/getSratchAndCatchBonus/', caller, own((_req, res, rec) => {
    const s = scratchExtra(rec, state.now());
    if (s.bonusClaimed) {
      res.json({ allow: false, message: 'You have already claimed your bonus today !' });
      return;
    }
    if (s.drawsToday < BONUS_DRAWS) {
      res.json({ allow: false, message: `Please use Scratch & Catch ${BONUS_DRAWS} times today to claim your bonus !` });
      return;
    }
    const receive = bonusReceive(s);
    s.bonusClaimed = true;
    rec.coins += receive;
    res.json({ allow: true, message: `Congratulations ! You received ${receive} coins.` });
  }));

  router.get('/decScratchBonusAndReset/', caller, own((_req, res, rec) => {
    if (rec.scratchBonus < 1) {
      res.json({ allow: false, message: 'You have used all of your extra scratches for today, please come back tomorrow !' });
      return;
    }
    rec.scratchBonus -= 1;
    delete rec.lastScratch;
    res.json({ allow: true, message: 'Scratch & Catch is available right away !' });
  }));
}
