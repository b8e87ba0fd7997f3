import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { createNativeAds, webAds } from './ads';
import { nativeAppShell, webAppShell } from './appShell';
import { capacitorConnectivity } from './connectivity';
import { setPlatform } from './current';
import { capacitorDevice } from './device';
import { createFirebaseAuth } from './firebaseAuth';
import { createWebMessaging, devMessaging, nativeMessaging } from './messaging';
import { devOneSignal, nativeOneSignal, webOneSignal } from './oneSignal';
import type { Platform } from './ports';
import { capacitorPreferences } from './preferences';
import { createWebSecureStorage, nativeSecureStorage } from './secureStorage';
import { createHttpTrustedTime } from './trustedTime';
import { createDevVpn, nativeVpn, webVpn } from './vpn';

export { platform, setPlatform } from './current';
export { exitEventName } from './appShell';
export type * from './ports';

export type PlatformKind = 'native' | 'web' | 'dev';

/** The set of port implementations for one kind of build. */
export function createPlatform(kind: PlatformKind): Platform {
  const common = {
    connectivity: capacitorConnectivity,
    preferences: capacitorPreferences,
    trustedTime: createHttpTrustedTime(),
    device: capacitorDevice,
    auth: createFirebaseAuth(kind),
  };
  switch (kind) {
    case 'native':
      return {
        ...common,
        secureStorage: nativeSecureStorage,
        vpn: nativeVpn,
        messaging: nativeMessaging,
        oneSignal: nativeOneSignal,
        ads: createNativeAds(),
        appShell: nativeAppShell,
      };
    case 'web':
      return {
        ...common,
        secureStorage: createWebSecureStorage(),
        vpn: webVpn,
        messaging: createWebMessaging(),
        oneSignal: webOneSignal,
        ads: webAds,
        appShell: webAppShell,
      };
    case 'dev':
      return {
        ...common,
        secureStorage: createWebSecureStorage(),
        vpn: createDevVpn(),
        messaging: devMessaging,
        oneSignal: devOneSignal,
        ads: webAds,
        appShell: webAppShell,
      };
  }
}

/** Android app → 'native'; in a browser, the build setting ('dev' or 'web'). */
export function detectPlatformKind(): PlatformKind {
  return Capacitor.isNativePlatform() ? 'native' : config.services === 'web' ? 'web' : 'dev';
}

/** Picks the platform for this build and makes it current. */
export function initPlatform(): Platform {
  const p = createPlatform(detectPlatformKind());
  setPlatform(p);
  return p;
}
