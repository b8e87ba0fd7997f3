/**
 * What the hub's tiles start: the earning actions and start notices (built in ./earnActions and
 * ./startupNotices), and entry points to pages that are not in the app yet, which only log.
 */

import { pushLazyPage } from './EarnCoins/earnPageOpeners';

export type { EarnCoinsContext, HubAdListeners } from './earnActions/actions';

const notYet = (name: string): void => console.log(`${name}: not available yet`);

// Earning actions of the hub, their ad listeners, the reminders and the start notices.
export {
  claimDailyCoins,
  watchRewardedVideo,
  claimCheckInStreak,
  scratchPreCheck,
  prepareAdListeners,
  openScratch,
} from './earnActions/actions';
export { initLocalNotifcations } from './earnActions/reminders';
export { _printDuration } from './earnActions/waits';
export { checkFirstSeen } from './startupNotices';

// Other parts of the app the tiles reach.

/** The voucher distributor's checks, shared with the in-app-message action "mvxvd". */
export { openVoucherDistro } from '../openVoucherDistro';

/** Loads the featured offers (run under the hub's progress overlay before `openFtOffers`). */
export async function populateFeaturedOffers(): Promise<void> {
  notYet('populateFeaturedOffers');
}

export function openFtOffers(): void {
  notYet('openFtOffers');
}

export function openSurveysOffers(): void {
  notYet('openSurveysOffers');
}

export function openOfferWalls(): void {
  notYet('openOfferWalls');
}

export function openPlayGames(): void {
  pushLazyPage(async () => (await import('./EarnCoins/playgames')).PlayGames);
}

export function openVoucher(): void {
  pushLazyPage(async () => (await import('./EarnCoins/voucher')).Voucher);
}

export function openReferrals(): void {
  pushLazyPage(async () => (await import('./EarnCoins/referrals')).Referrals);
}

/** The three sharing pages, also opened from the referrals page. */
export { openFacebookShare, openTwitterShare, openWhatsappShare } from './EarnCoins/earnPageOpeners';
