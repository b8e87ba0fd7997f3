/**
 * What the hub's tiles start: the earning actions and start notices (built in ./earnActions and
 * ./startupNotices), and the pages they open, each loaded on first use.
 */

import { pushLazyPage } from './EarnCoins/earnPageOpeners';

export type { EarnCoinsContext, HubAdListeners } from './earnActions/actions';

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
  const { FetchOfferwalls } = await import('../../utils/fetch_offerwalls');
  await FetchOfferwalls.populateList();
}

export function openFtOffers(): void {
  void pushLazyPage(async () => (await import('./EarnCoins/ftoffers')).FtOffers);
}

export function openSurveysOffers(): void {
  void pushLazyPage(async () => (await import('./EarnCoins/surveysoffers')).SurveysOffers);
}

export function openOfferWalls(): void {
  void pushLazyPage(async () => (await import('./EarnCoins/offerwalls')).OfferWalls);
}

/** The chooser of survey walls and offer walls (the redemption form's offer of more coins). */
export async function openSurveysAndOffers(): Promise<void> {
  await pushLazyPage(async () => (await import('../surveysandoffers')).SurveysAndOffers);
}

export function openPlayGames(): void {
  void pushLazyPage(async () => (await import('./EarnCoins/playgames')).PlayGames);
}

export function openVoucher(): void {
  void pushLazyPage(async () => (await import('./EarnCoins/voucher')).Voucher);
}

export function openReferrals(): void {
  void pushLazyPage(async () => (await import('./EarnCoins/referrals')).Referrals);
}

/** The three sharing pages, also opened from the referrals page. */
export { openFacebookShare, openTwitterShare, openWhatsappShare } from './EarnCoins/earnPageOpeners';
