/*
 * Checks the wait arithmetic and its text on fixed instants, with no clock or platform involved.
 * The wait cases build both dates as offsets from one base time and compare the result through
 * `_printDuration`, so a fault in the formatting fails them as well.
 */
import { describe, expect, it } from 'vitest';
import { _printDuration, comeBackText, dailyCoinsWait, scratchWait } from './waits';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('_printDuration', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [9 * s, '00:00:09'],
    [10 * s, '00:00:10'],
    [59 * min + 59 * s, '00:59:59'],
    [h, '01:00:00'],
    [4 * h, '04:00:00'],
    [30 * h, '30:00:00'],
    [100 * h + 5 * min + 9 * s, '100:05:09'],
    // parts of a second are dropped, not rounded
    [2 * s + 999, '00:00:02'],
    [-(90 * s), '-00:01:30'],
  ])('%d ms → %s', (ms, text) => {
    expect(_printDuration(ms)).toBe(text);
  });
});

describe('the come-back waits', () => {
  const base = new Date('2024-05-10T12:00:00.000Z').getTime();
  // Negative offsets lie before `base`: `at(-20 * h)` is 16:00 UTC on the day before.
  const at = (offsetMs: number) => new Date(base + offsetMs);

  // The numbers are the offsets of the last claim and of now. A claim at −30 h was due again at −6
  // h, and the absolute difference turns that into 06:00:00.
  it.each<[string, number, number, string]>([
    ['last claim 20 h ago', -20 * h, 0, '04:00:00'],
    ['last claim 1 s ago', -s, 0, '23:59:59'],
    ['cool-down ended 6 h ago (absolute difference)', -30 * h, 0, '06:00:00'],
    ['exactly 24 h ago', -24 * h, 0, '00:00:00'],
    // now is used unchanged: 3:59:59.1 left shows 03:59:59
    ['now with a part of a second', -20 * h, 900, '03:59:59'],
  ])('daily coins: %s', (_name, lastOffset, nowOffset, text) => {
    expect(_printDuration(dailyCoinsWait(at(nowOffset), at(lastOffset)))).toBe(text);
  });

  // Unlike the daily wait, 900 ms in now take nothing off: 12:00:00.900 counts as 12:00:00, so the
  // text stays 00:20:00.
  it.each<[string, number, number, string]>([
    ['last scratch 40 min ago', -40 * min, 0, '00:20:00'],
    ['last scratch 3 h ago (absolute difference)', -3 * h, 0, '02:00:00'],
    ['exactly 1 h ago', -h, 0, '00:00:00'],
    // both times are taken to the whole second first: 12:00:00.900 and 11:20:00.100 → 00:20:00
    ['both with parts of a second', -40 * min + 100, 900, '00:20:00'],
    ['now with a part of a second only', -40 * min, 900, '00:20:00'],
  ])('scratch: %s', (_name, lastOffset, nowOffset, text) => {
    expect(_printDuration(scratchWait(at(nowOffset), at(lastOffset)))).toBe(text);
  });

  it('writes the toast text', () => {
    expect(comeBackText(4 * h)).toBe('Please come back in : 04:00:00');
  });
});
