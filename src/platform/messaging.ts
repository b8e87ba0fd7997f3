import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { config } from '../config';
import { stableBrowserId } from './browserId';
import type { MessagingPort } from './ports';

/** Firebase Cloud Messaging through the native plugin. */
export const nativeMessaging = {
  async getToken() {
    return (await FirebaseMessaging.getToken()).token;
  },
} satisfies MessagingPort;

/**
 * Browser push needs the VAPID key and the messaging service worker ("/firebase-messaging-sw.js");
 * without a key there is no token. Needs the Firebase app initialised first.
 */
export function createWebMessaging(vapidKey: () => string = () => config.firebase.vapidKey) {
  return {
    async getToken() {
      const key = vapidKey();
      if (!key) throw new Error('no VAPID key: push is off in this build');
      return (await FirebaseMessaging.getToken({ vapidKey: key })).token;
    },
  } satisfies MessagingPort;
}

/** Dev build: a stable per-browser token, so the dev backend sees one device per browser. */
export const devMessaging = {
  async getToken() {
    return stableBrowserId('morvex.dev.pushToken', 'dev-');
  },
} satisfies MessagingPort;
