import type { Socket } from 'socket.io-client';
import type { DevBase } from './devStack';

/** What the dev stack delivers to devices: push messages and in-app-message clicks. */
export type DevTopic = 'push' | 'inapp';

const topics: DevTopic[] = ['push', 'inapp'];

/**
 * The dev stack's device channel: the Socket.IO namespace "/__devices". The socket is open while
 * anything listens; per topic the client says "listen"/"unlisten", and the dev stack delivers a
 * topic's messages (queued while nobody listened) to the sockets listening to it. A dev stack that
 * cannot be reached delivers nothing. The Socket.IO client is loaded with the first subscription.
 */
export function createDevDeviceChannel(base: DevBase) {
  const listeners: Record<DevTopic, Set<(payload: unknown) => void>> = { push: new Set(), inapp: new Set() };
  let socket: Socket | undefined;

  const deliver = (topic: DevTopic, payload: unknown) => {
    for (const l of [...listeners[topic]]) {
      try {
        l(payload);
      } catch (e) {
        console.error(`${topic} listener failed:`, e);
      }
    }
  };

  const nobodyListens = () => topics.every((t) => listeners[t].size === 0);
  let opening = false;

  // Each topic listened to when the socket connects is announced then.
  const open = (): void => {
    if (socket || opening) return;
    opening = true;
    import('socket.io-client').then(
      ({ io }) => {
        opening = false;
        if (socket || nobodyListens()) return;
        const s = io(`${base()}/__devices`, { forceNew: true, autoConnect: false, reconnectionDelayMax: 5000 });
        s.on('connect', () => {
          for (const t of topics) if (listeners[t].size > 0) s.emit('listen', t);
        });
        for (const t of topics) s.on(t, (payload: unknown) => deliver(t, payload));
        s.connect();
        socket = s;
      },
      (error: unknown) => {
        opening = false;
        console.error('device channel not loaded:', error);
      },
    );
  };

  return {
    subscribe(topic: DevTopic, listener: (payload: unknown) => void): () => void {
      const set = listeners[topic];
      const entry = (payload: unknown) => listener(payload);
      const first = set.size === 0;
      set.add(entry);
      open();
      if (first && socket?.connected) socket.emit('listen', topic);
      return () => {
        if (!set.delete(entry) || set.size > 0) return;
        if (socket?.connected) socket.emit('unlisten', topic);
        if (nobodyListens()) {
          socket?.disconnect();
          socket = undefined;
        }
      };
    },
    /** Whether the socket is connected (for tests). */
    connected: () => socket?.connected ?? false,
  };
}

export type DevDeviceChannel = ReturnType<typeof createDevDeviceChannel>;
