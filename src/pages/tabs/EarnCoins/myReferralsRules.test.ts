/*
 * Checks how a referral record's coins and rewarded fields become the claim state shown on its
 * row. A table line holds a label, the fields and the five expected values, or undefined where the
 * record does not tell the state. The test spreads the fields over a fixed name and referral code,
 * then compares the whole row.
 */
import { describe, expect, it } from 'vitest';
import { unreadable } from '../../../model/wire';
import { referralRow } from './myReferralsRules';

describe('referral rows', () => {
  it.each([
    ['599, not rewarded', { coins: 599, rewarded: false }, ['599', 'red', 'Threshold not yet reached', 'red', 'none']],
    ['600, not rewarded', { coins: 600, rewarded: false }, ['+600', 'green', 'Threshold reached', 'green', 'claim']],
    ['0, not rewarded', { coins: 0, rewarded: false }, ['0', 'red', 'Threshold not yet reached', 'red', 'none']],
    ['rewarded with 10 coins', { coins: 10, rewarded: true }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['rewarded with 900 coins', { coins: 900, rewarded: true }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['rewarded with unreadable coins', { coins: unreadable, rewarded: true }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['without "rewarded"', { coins: 100 }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['without "coins", not rewarded', { rewarded: false }, undefined],
    ['unreadable coins, not rewarded', { coins: unreadable, rewarded: false }, undefined],
    ['unreadable "rewarded" with 700 coins', { coins: 700, rewarded: unreadable }, undefined],
    ['unreadable "rewarded" with 10 coins', { coins: 10, rewarded: unreadable }, undefined],
  ] as const)('%s', (_what, fields, state) => {
    // The markup in the name must come back unchanged: the row carries it as plain text.
    const row = referralRow({ displayName: '<b>Ana</b>', referral: 'R1', ...fields });
    // Names the tuple's values by position; an undefined state stays undefined, so the row must
    // then have no claim.
    const claim = state && { amount: state[0], amountColor: state[1], status: state[2], statusColor: state[3], action: state[4] };
    expect(row).toEqual({ name: '<b>Ana</b>', referral: 'R1', claim });
  });
});
