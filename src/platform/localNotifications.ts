import { LocalNotifications } from '@capacitor/local-notifications';
import { defaultDevBase, devPost, type DevBase } from './devStack';
import type { LocalNotificationsPort, NotificationChannel, RepeatInterval } from './ports';

/** Android importance "default" (level 3 of 1–5). */
const defaultImportance = 3;

/** "@drawable/white_icon" → "white_icon", the resource name the plugin takes. */
export const drawableName = (smallIcon: string): string => smallIcon.replace(/^@drawable\//, '');

const every = (repeat: RepeatInterval) => (repeat === 'daily' ? 'day' : 'hour');

/** Capacitor's local notifications on Android. Each channel is created when first used. */
export function createNativeLocalNotifications() {
  let smallIcon: string | undefined;
  const channels = new Set<string>();
  return {
    async initialize(icon: string) {
      smallIcon = drawableName(icon);
      // Android 13+ shows notifications only with the runtime permission.
      try {
        if ((await LocalNotifications.checkPermissions()).display === 'prompt') await LocalNotifications.requestPermissions();
      } catch {
        // older systems need no permission
      }
    },
    async showPeriodically(id: number, title: string, body: string, repeat: RepeatInterval, channel: NotificationChannel) {
      if (!channels.has(channel.id)) {
        await LocalNotifications.createChannel({ ...channel, importance: defaultImportance });
        channels.add(channel.id);
      }
      // One schedule per id: the latest replaces an earlier one.
      await LocalNotifications.cancel({ notifications: [{ id }] });
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, channelId: channel.id, smallIcon, schedule: { every: every(repeat) } }],
      });
    },
    async cancel(id: number) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  } satisfies LocalNotificationsPort;
}

/**
 * A browser cannot show repeating notifications once the page is closed (the plugin's web part
 * would show a "repeating" one at once), so the browser build schedules nothing.
 */
export const webLocalNotifications = {
  async initialize() {},
  async showPeriodically() {},
  async cancel() {},
} satisfies LocalNotificationsPort;

/** Dev build: reminders are recorded by the dev stack (POST /__dev/reminders), where tests read them. */
export function createDevLocalNotifications(base: DevBase = defaultDevBase) {
  return {
    async initialize(smallIcon: string) {
      await devPost(base, '/reminders', { op: 'init', smallIcon });
    },
    async showPeriodically(id: number, title: string, body: string, repeat: RepeatInterval, channel: NotificationChannel) {
      await devPost(base, '/reminders', { op: 'schedule', id, title, body, repeat, channel });
    },
    async cancel(id: number) {
      await devPost(base, '/reminders', { op: 'cancel', id });
    },
  } satisfies LocalNotificationsPort;
}
