/*
 * Drives the scratch card routes over HTTP and then checks both the replies and the stored user
 * record. A draw has to be opened with /updateLastScratch/ before /addScratch/ credits anything,
 * and most tests follow that order. Time is moved by setting or shifting the server's clock, so
 * hours and days pass without waiting. All tests use the same user, whose starting fields are set
 * by t.user at the head of each.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import { DAY_MS, HOUR_MS } from './routes/common';
import { DAILY_MXVD_ENTRIES, DAILY_SCRATCH_BONUS } from './routes/daily';

const t = areaStack();
const U = 'scratcher@morvex.test';

describe('scratch cool-down', () => {
  it('allows a draw once an hour of the trusted clock', async () => {
    t.user(U);
    expect((await t.get('/fetchSratchAndCatch/', U)).body).toEqual({ allow: true });
    expect((await t.get('/updateLastScratch/', U)).body).toMatchObject({ allow: true });
    expect((await t.get('/fetchSratchAndCatch/', U)).body).toMatchObject({ allow: false });
    // A second draw inside the hour is not opened.
    expect((await t.get('/updateLastScratch/', U)).body).toMatchObject({ allow: false });

    // The shifts add up: 59 minutes after the draw it is still closed, and one more minute
    // completes the hour and opens it.
    await t.shiftClock(HOUR_MS - 60_000);
    expect((await t.get('/fetchSratchAndCatch/', U)).body).toMatchObject({ allow: false });
    await t.shiftClock(60_000);
    expect((await t.get('/fetchSratchAndCatch/', U)).body).toEqual({ allow: true });
  });

  it('an extra scratch clears the last scratch and uses one bonus, until none is left', async () => {
    t.user(U, { scratchBonus: 1 });
    // Opens a draw first, so that there is a lastScratch for the extra scratch to clear.
    await t.get('/updateLastScratch/', U);
    expect((await t.get('/decScratchBonusAndReset/', U)).body).toMatchObject({ allow: true });
    expect(t.record(U).lastScratch).toBeUndefined();
    expect(t.record(U).scratchBonus).toBe(0);
    expect((await t.get('/getMyDates/', U)).body).toEqual({ data: {} });
    expect((await t.get('/fetchSratchAndCatch/', U)).body).toEqual({ allow: true });

    // The bonus is now 0, so the second reset is refused and must leave the new lastScratch in
    // place.
    await t.get('/updateLastScratch/', U);
    expect((await t.get('/decScratchBonusAndReset/', U)).body).toMatchObject({ allow: false });
    expect(t.record(U).lastScratch).toBeTypeOf('number');
  });
});

describe('scratch prizes', () => {
  // Only whole numbers from 0 to 7 pass. A lenient parse would read 2.5 as 2 and 1e1 as 1, both in
  // range, so these rows demand a check of the whole text.
  it.each([
    ['0', true, 0],
    ['7', true, 7],
    ['8', false, 0],
    ['-1', false, 0],
    ['2.5', false, 0],
    ['1e1', false, 0],
    ['', false, 0],
  ])('/addScratch/%s in an open draw: allow %s, credits %i', async (prize, allow, credited) => {
    t.user(U, { coins: 10, lastScr: 1 });
    await t.get('/updateLastScratch/', U);
    expect((await t.get(`/addScratch/${prize}`, U)).body).toMatchObject({ allow });
    // Both fields grow by the same prize: 7 gives coins 17 and lastScr 8, while a refused prize
    // leaves 10 and 1.
    expect(t.record(U)).toMatchObject({ coins: 10 + credited, lastScr: 1 + credited });
  });

  it('credits at most three cards per draw and nothing without a draw', async () => {
    t.user(U, { coins: 0, lastScr: 0 });
    expect((await t.get('/addScratch/5', U)).body).toMatchObject({ allow: false });
    await t.get('/updateLastScratch/', U);
    // The three cards add up to 5 + 3 + 1 = 9. The fourth is a valid prize, so only the limit per
    // draw can refuse it.
    for (const prize of [5, 3, 1]) expect((await t.get(`/addScratch/${prize}`, U)).body).toMatchObject({ allow: true });
    expect((await t.get('/addScratch/7', U)).body).toMatchObject({ allow: false });
    expect(t.record(U)).toMatchObject({ coins: 9, lastScr: 9 });
  });

  it.each([
    ['/incFirstScrLuck/', { firstScrLuck: 2 }, { firstScrLuck: 3 }],
    ['/decCountScr/', { countScr: 3 }, { countScr: 2 }],
    ['/resetCountScr/', { countScr: 0 }, { countScr: 3 }],
    ['/resetLastScr/', { lastScr: 9 }, { lastScr: 0 }],
  ])('%s moves its counter', async (path, before, after) => {
    t.user(U, before);
    expect((await t.get(path, U)).status).toBe(200);
    expect(t.record(U)).toMatchObject(after);
  });
});

describe('50 % scratch bonus', () => {
  it('is ready after 10 draws in a day, pays half the day’s scratch coins once', async () => {
    t.user(U, { coins: 0 });
    // Starting at 01:00 UTC keeps all ten hourly draws inside one UTC day, the last one at 10:00.
    await t.setClock(Date.UTC(2024, 0, 1, 1));
    for (let i = 0; i < 9; i++) {
      await t.get('/updateLastScratch/', U);
      await t.get('/addScratch/3', U);
      await t.shiftClock(HOUR_MS);
    }
    // Nine draws of 3 coins make 27, and half of that, 13.5, is rounded down to 13.
    expect((await t.get('/fetchSratchAndCatchBonus/', U)).body).toEqual({ allow: false, receive: 13, remaining: 1 });
    expect((await t.get('/getSratchAndCatchBonus/', U)).body).toMatchObject({ allow: false });

    await t.get('/updateLastScratch/', U);
    await t.get('/addScratch/3', U);
    expect((await t.get('/fetchSratchAndCatchBonus/', U)).body).toEqual({ allow: true, receive: 15, remaining: 0 });
    expect((await t.get('/getSratchAndCatchBonus/', U)).body).toMatchObject({ allow: true });
    expect(t.record(U).coins).toBe(30 + 15);
    expect((await t.get('/getSratchAndCatchBonus/', U)).body).toMatchObject({ allow: false });
    expect((await t.get('/fetchSratchAndCatchBonus/', U)).body).toMatchObject({ allow: false });

    await t.shiftClock(DAY_MS);
    // A day later both the draws and the coins count from zero again.
    expect((await t.get('/fetchSratchAndCatchBonus/', U)).body).toEqual({ allow: false, receive: 0, remaining: 10 });
  });
});

describe('daily allowances', () => {
  it('refill the extra scratches and distributor entries on a new UTC day, as /userData/ shows', async () => {
    t.user(U, { scratchBonus: 0, mxvd_entries: 0 });
    // Noon plus 11 hours is 23:00 on the same day, so nothing refills yet. The last hour reaches
    // midnight UTC.
    await t.setClock(Date.UTC(2024, 0, 1, 12));
    expect((await t.get('/userData/', U)).body).toMatchObject({ data: { scratchBonus: 0, mxvd_entries: 0 } });
    await t.shiftClock(11 * HOUR_MS);
    expect((await t.get('/userData/', U)).body).toMatchObject({ data: { scratchBonus: 0, mxvd_entries: 0 } });
    await t.shiftClock(HOUR_MS);
    expect((await t.get('/userData/', U)).body).toMatchObject({
      data: { scratchBonus: DAILY_SCRATCH_BONUS, mxvd_entries: DAILY_MXVD_ENTRIES },
    });
  });
});
