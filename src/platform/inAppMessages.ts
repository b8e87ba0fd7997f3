import { createDevDeviceChannel, type DevDeviceChannel } from './devDevices';
import { isRecord } from '../model/wire';
import { defaultDevBase } from './devStack';
import type { InAppMessagesPort } from './ports';

type ClickHandler = (actionId: string) => void;

/**
 * One handler at a time. `attach` hooks the click source up while a handler is set and may return
 * a function that unhooks it.
 */
function singleHandler(attach: (dispatch: (actionId: string) => void) => (() => void) | void) {
  let handler: ClickHandler | undefined;
  let detach: (() => void) | void | undefined;
  let attached = false;
  const dispatch = (actionId: string) => {
    try {
      handler?.(actionId);
    } catch (e) {
      console.error('in-app message click handler failed:', e);
    }
  };
  return {
    setClickHandler(h: ClickHandler) {
      handler = h;
      if (!attached) {
        attached = true;
        detach = attach(dispatch);
      }
      return () => {
        if (handler !== h) return;
        handler = undefined;
        if (detach) {
          detach();
          detach = undefined;
          attached = false;
        }
      };
    },
  } satisfies InAppMessagesPort;
}

/** The parts of onesignal-cordova-plugin 5 used here; it exists only in the native build. */
type ClickEvent = { result?: { actionId?: unknown } } | undefined;

interface OneSignalInAppMessages {
  addEventListener?(event: 'click', listener: (event: ClickEvent) => void): void;
  removeEventListener?(event: 'click', listener: (event: ClickEvent) => void): void;
}

type OneSignalWindow = Window & {
  plugins?: { OneSignal?: { InAppMessages?: OneSignalInAppMessages } };
  OneSignal?: { InAppMessages?: OneSignalInAppMessages };
};

/** OneSignal v5 in-app message clicks; the click name is the event's `result.actionId`. */
export function createNativeInAppMessages() {
  return singleHandler((dispatch) => {
    const w = typeof window === 'undefined' ? undefined : (window as OneSignalWindow);
    const messages = w?.plugins?.OneSignal?.InAppMessages ?? w?.OneSignal?.InAppMessages;
    const listener = (event: ClickEvent) => {
      const id = event?.result?.actionId;
      if (typeof id === 'string') dispatch(id);
    };
    try {
      messages?.addEventListener?.('click', listener);
    } catch {
      // no OneSignal: no clicks
    }
    return () => {
      try {
        messages?.removeEventListener?.('click', listener);
      } catch {
        // nothing to remove
      }
    };
  });
}

/** A browser build has no in-app messages. */
export const webInAppMessages = {
  setClickHandler: () => () => {},
} satisfies InAppMessagesPort;

/** Dev build: clicks posted to the dev stack (POST /__dev/inapp) arrive over its device channel. */
export function createDevInAppMessages(channel: DevDeviceChannel = createDevDeviceChannel(defaultDevBase)) {
  return singleHandler((dispatch) =>
    channel.subscribe('inapp', (payload) => {
      if (isRecord(payload) && typeof payload.actionId === 'string') dispatch(payload.actionId);
    }),
  );
}
