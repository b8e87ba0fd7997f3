/** A game screen's Socket.IO connection: no events; it stands while the screen is shown. */
import { openSocket } from '../utils/sockets';

/** Connects to `url` (reconnecting after a close by the server); the answer closes the connection. */
export function openGameSocket(url: string): () => void {
  try {
    const socket = openSocket(url);
    return () => socket.close();
  } catch (error) {
    console.log('game socket not started:', error instanceof Error ? error.message : String(error));
    return () => {};
  }
}
