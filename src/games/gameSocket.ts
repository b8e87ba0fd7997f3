/** A game screen's Socket.IO connection: no events; it stands while the screen is shown. */
import { io, type Socket } from 'socket.io-client';

/** Connects to `url`; the answer closes the connection. A server-side close is followed by a reconnect. */
export function openGameSocket(url: string): () => void {
  let socket: Socket | undefined;
  try {
    socket = io(url, { autoConnect: false, forceNew: true, reconnectionDelayMax: 10_000 });
    const s = socket;
    s.on('disconnect', (reason) => {
      if (reason === 'io server disconnect') s.connect();
    });
    s.connect();
  } catch (error) {
    console.log('game socket not started:', error instanceof Error ? error.message : String(error));
  }
  return () => {
    socket?.off('disconnect');
    socket?.disconnect();
    socket = undefined;
  };
}
