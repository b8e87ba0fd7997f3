/*
 * Table tests for the voucher distributor's pure rules, which turn queue-server payloads and page
 * flags into labels, counts, instants and a phase. The tables lean towards boundaries and
 * malformed input. No page, server or real clock takes part: the countdown rule receives the
 * current time as an argument.
 */
import { describe, expect, it } from 'vitest';
import {
  barFraction,
  countdownSecondsTo,
  entriesLabel,
  parseQueueCount,
  parseStartTime,
  phaseOf,
  VoucherDistroPhase,
  type PhaseFlags,
} from './voucherDistroRules';

describe('entries label', () => {
  it.each([
    [0, 'YOU HAVE REACHED YOUR DAILY LIMIT!'],
    [1, 'JOIN THE QUEUE\n(Left : 1 Entry)'],
    [2, 'JOIN THE QUEUE\n(Left : 2 Entries)'],
    [5, 'JOIN THE QUEUE\n(Left : 5 Entries)'],
    [-1, ''],
    [undefined, ''],
  ])('%s entries: %j', (entries, label) => {
    expect(entriesLabel(entries)).toBe(label);
  });
});

describe('countdown seconds', () => {
  // Fixed so the differences are exact: 0.4 s truncates to 0 and an hour ago gives -3600, and both
  // are raised to 1.
  const now = new Date('2026-03-01T10:00:00.000Z');
  it.each([
    ['60 s ahead', '2026-03-01T10:01:00.000Z', 60],
    ['59.9 s ahead (truncated)', '2026-03-01T10:00:59.900Z', 59],
    ['1.5 s ahead', '2026-03-01T10:00:01.500Z', 1],
    ['0.4 s ahead', '2026-03-01T10:00:00.400Z', 1],
    ['now', '2026-03-01T10:00:00.000Z', 1],
    ['in the past', '2026-03-01T09:00:00.000Z', 1],
  ])('%s: %i', (_what, start, seconds) => {
    expect(countdownSecondsTo(new Date(start), now)).toBe(seconds);
  });
});

describe('start time', () => {
  it.each([
    ['2026-03-01T10:31:00', '2026-03-01T10:31:00.000Z'],
    ['2026-03-01 10:31:00', '2026-03-01T10:31:00.000Z'],
    ['2026-03-01T10:31:00.950', '2026-03-01T10:31:00.000Z'],
    ['2026-03-01T10:31:00Z', '2026-03-01T10:31:00.000Z'],
    ['2026-03-01T12:31:00+02:00', '2026-03-01T10:31:00.000Z'],
    ['2026-03-01', '2026-03-01T00:00:00.000Z'],
  ])('%j is the UTC instant %s', (payload, iso) => {
    // A text without a zone is read as UTC, so the result doesn't depend on the machine's time
    // zone; 12:31 at +02:00 loses 120 minutes and gives 10:31Z.
    expect(parseStartTime(payload)?.toISOString()).toBe(iso);
  });

  it.each(['', 'soon', '10:31:00', '2026-13-01T10:00:00', '2026-02-30T10:00:00', '2026-03-01T24:00:00', 1767225600000, null])(
    '%j is not a date-time',
    (payload) => {
      // 30 February passes the 1 to 31 range, but Date.UTC rolls it over to 2 March and the day
      // comparison rejects it. The number fails because only text is read.
      expect(parseStartTime(payload)).toBeUndefined();
    },
  );
});

describe('queue counts', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['+3', 3],
    ['-2', -2],
    ['1.5', undefined],
    ['12 users', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [12, undefined],
    [null, undefined],
  ])('%j reads as %s', (payload, count) => {
    // The long run of nines matches the digit pattern but exceeds the safe integer range.
    expect(parseQueueCount(payload)).toBe(count);
  });
});

describe('queue bar', () => {
  it.each([
    [0, 500, 0],
    [250, 500, 0.5],
    [500, 500, 1],
    [700, 500, 1],
    [-3, 500, 0],
    [3, 0, 0],
    [0, 0, 0],
    [3, -5, 0],
  ])('%i of %i fills %s', (users, limit, fraction) => {
    // 700 of 500 is 1.4, cut to 1. A limit of 0 answers before the division, so 0 of 0 never
    // becomes NaN.
    expect(barFraction(users, limit)).toBe(fraction);
  });
});

describe('phase', () => {
  // Base flags with a known status, so each row names just what it changes.
  const f = (o: Partial<PhaseFlags>): PhaseFlags => ({
    statusKnown: true,
    inQueue: false,
    queueFilled: false,
    countdownStarted: false,
    voucherVisible: false,
    ...o,
  });
  it.each([
    [f({ statusKnown: false, queueFilled: true, countdownStarted: true }), VoucherDistroPhase.awaitingStatus],
    [f({}), VoucherDistroPhase.readyToJoin],
    [f({ inQueue: true }), VoucherDistroPhase.inQueue],
    [f({ queueFilled: true }), VoucherDistroPhase.queueFull],
    [f({ queueFilled: true, countdownStarted: true }), VoucherDistroPhase.countingDown],
    [f({ queueFilled: true, countdownStarted: true, voucherVisible: true }), VoucherDistroPhase.voucherShown],
  ])('%o is %s', (flags, phase) => {
    expect(phaseOf(flags)).toBe(phase);
  });
});
