/**
 * What the hub's tiles start. The earning actions, the start-up notices and the pages that are not
 * in the app yet are entry points here; each only logs until its work is in.
 */

/** What the earning actions get from the hub. */
export interface EarnCoinsContext {
  /** The home page's balance refresh; called after a credit, not awaited. */
  refresh: () => void | Promise<void>;
}

const notYet = (name: string): void => console.log(`${name}: not available yet`);

// Earning actions of the hub.

/** The "Daily Coins" claim behind an interstitial ad. */
export async function claimDailyCoins(_ctx: EarnCoinsContext): Promise<void> {
  notYet('claimDailyCoins');
}

/** The rewarded video, credited when its playback ends. */
export async function watchRewardedVideo(_ctx: EarnCoinsContext): Promise<void> {
  notYet('watchRewardedVideo');
}

/** The "Check in Streak" claim with an interstitial ad. */
export async function claimCheckInStreak(_ctx: EarnCoinsContext): Promise<void> {
  notYet('claimCheckInStreak');
}

/** The "Scratch & Catch" pre-check, which opens the scratch page when allowed. */
export async function scratchPreCheck(_ctx: EarnCoinsContext): Promise<void> {
  notYet('scratchPreCheck');
}

/** Prepares the ad-event listeners of the earning actions; run at each drawing of the hub. */
export function prepareAdListeners(_ctx: EarnCoinsContext): void {}

/** Starts the local-notification service; run once when the hub's state is created. */
export async function initLocalNotifcations(): Promise<void> {}

/** The start-up notices; run at each drawing of the hub, not awaited. */
export async function checkFirstSeen(): Promise<void> {}

// Other parts of the app the tiles reach.

/** Opens the voucher distributor from the hub. */
export async function openVoucherDistro(): Promise<void> {
  notYet('openVoucherDistro');
}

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
