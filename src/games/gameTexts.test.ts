/*
 * Exercises the lobby text helpers as plain functions, with no screen rendered: table rows pair an
 * input with the exact text expected. Countdown rows choose the format once from the starting wait
 * and reuse it for the time left, so a shrinking wait keeps its width. The clock and date rows
 * concentrate on boundaries such as midnight, noon and a change of year.
 */
import { describe, expect, it } from 'vitest';
import { timerText } from './FlipCard/widget/timer_bottom';
import { countdownFormat, formatCountdown, noticeText, resultTime, sessionDate } from './gameTexts';

describe('noticeText', () => {
  it('replaces every placeholder, each occurrence', () => {
    expect(noticeText('Win $prize!$nlRunner-up: $secpri. Again $prize', 500, 200)).toBe('Win 500!\nRunner-up: 200. Again 500');
  });
  it('shows nothing for a missing text', () => {
    expect(noticeText(undefined, 1, 2)).toBe('');
  });
});

describe('countdown', () => {
  /** The texts from a start of `start` seconds after `ticks` ticks. */
  const shown = (start: number, ticks: number) => formatCountdown(Math.max(0, start - ticks), countdownFormat(start));

  // The second row starts at 18189 s and loses 14590, leaving 3599: it still shows hours because
  // the start chose 'hms'.
  it.each([
    [5 * 3600 + 3 * 60 + 9, 0, '05:03:09'],
    [5 * 3600 + 3 * 60 + 9, 4 * 3600 + 3 * 60 + 10, '00:59:59'],
    [3600, 0, '01:00:00'],
    [3600, 3600, '00:00:00'],
    [3599, 0, '59:59'],
    [3599, 5000, '00:00'],
    [60, 1, '00:59'],
    [59, 0, '59'],
    [45, 0, '45'],
    [45, 45, '00'],
    [30 * 3600, 0, '30:00:00'],
  ])('a start of %i s after %i ticks reads %s', (start, ticks, text) => {
    expect(shown(start, ticks)).toBe(text);
  });
});

describe("the memory game's start countdown", () => {
  // JavaScript's own -1 % 60 is -1, so the 59 here requires a non-negative remainder.
  it.each([
    [5, '5 sec'],
    [0, '0 sec'],
    [-1, '59 sec'],
    [61, '1 sec'],
  ])('the count %i reads %s (modulo 60)', (n, text) => {
    expect(timerText(n)).toBe(text);
  });
});

describe('resultTime', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [0, 30, '12:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [12, 59, '12:59 PM'],
    [15, 5, '3:05 PM'],
    [23, 0, '11:00 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(resultTime(new Date(1970, 0, 1, h, m))).toBe(text);
  });
});

describe('sessionDate', () => {
  // The +02:00 row is 22:30 UTC on the previous day, hence 31 December. 30 February fits the digit
  // pattern but rolls over to March, so it is rejected.
  it.each([
    ['2021-06-05T12:00:00', '5-6-2021'],
    ['2021-12-31T23:30:00.000Z', '31-12-2021'],
    ['2022-01-01T00:30:00+02:00', '31-12-2021'],
    ['2021-06-05', '5-6-2021'],
    ['2021-02-30T10:00:00', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [undefined, undefined],
    [20210605, undefined],
  ])('%s gives %s', (session, date) => {
    expect(sessionDate(session)).toBe(date);
  });
});
