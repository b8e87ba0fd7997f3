/**
 * The hub's own earning actions: daily coins behind an interstitial, the rewarded video, the
 * check-in streak and the scratch pre-check. The backend decides every credit and cool-down; the
 * ad SDK's current listener carries a run on after the tile's step has ended.
 */
import { User } from '../../../model/user';
import { platform } from '../../../platform/current';
import type { AdEvent, AdListener } from '../../../platform/ports';
import { withProgress } from '../../../ui/dialogs';
import { nav } from '../../../ui/nav';
import { noConnectionText, showToast } from '../../../ui/toast';
import { ServerManager } from '../../../utils/server_manager';
import { dailyCoinsReminderId, scheduleReminder, scratchNotifPref, scratchReminderId } from './reminders';
import { comeBackText, dailyCoinsWait, scratchWait } from './waits';
import { vpnStops } from '../EarnCoins/vpnCheck';

/** What the earning actions get from the hub. */
export interface EarnCoinsContext {
  /** The home page's balance refresh; called after a credit, not awaited. */
  refresh: () => void | Promise<void>;
}

export { noConnectionText };

/** The route of the scratch page. */
export const scratchRoute = '/scratch';

/** The hub's three ad-event listeners. */
export interface HubAdListeners {
  /** The rewarded video (requested with the flag false). */
  listener: AdListener;
  /** "Daily Coins" (interstitial). */
  listener2: AdListener;
  /** "Check in Streak" and a refused scratch (interstitial): only shows the ad. */
  listener3: AdListener;
}

/** A reply value the step cannot go on without. */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** Calls the hub's refresh without waiting; its failure is only logged. */
function refreshBalance(ctx: EarnCoinsContext): void {
  void Promise.resolve()
    .then(() => ctx.refresh())
    .catch((error: unknown) => console.log('balance refresh failed', error));
}

const isConnected = (): Promise<boolean> => platform().connectivity.isConnected();

/** A listener's step: a failure ends it quietly. */
async function quietly(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`${name} failed`, error);
  }
}

const showAd = (interstitial: boolean) => platform().ads.show(interstitial);

/** The daily claim, once the user has closed the interstitial. */
async function collectDailyCoins(ctx: EarnCoinsContext): Promise<void> {
  await withProgress('Collecting Your Coins...', async () => {
    if (await vpnStops()) return;
    const reply = await ServerManager.updateLastDailyCoins();
    if (required(reply.allow, 'allow')) {
      const message = required(reply.message, 'message');
      await scheduleReminder(dailyCoinsReminderId);
      showToast(message);
      refreshBalance(ctx);
      await ServerManager.getMyDates();
      return;
    }
    // Refused: the wait counts from the app's copy of the last claim.
    const now = await platform().trustedTime.now();
    const last = User.lastDailyCoins;
    if (last === undefined) return;
    showToast(comeBackText(dailyCoinsWait(now, last)));
  });
}

/** Credits one watched video. */
async function creditVideo(ctx: EarnCoinsContext): Promise<void> {
  const reply = await ServerManager.incWatchVideo();
  showToast(required(reply.message, 'message'));
  refreshBalance(ctx);
}

/** Makes the hub's three ad-event listeners for `ctx`. */
export function makeAdListeners(ctx: EarnCoinsContext): HubAdListeners {
  const listener: AdListener = async (event: AdEvent, interstitial: boolean) => {
    console.log(`rewarded video listener: ${event} (interstitial: ${interstitial})`);
    if (event === 'received') await quietly('showing the video', () => showAd(interstitial));
    else if (event === 'playbackEnded' && !interstitial) await quietly('the video credit', () => creditVideo(ctx));
  };
  const listener2: AdListener = async (event, interstitial) => {
    if (event === 'received') await quietly('showing the ad', () => showAd(interstitial));
    else if (event === 'hidden') await collectDailyCoins(ctx);
  };
  const listener3: AdListener = async (event, interstitial) => {
    if (event === 'received') await quietly('showing the ad', () => showAd(interstitial));
  };
  return { listener, listener2, listener3 };
}

const prepared = new WeakMap<EarnCoinsContext, HubAdListeners>();

/** Makes the listeners anew; run at each drawing of the hub. */
export function prepareAdListeners(ctx: EarnCoinsContext): HubAdListeners {
  const listeners = makeAdListeners(ctx);
  prepared.set(ctx, listeners);
  return listeners;
}

/** The listeners of the hub's latest drawing. */
export function adListenersOf(ctx: EarnCoinsContext): HubAdListeners {
  return prepared.get(ctx) ?? prepareAdListeners(ctx);
}

/** "Daily Coins": an interstitial, and the claim once it is closed (in `listener2`). */
export async function claimDailyCoins(ctx: EarnCoinsContext): Promise<void> {
  if (!(await isConnected())) {
    showToast(noConnectionText);
    return;
  }
  const { listener2 } = adListenersOf(ctx);
  // The overlay closes once the SDK has the request; the ad comes later.
  await withProgress('You will be rewarded after a short video ad...', () => platform().ads.request(true, listener2));
}

/** The rewarded video, credited when its playback ends (in `listener`). */
export async function watchRewardedVideo(ctx: EarnCoinsContext): Promise<void> {
  const { listener } = adListenersOf(ctx);
  await withProgress('Loading Video...', async () => {
    if (await vpnStops()) return;
    await platform().ads.request(false, listener);
  });
}

/** "Check in Streak": an interstitial beside the claim; the balance is refreshed either way. */
export async function claimCheckInStreak(ctx: EarnCoinsContext): Promise<void> {
  const { listener3 } = adListenersOf(ctx);
  await withProgress('Loading...', async () => {
    await platform().ads.request(true, listener3);
    if (!(await isConnected())) {
      showToast(noConnectionText);
      return;
    }
    const reply = await ServerManager.fetchCheckInStreak();
    showToast(required(reply.message, 'message'));
    refreshBalance(ctx);
  });
}

/** Opens the scratch page by its route. */
export function openScratch(): void {
  void nav.pushNamed(scratchRoute);
}

/** "Scratch & Catch": opens the scratch page when allowed, else shows the wait and an interstitial. */
export async function scratchPreCheck(ctx: EarnCoinsContext): Promise<void> {
  const { listener3 } = adListenersOf(ctx);
  await withProgress('Loading...', async () => {
    if (!(await isConnected())) {
      showToast(noConnectionText);
      return;
    }
    const reply = await ServerManager.fetchSratchAndCatch();
    if (required(reply.allow, 'allow')) {
      const prefs = platform().preferences;
      let wanted = await prefs.getBool(scratchNotifPref);
      if (wanted === undefined) {
        await prefs.setBool(scratchNotifPref, true);
        console.log('pref is now true');
        wanted = true;
      }
      if (wanted) {
        await scheduleReminder(scratchReminderId);
        console.log('notif is now true');
      }
      openScratch();
      return;
    }
    await ServerManager.getMyDates();
    const now = await platform().trustedTime.now();
    const last = User.lastScratch;
    if (last === undefined) return;
    showToast(comeBackText(scratchWait(now, last)));
    await platform().ads.request(true, listener3);
  });
}
