import type { ReferralRecord } from '../../../model/wire';

/** Coins a referred user must reach before the referrer's reward can be claimed. */
export const referralThreshold = 600;

export interface ReferralRow {
  name: string;
  amount: string;
  amountColor: 'red' | 'green';
  status: 'Threshold not yet reached' | 'Threshold reached';
  statusColor: 'red' | 'green';
  /** "Claim Now", a disabled "Claimed", or nothing. */
  action: 'claim' | 'claimed' | 'none';
  referral: string;
}

/** How one `ReferralRecord` is shown. A record without "rewarded" counts as rewarded. */
export function referralRow(record: ReferralRecord): ReferralRow {
  const name = record.displayName ?? '';
  const referral = record.referral ?? '';
  if (record.rewarded !== false) {
    return { name, referral, amount: '+600', amountColor: 'green', status: 'Threshold reached', statusColor: 'green', action: 'claimed' };
  }
  const coins = record.coins ?? 0;
  const below = coins < referralThreshold;
  return {
    name,
    referral,
    amount: below ? String(coins) : '+600',
    amountColor: coins > referralThreshold - 1 ? 'green' : 'red',
    status: below ? 'Threshold not yet reached' : 'Threshold reached',
    statusColor: below ? 'red' : 'green',
    action: coins > referralThreshold - 1 ? 'claim' : 'none',
  };
}
