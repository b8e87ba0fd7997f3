/*
 * Checks the paths that earn coins by seeding a user record, calling a path as that user and
 * comparing the stored record with the reply. Amounts come from the constants of routes/earning,
 * so most expectations hold when a reward is changed. Time is moved only through the stack's
 * clock: setClock puts it at a fixed moment and shiftClock adds to where it stands, so the order
 * of the shifts within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import { DAY_MS, HOUR_MS } from './routes/common';
import {
  ANNIV_COINS,
  CHECK_IN_REWARD,
  DAILY_COINS,
  FREE_COINS_BONUS,
  VIDEO_COINS,
  WATCH_AD_BONUS_FACTOR,
  WELCOME_BACK_COINS,
} from './routes/earning';

const t = areaStack();
const U = 'earner@morvex.test';

// The wait runs from the last granted claim. At one minute short of 24 hours the claim is refused,
// and the further 60,000 ms complete the day. The refused try must not restart the wait, or the
// last claim would fail too.
describe('daily coins', () => {
  it('grants once in 24 hours of the trusted clock', async () => {
    t.user(U, { coins: 100 });
    expect((await t.get('/updateLastDailyCoins/', U)).body).toMatchObject({ allow: true });
    expect(t.record(U).coins).toBe(100 + DAILY_COINS);
    const claimed = t.record(U).lastDailyCoins as number;
    // The record holds the claim time as a number of milliseconds, while the reply gives the same
    // moment as an ISO string.
    expect((await t.get('/getMyDates/', U)).body).toEqual({ data: { lastDailyCoins: new Date(claimed).toISOString() } });

    await t.shiftClock(DAY_MS - 60_000);
    expect((await t.get('/updateLastDailyCoins/', U)).body).toMatchObject({ allow: false });
    expect(t.record(U).coins).toBe(100 + DAILY_COINS);

    await t.shiftClock(60_000);
    expect((await t.get('/updateLastDailyCoins/', U)).body).toMatchObject({ allow: true });
    expect(t.record(U).coins).toBe(100 + 2 * DAILY_COINS);
  });

  // A missing token and an unknown account are told apart: the second call does carry a token, but
  // no record exists for its e-mail.
  it('answers 403 without a token and 404 for a user without an account', async () => {
    expect((await t.get('/updateLastDailyCoins/')).status).toBe(403);
    expect((await t.get('/updateLastDailyCoins/', 'nobody@morvex.test')).status).toBe(404);
  });
});

describe('videos and the watch-ad bonus', () => {
  it('credits coins and video coins per video, three times as much while the bonus runs', async () => {
    t.user(U, { coins: 0, watchedAd: 0 });
    await t.get('/incWatchVideo/', U);
    expect(t.record(U)).toMatchObject({ coins: VIDEO_COINS, watchedAd: VIDEO_COINS });

    // Status 0 means a bonus can be started and 1 that one is running. Starting one uses it up at
    // once, so remaining falls from 3 to 2 before any video is watched.
    expect((await t.get('/getWatchAdBonusData/', U)).body).toMatchObject({ status: 0, remaining: 3 });
    await t.get('/startWatchAdBonus/', U);
    expect((await t.get('/getWatchAdBonusData/', U)).body).toMatchObject({ status: 1, remaining: 2 });
    await t.get('/incWatchVideo/', U);
    // The total of both videos so far: one at the plain rate and one times the factor. If a video
    // paid 10 and the factor were 3, this would be 10 + 30 = 40.
    const boosted = VIDEO_COINS * (1 + WATCH_AD_BONUS_FACTOR);
    expect(t.record(U)).toMatchObject({ coins: boosted, watchedAd: boosted });

    // Thirty minutes after the start the bonus is over and the third video pays the plain amount.
    // The videos counter goes up by one per video, boosted or not.
    await t.shiftClock(30 * 60_000);
    await t.get('/incWatchVideo/', U);
    expect(t.record(U).watchedAd).toBe(boosted + VIDEO_COINS);
    expect(t.record(U).extra.earning).toMatchObject({ videos: 3 });
  });

  // The three starts fall on Monday at 08:00, 09:00 and 10:00, each an hour apart so that the one
  // before has ended. Six days on it is Sunday 7 January and the allowance is still used up; one
  // more day brings Monday and all three back.
  it('allows three bonuses a week, then answers status 2; a pause answers status 3', async () => {
    t.user(U);
    await t.setClock(Date.UTC(2024, 0, 1, 8)); // a Monday
    for (let i = 0; i < 3; i++) {
      expect((await t.get('/startWatchAdBonus/', U)).body).toMatchObject({ allow: true });
      await t.shiftClock(HOUR_MS);
    }
    expect((await t.get('/getWatchAdBonusData/', U)).body).toMatchObject({ status: 2, remaining: 0 });
    expect((await t.get('/startWatchAdBonus/', U)).body).toMatchObject({ allow: false });

    await t.shiftClock(6 * DAY_MS); // Sunday: still the same week
    expect((await t.get('/getWatchAdBonusData/', U)).body).toMatchObject({ status: 2, remaining: 0 });
    await t.shiftClock(DAY_MS); // the next Monday
    expect((await t.get('/getWatchAdBonusData/', U)).body).toMatchObject({ status: 0, remaining: 3 });
    expect((await t.dev('/earning', { watchAdBonusPaused: true })).status).toBe(200);
    // A pause outranks the allowance: status is 3 although three bonuses remain, and a start is
    // refused.
    expect((await t.get('/getWatchAdBonusData/', U)).body).toMatchObject({ status: 3, remaining: 3 });
    expect((await t.get('/startWatchAdBonus/', U)).body).toMatchObject({ allow: false });
  });
});

describe('check-in streak', () => {
  // Calls twice on each of the first six days. The second call must be refused and must not
  // lengthen the streak, or the reward would be paid before day seven and the check for 0 coins
  // would fail.
  it('takes one check-in a day and pays on the seventh day in a row', async () => {
    t.user(U, { coins: 0 });
    await t.setClock(Date.UTC(2024, 0, 1, 12));
    for (let day = 1; day <= 6; day++) {
      expect((await t.get('/fetchCheckInStreak/', U)).body).toMatchObject({ allow: true });
      expect((await t.get('/fetchCheckInStreak/', U)).body).toMatchObject({ allow: false });
      await t.shiftClock(DAY_MS);
    }
    expect(t.record(U).coins).toBe(0);
    expect((await t.get('/fetchCheckInStreak/', U)).body).toMatchObject({ allow: true });
    expect(t.record(U).coins).toBe(CHECK_IN_REWARD);
  });

  // Checks in on 1 to 5 January, skips the 6th and goes on from the 7th. If the gap only paused
  // the count, 5 + 2 would reach seven on the 8th; instead the next six days pay nothing and the
  // reward comes on the 13th.
  it('starts again after a missed day', async () => {
    t.user(U, { coins: 0 });
    await t.setClock(Date.UTC(2024, 0, 1, 12));
    for (let day = 1; day <= 5; day++) {
      await t.get('/fetchCheckInStreak/', U);
      await t.shiftClock(DAY_MS);
    }
    await t.shiftClock(DAY_MS);
    for (let day = 1; day <= 6; day++) {
      await t.get('/fetchCheckInStreak/', U);
      await t.shiftClock(DAY_MS);
    }
    expect(t.record(U).coins).toBe(0);
    await t.get('/fetchCheckInStreak/', U);
    expect(t.record(U).coins).toBe(CHECK_IN_REWARD);
  });
});

describe('one-time rewards', () => {
  // The flags work in opposite directions: successfulRedeem must be true and is cleared by the
  // claim, while wb_bonus and AnnivReward start false and are set by it. Either way the changed
  // flag goes with a refusal of the second call.
  it.each([
    ['/getFreeCoinsBonus/', { successfulRedeem: true }, FREE_COINS_BONUS, { successfulRedeem: false }],
    ['/welcome_back/', { wb_bonus: false }, WELCOME_BACK_COINS, { wb_bonus: true }],
    ['/claimAnnivReward/', { AnnivReward: false }, ANNIV_COINS, { AnnivReward: true }],
  ])('%s grants once', async (path, before, coins, after) => {
    t.user(U, { coins: 10, ...before });
    expect((await t.get(path, U)).body).toMatchObject({ allow: true });
    expect(t.record(U)).toMatchObject({ coins: 10 + coins, ...after });
    expect((await t.get(path, U)).body).toMatchObject({ allow: false });
    expect(t.record(U).coins).toBe(10 + coins);
  });

  it('answers the welcome-back amount', async () => {
    t.user(U, { wb_bonus: false });
    expect((await t.get('/welcome_back/', U)).body).toMatchObject({ allow: true, amount: WELCOME_BACK_COINS });
    expect((await t.get('/welcome_back/', U)).body).toMatchObject({ allow: false, amount: 0 });
  });
});

// Only whole numbers from 1 to 10,000 are credited; the text "25" is refused, not converted. A
// credit raises coins and WallsEarning by the same amount, and a refusal leaves both alone.
describe('survey credits', () => {
  it.each([
    [{ quantity: 25 }, true, 25],
    [{ quantity: 10_000 }, true, 10_000],
    [{ quantity: 0 }, false, 0],
    [{ quantity: -5 }, false, 0],
    [{ quantity: 2.5 }, false, 0],
    [{ quantity: '25' }, false, 0],
    [{ quantity: 10_001 }, false, 0],
    [{}, false, 0],
  ])('%j: allow %s, credits %i', async (body, allow, credited) => {
    for (const path of ['/incPollFish/', '/incTapResearch/']) {
      // Seeds the user again for each path, so the second path starts from the same balances as
      // the first.
      t.user(U, { coins: 1, WallsEarning: 2 });
      expect((await t.post(path, body, U)).body).toMatchObject({ allow });
      expect(t.record(U)).toMatchObject({ coins: 1 + credited, WallsEarning: 2 + credited });
    }
  });
});

// Only fixed pairs of points and coins are taken. 6000 for 72 has the same rate as 5000 for 60 but
// is still refused. Having exactly the needed points is enough: 5000 of 5000 leaves 0, and 10000
// of 12000 leaves 2000. A refusal touches neither balance.
describe('points conversion', () => {
  it.each([
    [5000, 60, 5000, true],
    [10000, 120, 12000, true],
    [50000, 600, 50000, true],
    [5000, 60, 4999, false],
    [5000, 61, 9000, false],
    [6000, 72, 9000, false],
    [20000, 240, 10000, false],
  ])('%i points for %i coins with %i points: %s', async (points, coins, have, allow) => {
    t.user(U, { coins: 0, playGamesPoints: have });
    expect((await t.post('/convertPoints/', { points, coins }, U)).body).toMatchObject({ allow });
    expect(t.record(U)).toMatchObject(allow ? { coins, playGamesPoints: have - points } : { coins: 0, playGamesPoints: have });
  });
});
