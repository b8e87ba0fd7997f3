/**
 * What the hub's tiles start: the earning actions and start notices (built in ./earnActions and
 * ./startupNotices), and entry points to pages that are not in the app yet, which only log.
 */

import { createElement, type ComponentType } from 'react';
import { nav } from '../../ui/nav';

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
  notYet('openPlayGames');
}

/** Pushes an earning page, loaded on first use. */
function pushEarnPage(load: () => Promise<ComponentType>): void {
  void load()
    .then((page) => nav.push(createElement(page)))
    .catch((error: unknown) => console.log('page not opened:', error));
}

export function openVoucher(): void {
  pushEarnPage(async () => (await import('./EarnCoins/voucher')).Voucher);
}

export function openReferrals(): void {
  pushEarnPage(async () => (await import('./EarnCoins/referrals')).Referrals);
}

export function openFacebookShare(): void {
  pushEarnPage(async () => (await import('./EarnCoins/sharing/facebookshare')).FacebookShare);
}

export function openTwitterShare(): void {
  pushEarnPage(async () => (await import('./EarnCoins/sharing/twittershare')).TwitterShare);
}

export function openWhatsappShare(): void {
  pushEarnPage(async () => (await import('./EarnCoins/sharing/whatsappshare')).WhatsappShare);
}
