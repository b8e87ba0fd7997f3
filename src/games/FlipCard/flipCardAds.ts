/**
 * The memory game's process-wide tap counter and forced interstitial: 1.5 seconds after every
 * 20th card tap (and at every tap while an earlier forced one was not closed) an interstitial is
 * shown; each one closed is reported to the backend.
 */
import { withProgress } from '../../ui/dialogs';
import { ServerManager } from '../../utils/server_manager';
import { reportingListener, showInterstitial } from '../gameAds';
import { wait } from '../../utils/wait';

/** Shared by every board; not reset when a new game screen opens. */
export const flipCardCounters = {
  /** Card taps since the last restart or the last forced interstitial. */
  cardTap: 0,
  /** 1 from the start of a forced interstitial until one is closed. */
  obligeAd: 0,
};

export const forcedAdEveryTaps = 20;
export const forcedAdDelayMs = 1500;

/** The memory game's interstitial listener: a closed ad ends the obligation and is reported. */
export const listener = reportingListener(
  'FlipCard',
  () => void (flipCardCounters.obligeAd = 0),
  () => ServerManager.incFlipCardAds(),
);

/** The forced interstitial; one that could not be shown fails. */
export async function showAd(): Promise<void> {
  if (!(await showInterstitial(listener))) throw new Error('no interstitial could be shown');
}

/** Starts the forced interstitial without waiting: one not shown leaves the count as it is. */
export function startForcedAd(): void {
  void withProgress('Loading...', async () => {
    await wait(forcedAdDelayMs);
    flipCardCounters.obligeAd = 1;
    await showAd();
    flipCardCounters.cardTap = 0;
  });
}
