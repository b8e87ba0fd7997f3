/*
 * Stands in for push, reminder and in-app messaging by recording what the app sets and letting a
 * test send events through `control`. Events reach listeners synchronously, within the `control`
 * call. Push listeners are kept in two sets, one per kind of event, while in-app clicks go to a
 * single handler that a later registration replaces.
 */
import type { NotificationChannel, Platform, PushDeviceState, PushMessage, RepeatInterval } from '../../platform/ports';

export interface FakeReminder {
  title: string;
  body: string;
  repeat: RepeatInterval;
  channel: NotificationChannel;
}

/** Push token and device state, local reminders, push messages and in-app messages. */
export function fakeMessaging<C extends object>(base: C) {
  const pushListeners = { foreground: new Set<(m: PushMessage) => void>(), opened: new Set<(m: PushMessage) => void>() };
  let inAppHandler: ((actionId: string) => void) | undefined;

  const control = Object.assign(base, {
    messagingToken: 'fake-push-token' as string | Error,
    oneSignalAppId: undefined as string | undefined,
    oneSignalState: {} as PushDeviceState,

    notificationIcon: undefined as string | undefined,
    /** Scheduled reminders by id (the latest schedule of each). */
    reminders: new Map<number, FakeReminder>(),
    reminderLog: [] as ({ op: 'schedule'; id: number } | { op: 'cancel'; id: number })[],
    remindersFail: false,

    sendForegroundPush(message: PushMessage) {
      // Iterates over a copy, so a listener may unsubscribe or add another while the message is
      // being delivered.
      for (const l of [...pushListeners.foreground]) l(message);
    },
    sendOpenedPush(message: PushMessage) {
      for (const l of [...pushListeners.opened]) l(message);
    },
    pushListenerCount: () => pushListeners.foreground.size + pushListeners.opened.size,
    clickInAppMessage(actionId: string) {
      inAppHandler?.(actionId);
    },
    hasInAppHandler: () => inAppHandler !== undefined,
  });

  const ports: Pick<Platform, 'messaging' | 'oneSignal' | 'localNotifications' | 'push' | 'inAppMessages'> = {
    messaging: {
      getToken: async () => {
        // Assigning an Error as the token makes the call reject with that same object.
        if (control.messagingToken instanceof Error) throw control.messagingToken;
        return control.messagingToken;
      },
    },
    oneSignal: {
      setAppId: async (appId) => void (control.oneSignalAppId = appId),
      // Returns a shallow copy, so assigning to the result's fields does not alter the state on
      // `control`.
      getDeviceState: async () => ({ ...control.oneSignalState }),
    },
    localNotifications: {
      initialize: async (smallIcon) => void (control.notificationIcon = smallIcon),
      showPeriodically: async (id, title, body, repeat, channel) => {
        // Checked before anything is stored, so a failed call changes neither the map nor the log.
        if (control.remindersFail) throw new Error('scheduling failed');
        // Scheduling an id again replaces its entry, while the log keeps both: schedule 1,
        // schedule 1, cancel 1 leaves an empty map and three log entries.
        control.reminders.set(id, { title, body, repeat, channel });
        control.reminderLog.push({ op: 'schedule', id });
      },
      cancel: async (id) => {
        if (control.remindersFail) throw new Error('cancelling failed');
        control.reminders.delete(id);
        control.reminderLog.push({ op: 'cancel', id });
      },
    },
    push: {
      onForegroundMessage: (listener) => {
        // The wrapper gives each registration its own identity, so a listener added twice is
        // called twice and each unsubscribe removes just its own entry.
        const entry = (m: PushMessage) => listener(m);
        pushListeners.foreground.add(entry);
        return () => void pushListeners.foreground.delete(entry);
      },
      onMessageOpenedApp: (listener) => {
        const entry = (m: PushMessage) => listener(m);
        pushListeners.opened.add(entry);
        return () => void pushListeners.opened.delete(entry);
      },
    },
    inAppMessages: {
      setClickHandler: (handler) => {
        inAppHandler = handler;
        return () => {
          // Clears the slot only if this handler still holds it: after A is replaced by B, A's
          // late clean-up leaves B in place.
          if (inAppHandler === handler) inAppHandler = undefined;
        };
      },
    },
  };
  return { control, ports };
}
