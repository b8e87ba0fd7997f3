import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { createDevAds, createNativeAds, createWebAds } from './ads';
import { nativeAppShell, webAppShell } from './appShell';
import { createNativeBanners, devBanners, webBanners } from './banner';
import { browserConnectivity, capacitorConnectivity } from './connectivity';
import { setPlatform } from './current';
import { createDevDeviceChannel } from './devDevices';
import { browserDevice, capacitorDevice } from './device';
import { defaultDevBase } from './devStack';
import { createFirebaseAuth } from './firebaseAuth';
import { createDevInAppMessages, createNativeInAppMessages, webInAppMessages } from './inAppMessages';
import { lazyClipboard, lazyShare, lazyWebView } from './lazyPorts';
import { createDevLocalNotifications, createNativeLocalNotifications, webLocalNotifications } from './localNotifications';
import { createWebMessaging, devMessaging, nativeMessaging } from './messaging';
import { devOneSignal, nativeOneSignal, webOneSignal } from './oneSignal';
import { createDevOutsideLinks, createNativeOutsideLinks, createWebOutsideLinks } from './outsideLinks';
import type { Platform } from './ports';
import { browserPreferences, capacitorPreferences } from './preferences';
import { devPrivacyScreen, nativePrivacyScreen, webPrivacyScreen } from './privacyScreen';
import { createDevPush, nativePush, webPush } from './push';
import { createWebSecureStorage, nativeSecureStorage } from './secureStorage';
import { createDevSurveys, unavailableSurveys } from './surveys';
import { appResumed, createDevTrustedTime, createHttpTrustedTime } from './trustedTime';
import { createDevVpn, nativeVpn, webVpn } from './vpn';

export { platform, setPlatform } from './current';
export { exitEventName } from './appShell';
export type * from './ports';

export type PlatformKind = 'native' | 'web' | 'dev';

/** The set of port implementations for one kind of build. */
export function createPlatform(kind: PlatformKind): Platform {
  const common = {
    connectivity: kind === 'native' ? capacitorConnectivity : browserConnectivity,
    preferences: kind === 'native' ? capacitorPreferences : browserPreferences,
    trustedTime: kind === 'dev' ? createDevTrustedTime() : createHttpTrustedTime(kind === 'native' ? { resumed: appResumed } : {}),
    device: kind === 'native' ? capacitorDevice : browserDevice,
    auth: createFirebaseAuth(kind),
    clipboard: lazyClipboard(),
    share: lazyShare(kind),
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
        banners: createNativeBanners(),
        localNotifications: createNativeLocalNotifications(),
        push: nativePush,
        inAppMessages: createNativeInAppMessages(),
        surveys: unavailableSurveys,
        outsideLinks: createNativeOutsideLinks(),
        appShell: nativeAppShell,
        privacyScreen: nativePrivacyScreen,
        webView: lazyWebView(() => import('./webView').then((m) => m.createNativeWebView())),
      };
    case 'web':
      return {
        ...common,
        secureStorage: createWebSecureStorage(),
        vpn: webVpn,
        messaging: createWebMessaging(),
        oneSignal: webOneSignal,
        ads: createWebAds(),
        banners: webBanners,
        localNotifications: webLocalNotifications,
        push: webPush,
        inAppMessages: webInAppMessages,
        surveys: unavailableSurveys,
        outsideLinks: createWebOutsideLinks(),
        appShell: webAppShell,
        privacyScreen: webPrivacyScreen,
        webView: lazyWebView(() => import('./webView').then((m) => m.createFrameWebView())),
      };
    case 'dev': {
      const devices = createDevDeviceChannel(defaultDevBase);
      return {
        ...common,
        secureStorage: createWebSecureStorage(),
        vpn: createDevVpn(),
        messaging: devMessaging,
        oneSignal: devOneSignal,
        ads: createDevAds(),
        banners: devBanners,
        localNotifications: createDevLocalNotifications(),
        push: createDevPush(devices),
        inAppMessages: createDevInAppMessages(devices),
        surveys: createDevSurveys(),
        outsideLinks: createDevOutsideLinks(),
        appShell: webAppShell,
        privacyScreen: devPrivacyScreen,
        webView: lazyWebView(() => import('./webView').then((m) => m.createFrameWebView())),
      };
    }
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
