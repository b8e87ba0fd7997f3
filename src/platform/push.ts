import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { createDevDeviceChannel, type DevDeviceChannel } from './devDevices';
import { isRecord } from '../model/wire';
import { defaultDevBase } from './devStack';
import type { PushMessage, PushPort } from './ports';

/** The data map with its text values (FCM data values are texts; anything else is dropped). */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(data)) return out;
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  return out;
}

/** A message from a notification part and data; the notification part only when it has a title or body. */
export function toPushMessage(notification: unknown, data: unknown): PushMessage {
  const message: PushMessage = { data: textData(data) };
  if (isRecord(notification)) {
    const title = typeof notification.title === 'string' ? notification.title : undefined;
    const body = typeof notification.body === 'string' ? notification.body : undefined;
    if (title !== undefined || body !== undefined) message.notification = { title, body };
  }
  return message;
}

const fromPlugin = (n: Notification | undefined): PushMessage => toPushMessage(n, n?.data);

/** Subscribes a plugin listener; the returned function removes it, also when it is still being added. */
function pluginListener(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  const handle = add();
  handle.catch(() => undefined);
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** Firebase Cloud Messaging through the Capacitor plugin. */
export const nativePush = {
  onForegroundMessage(listener: (message: PushMessage) => void) {
    return pluginListener(() => FirebaseMessaging.addListener('notificationReceived', (e) => listener(fromPlugin(e.notification))));
  },
  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    return pluginListener(() =>
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(fromPlugin(e.notification))),
    );
  },
} satisfies PushPort;

/** A browser build receives no push messages (no messaging service worker). */
export const webPush = {
  onForegroundMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
} satisfies PushPort;

type PushKind = 'foreground' | 'opened';

/** Dev build: messages posted to the dev stack (POST /__dev/push) arrive over its device channel. */
export function createDevPush(channel: DevDeviceChannel = createDevDeviceChannel(defaultDevBase)) {
  const on = (kind: PushKind, listener: (message: PushMessage) => void) =>
    channel.subscribe('push', (payload) => {
      if (isRecord(payload) && payload.kind === kind) listener(toPushMessage(payload.notification, payload.data));
    });
  return {
    onForegroundMessage: (listener: (message: PushMessage) => void) => on('foreground', listener),
    onMessageOpenedApp: (listener: (message: PushMessage) => void) => on('opened', listener),
  } satisfies PushPort;
}
