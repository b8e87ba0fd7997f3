import type { AdsPort } from './ports';

/** The part of cordova-plugin-applovin-max used here; it exists only in the native build. */
interface AppLovinMax {
  initialize(sdkKey: string, callback?: (configuration: unknown) => void): void;
}

/**
 * AppLovin MAX through the Cordova plugin's `window.applovin`. The SDK key belongs to the native
 * project's configuration, so `sdkKey` defaults to empty. Resolves once the SDK reports in.
 */
export function createNativeAds(sdkKey = '') {
  return {
    initialize() {
      return new Promise<void>((resolve, reject) => {
        const applovin = typeof window === 'undefined' ? undefined : (window as Window & { applovin?: AppLovinMax }).applovin;
        if (!applovin || typeof applovin.initialize !== 'function') {
          reject(new Error('AppLovin plugin not available'));
          return;
        }
        try {
          applovin.initialize(sdkKey, () => resolve());
        } catch (e) {
          reject(e);
        }
      });
    },
  } satisfies AdsPort;
}

/** Dev and browser builds: nothing to start; dev ads are served by the dev stack. */
export const webAds = {
  async initialize() {},
} satisfies AdsPort;
