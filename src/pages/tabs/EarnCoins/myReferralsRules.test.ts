/*
 * Checks how `referralRow` turns a referral record into the texts, colours and action of a row.
 * The cases lie on both sides of the threshold, 599 and 600, and cover records with missing
 * fields. Rewarded records look the same whatever their coins are.
 */
import { describe, expect, it } from 'vitest';
import { referralRow } from './myReferralsRules';

describe('referral rows', () => {
  it.each([
    ['599, not rewarded', { coins: 599, rewarded: false }, ['599', 'red', 'Threshold not yet reached', 'red', 'none']],
    ['600, not rewarded', { coins: 600, rewarded: false }, ['+600', 'green', 'Threshold reached', 'green', 'claim']],
    ['0, not rewarded', { coins: 0, rewarded: false }, ['0', 'red', 'Threshold not yet reached', 'red', 'none']],
    ['rewarded with 10 coins', { coins: 10, rewarded: true }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['rewarded with 900 coins', { coins: 900, rewarded: true }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['without "rewarded"', { coins: 100 }, ['+600', 'green', 'Threshold reached', 'green', 'claimed']],
    ['without "coins", not rewarded', { rewarded: false }, ['0', 'red', 'Threshold not yet reached', 'red', 'none']],
  ])('%s', (_what, fields, [amount, amountColor, status, statusColor, action]) => {
    // The name contains markup on purpose: it must come back unchanged, since the rule neither
    // escapes nor strips it.
    const row = referralRow({ displayName: '<b>Ana</b>', referral: 'R1', ...fields });
    expect(row).toEqual({ name: '<b>Ana</b>', referral: 'R1', amount, amountColor, status, statusColor, action });
  });
});
