/*
 * Checks the dialogs that the bonus cards derive from a reply or from the user's figures. The
 * functions are pure, so each case passes its values in and compares the returned object, with no
 * setup and no order between tests. The time cases sit on both sides of the one-hour limit, where
 * dropping milliseconds decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { extraScratchDialog, freeCoinsDialog, scratchHalfDialog, tripleCoinsDialog, wholeHoursSince } from './bonusRules';

describe('triple coins', () => {
  it.each([
    [0, { kind: 'confirm', title: 'Your Bonus Is Available !', text: '\nFor 30 minutes, you will receive x3 coins by watching videos !\n\nRemaining Bonuses for this week : 2' }],
    [1, { kind: 'warning', text: 'Your bonus is already active !' }],
    [2, { kind: 'warning', text: 'No bonus this week' }],
    [3, { kind: 'warning', text: 'No bonus this week' }],
    [7, { kind: 'confirm', title: 'Your Bonus Is Available !', text: expect.stringMatching(/ : 2$/) }],
  ])('status %i', (status, dialog) => {
    // Message and remaining count are the same for every row, so the status alone picks the
    // dialog: 1 ignores the message, 2 and 3 show it, and 0 or an unlisted 7 falls through to the
    // offer.
    expect(tripleCoinsDialog(status, 'No bonus this week', 2)).toEqual(dialog);
  });
});

describe('50% from scratching', () => {
  it('offers the bonus when allowed, explains otherwise, and shows nothing without "allow"', () => {
    expect(scratchHalfDialog(true, 35, 0)).toEqual({
      kind: 'confirm',
      title: 'Your 50% bonus is ready !',
      text: 'Congratulations !\nYour 50% bonus is now ready !\nYou will receive 35 coins\n\nGrab Coins Now ?',
    });
    expect(scratchHalfDialog(false, 0, 4)).toEqual({
      kind: 'warning',
      text: 'Please use Scratch & Catch 10 times a day to claim 50% extra bonus !\n\nRemaining Scratches : 4',
    });
    // An undefined "allow" differs from false: neither strict comparison matches, so no dialog
    // results even though both figures are present.
    expect(scratchHalfDialog(undefined, 35, 4)).toBeUndefined();
  });
});

describe('extra scratch', () => {
  // Months count from zero, so 11 is December. The time lies on a whole second, which keeps the
  // millisecond rows below exact.
  const last = new Date(2026, 11, 22, 10, 0, 0, 0);
  const after = (ms: number) => new Date(last.getTime() + ms);
  const available = { kind: 'warning', text: 'You already have scratches available !' };

  // 3,599,999 ms is cut to 3,599 s, which is 0 whole hours, so the offer still stands; 3,600,000
  // ms gives 1 and ends it. A last scratch ten minutes ahead gives about -0.17, truncated to zero,
  // and counts as inside the hour.
  it.each([
    ['59:59 after, two left', after(3_599_000), 2, { kind: 'confirm', title: 'Do you want to use an extra scratch now ?', text: '\nScratch & Catch will be available right away !\n\nRemaining Scratches : 2' }],
    ['59:59.999 after (milliseconds dropped)', after(3_599_999), 1, expect.objectContaining({ kind: 'confirm' })],
    ['exactly one hour after', after(3_600_000), 2, available],
    ['a day after', after(86_400_000), 2, available],
    ['a last scratch in the future', after(-600_000), 2, expect.objectContaining({ kind: 'confirm' })],
    ['none left inside the hour', after(60_000), 0, { kind: 'warning', text: 'You have used all of your extra scratches for today, please come back tomorrow !' }],
  ])('%s', (_name, now, bonus, dialog) => {
    expect(extraScratchDialog(now, last, bonus)).toEqual(dialog);
  });

  it('has scratches available when there is no last scratch', () => {
    expect(extraScratchDialog(last, undefined, 2)).toEqual(available);
  });

  it('counts whole hours to the second', () => {
    // Both times are cut first: 7,200 s minus 0 s is exactly 2 hours.
    expect(wholeHoursSince(new Date(7_200_999), new Date(999))).toBe(2);
    // 3,600 s minus 1 s is 3,599 s, so 0 hours, although the raw gap is only one millisecond short
    // of an hour.
    expect(wholeHoursSince(new Date(3_600_999), new Date(1_000))).toBe(0);
  });
});

describe('free coins', () => {
  it('is offered only after a successful redeem', () => {
    expect(freeCoinsDialog(false)).toEqual({ kind: 'warning', text: "You don't have any new successful redeem !" });
    expect(freeCoinsDialog(true)).toEqual({ kind: 'confirm', title: 'Do you want to claim your coins now ?', text: 'You will get 150 coins right away !' });
  });
});
