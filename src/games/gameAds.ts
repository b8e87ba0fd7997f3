/** The games' interstitials: request and show, and the listener that reports a closed one. */
import { platform } from '../platform/current';
import type { AdEvent, AdListener } from '../platform/ports';

/** Requests an interstitial with `listener`, then shows it; answers whether one came on screen. */
export async function showInterstitial(listener: AdListener): Promise<boolean> {
  const ads = platform().ads;
  await ads.request(true, listener);
  return ads.show(true);
}

/**
 * A game's interstitial listener: prints every event; on the hidden one (the user closed the ad)
 * it ends the game's ad obligation, then reports the ad (a failed report is only logged).
 */
export function reportingListener(game: string, endObligation: () => void, report: () => Promise<unknown>): AdListener {
  return async (event: AdEvent) => {
    console.log(`${game} ad event:`, event);
    if (event !== 'hidden') return;
    endObligation();
    try {
      await report();
    } catch (error) {
      console.log(`${game} ad report failed`, error instanceof Error ? error.message : String(error));
    }
  };
}
