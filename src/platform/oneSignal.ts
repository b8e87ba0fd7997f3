/*
 * Gives the native, dev and web builds the same two calls: set the app id and read the device's
 * push id. The native version goes through the Cordova plugin, the dev one returns an id kept per
 * browser, and the web one reports an empty state.
 */
import { stableBrowserId } from './browserId';
import type { OneSignalPort, PushDeviceState } from './ports';

/** The parts of onesignal-cordova-plugin 5 used here; it exists only in the native build. */
interface OneSignalCordova {
  initialize(appId: string): void;
  User?: { pushSubscription?: { getIdAsync?(): Promise<string | null | undefined> } };
}

type OneSignalWindow = Window & { plugins?: { OneSignal?: OneSignalCordova }; OneSignal?: OneSignalCordova };

/**
 * Looks the plugin up on each call, so importing this module works without a `window` or before
 * the plugin exists. Inside the async port methods the throw becomes a rejected promise.
 */
function oneSignalPlugin(): OneSignalCordova {
  const w = typeof window === 'undefined' ? undefined : (window as OneSignalWindow);
  const plugin = w?.plugins?.OneSignal ?? w?.OneSignal;
  if (!plugin || typeof plugin.initialize !== 'function') throw new Error('OneSignal plugin not available');
  return plugin;
}

export const nativeOneSignal = {
  async setAppId(appId: string) {
    oneSignalPlugin().initialize(appId);
  },
  async getDeviceState(): Promise<PushDeviceState> {
    // A missing `User`, subscription or `getIdAsync` gives undefined here. That, like a null or
    // empty id, yields a state without `userId`.
    const id = await oneSignalPlugin().User?.pushSubscription?.getIdAsync?.();
    return id ? { userId: id } : {};
  },
} satisfies OneSignalPort;

/** Dev build: a stable per-browser push id. */
export const devOneSignal = {
  async setAppId(_appId: string) {},
  async getDeviceState(): Promise<PushDeviceState> {
    return { userId: stableBrowserId('morvex.dev.oneSignalId') };
  },
} satisfies OneSignalPort;

/** A browser has no OneSignal device. */
export const webOneSignal = {
  async setAppId(_appId: string) {},
  async getDeviceState(): Promise<PushDeviceState> {
    return {};
  },
} satisfies OneSignalPort;
