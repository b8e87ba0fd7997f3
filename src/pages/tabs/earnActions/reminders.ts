/** The app's two repeating local reminders and their start-up. */
import { platform } from '../../../platform/current';
import type { NotificationChannel, RepeatInterval } from '../../../platform/ports';

export const dailyCoinsReminderId = 0;
export const scratchReminderId = 1;

/** Device preference: whether the user wants the scratch reminder (missing means yes). */
export const scratchNotifPref = 'scratch_notif';

/** The Android small icon of the app's notifications. */
export const notificationSmallIcon = '@drawable/white_icon';

export interface Reminder {
  title: string;
  body: string;
  repeat: RepeatInterval;
  channel: NotificationChannel;
}

export const reminders: Readonly<Record<typeof dailyCoinsReminderId | typeof scratchReminderId, Reminder>> = {
  [dailyCoinsReminderId]: {
    title: 'Morvex Daily Coins',
    body: 'Your Coins are Ready to Collect !',
    repeat: 'daily',
    channel: { id: '0', name: 'Daily Coins Reminder', description: 'Daily Coins Reminder' },
  },
  [scratchReminderId]: {
    title: 'Morvex Scratch & Catch',
    body: 'Ready to scratch again ?',
    repeat: 'hourly',
    channel: { id: '1', name: 'Scratch & Catch Reminder', description: 'Scratch & Catch Reminder' },
  },
};

/** Schedules the reminder; it replaces an earlier schedule of the same id. */
export async function scheduleReminder(id: keyof typeof reminders): Promise<void> {
  const r = reminders[id];
  await platform().localNotifications.showPeriodically(id, r.title, r.body, r.repeat, { ...r.channel });
}

/** Starts the local-notification service; run once when the hub's state is created. */
export async function initLocalNotifcations(): Promise<void> {
  await platform().localNotifications.initialize(notificationSmallIcon);
}
