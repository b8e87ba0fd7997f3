/**
 * What the hub's tiles start: the earning actions and start notices (built in ./earnActions and
 * ./startupNotices), and entry points to pages that are not in the app yet, which only log.
 */

import { createElement } from 'react';
import { nav } from '../../ui/nav';

export type { EarnCoinsContext, HubAdListeners } from './earnActions/actions';

const notYet = (name: string): void => console.log(`${name}: not available yet`);

/** A page's code that did not load (a dropped connection): the tap ends without a page. */
const pageFailed = (error: unknown): void => console.log('page did not load', error);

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
  void import('./EarnCoins/ftoffers').then(({ FtOffers }) => nav.push(createElement(FtOffers))).catch(pageFailed);
}

export function openSurveysOffers(): void {
  void import('./EarnCoins/surveysoffers').then(({ SurveysOffers }) => nav.push(createElement(SurveysOffers))).catch(pageFailed);
}

export function openOfferWalls(): void {
  void import('./EarnCoins/offerwalls').then(({ OfferWalls }) => nav.push(createElement(OfferWalls))).catch(pageFailed);
}

/** The chooser of survey walls and offer walls (the redemption form's offer of more coins). */
export function openSurveysAndOffers(): void {
  void import('../surveysandoffers').then(({ SurveysAndOffers }) => nav.push(createElement(SurveysAndOffers))).catch(pageFailed);
}

export function openPlayGames(): void {
  notYet('openPlayGames');
}

export function openVoucher(): void {
  notYet('openVoucher');
}

export function openReferrals(): void {
  notYet('openReferrals');
}

export function openFacebookShare(): void {
  notYet('openFacebookShare');
}

export function openTwitterShare(): void {
  notYet('openTwitterShare');
}

export function openWhatsappShare(): void {
  notYet('openWhatsappShare');
}
