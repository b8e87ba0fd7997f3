import { known, type ReferralRecord, type Row } from '../../../model/wire';

/** Coins a referred user must reach before the referrer's reward can be claimed. */
export const referralThreshold = 600;

/** Where a referred user stands: the amount, the threshold line and the action. */
export interface ClaimState {
  amount: string;
  amountColor: 'red' | 'green';
  status: 'Threshold not yet reached' | 'Threshold reached';
  statusColor: 'red' | 'green';
  /** "Claim Now", a disabled "Claimed", or nothing. */
  action: 'claim' | 'claimed' | 'none';
}

export interface ReferralRow {
  name: string;
  referral: string;
  /** None when the record does not tell it: a "rewarded" of another type, or not rewarded without readable coins. */
  claim: ClaimState | undefined;
}

const rewarded: ClaimState = { amount: '+600', amountColor: 'green', status: 'Threshold reached', statusColor: 'green', action: 'claimed' };

function claimState({ rewarded: done, coins }: Row<ReferralRecord>): ClaimState | undefined {
  // A record without "rewarded" counts as rewarded, whatever its coins.
  if (done === undefined || done === true) return rewarded;
  if (done !== false || typeof coins !== 'number') return undefined;
  const below = coins < referralThreshold;
  return {
    amount: below ? String(coins) : '+600',
    amountColor: coins > referralThreshold - 1 ? 'green' : 'red',
    status: below ? 'Threshold not yet reached' : 'Threshold reached',
    statusColor: below ? 'red' : 'green',
    action: coins > referralThreshold - 1 ? 'claim' : 'none',
  };
}

/** How one referral record is shown. */
export function referralRow(record: Row<ReferralRecord>): ReferralRow {
  return {
    name: known(record.displayName) ?? '',
    referral: known(record.referral) ?? '',
    claim: claimState(record),
  };
}
