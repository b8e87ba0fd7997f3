import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { getAuthToken } from './server/transport';

/** A socket of the app: events in and out, closed by its owner. */
export interface AppSocket {
  on(event: string, listener: (...args: unknown[]) => void): void;
  off(event: string, listener?: (...args: unknown[]) => void): void;
  emit(event: string, ...args: unknown[]): void;
  readonly connected: boolean;
  /** Disconnects for good: no reconnection follows. */
  close(): void;
}

export interface OpenSocketOptions {
  /** Longest wait between two reconnection attempts. */
  reconnectionDelayMaxMs?: number;
  /** First wait before reconnecting after the server closed the socket; doubles up to the maximum. */
  serverCloseDelayMs?: number;
}

/** Why socket.io reports a close that its own reconnection does not follow. */
const serverClose = 'io server disconnect';

/**
 * Opens a Socket.IO connection to `url`. Each handshake carries the stored bearer token as
 * `auth: { token }`, read afresh, so a reconnection after a new sign-in sends the new one.
 * A dropped network reconnects through socket.io itself; a close by the server (a backend restart)
 * reconnects here, after a growing wait.
 */
export function openSocket(url: string, options: OpenSocketOptions = {}): AppSocket {
  const delayMax = options.reconnectionDelayMaxMs ?? 10_000;
  const firstDelay = options.serverCloseDelayMs ?? 1_000;
  const socketOptions: Partial<ManagerOptions & SocketOptions> = {
    forceNew: true,
    autoConnect: false,
    reconnectionDelayMax: delayMax,
    auth: (send) => {
      getAuthToken().then(
        (token) => send(token === undefined ? {} : { token }),
        () => send({}),
      );
    },
  };
  const socket: Socket = io(url, socketOptions);
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = firstDelay;

  socket.on('connect', () => {
    delay = firstDelay;
  });
  socket.on('disconnect', (why: string) => {
    if (closed || why !== serverClose) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!closed) socket.connect();
    }, delay);
    delay = Math.min(delay * 2, delayMax);
  });
  socket.connect();

  return {
    on: (event, listener) => void socket.on(event, listener),
    off: (event, listener) => void (listener ? socket.off(event, listener) : socket.off(event)),
    emit: (event, ...args) => void socket.emit(event, ...args),
    get connected() {
      return socket.connected;
    },
    close() {
      closed = true;
      clearTimeout(timer);
      timer = undefined;
      socket.disconnect();
    },
  };
}
