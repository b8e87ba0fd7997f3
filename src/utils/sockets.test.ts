/*
 * Runs `openSocket` against a real Socket.IO server on a local port, with a fake platform
 * supplying the stored token. The server records the auth of each connection, and the tests
 * compare that record with the tokens they stored. Sockets opened through `start` are closed after
 * each test, and the next test begins only when the server has none left.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer, type Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { openSocket, type AppSocket } from './sockets';

const { platform, control } = createFakePlatform();
let io: SocketServer;
let url: string;
/** Handshake auth of every connection to "/t", in order. */
const handshakes: unknown[] = [];
const open: AppSocket[] = [];
const live = () => [...io.of('/t').sockets.values()];

/**
 * Passing `options` replaces the default object whole; the 20 ms wait keeps reconnections quick.
 */
function start(options = { serverCloseDelayMs: 20 }): AppSocket {
  const s = openSocket(`${url}/t`, options);
  open.push(s);
  return s;
}

beforeAll(async () => {
  const server = http.createServer();
  io = new SocketServer(server);
  io.of('/t').on('connection', (s: ServerSocket) => {
    handshakes.push(s.handshake.auth);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setPlatform(platform);
});
afterAll(() => new Promise<void>((r) => io.close(() => r())));
beforeEach(() => {
  // Emptied in place because the connection handler keeps pushing to this same array.
  handshakes.length = 0;
  control.secure.clear();
});
afterEach(async () => {
  for (const s of open.splice(0)) s.close();
  await expect.poll(() => live().length).toBe(0);
});

describe('openSocket', () => {
  it('sends the stored bearer token in the handshake, and none without one', async () => {
    control.secure.set('token', 'tok-1');
    start();
    await expect.poll(() => handshakes).toEqual([{ token: 'tok-1' }]);
    control.secure.delete('token');
    start();
    await expect.poll(() => handshakes).toEqual([{ token: 'tok-1' }, {}]);
  });

  it('reconnects after the server closed it, with the token stored by then, and delivers events again', async () => {
    control.secure.set('token', 'old');
    const s = start();
    const got: unknown[] = [];
    s.on('note', (v) => got.push(v));
    // The first handshake must be over before the token changes, or it could already carry "new".
    await expect.poll(() => live().length).toBe(1);
    control.secure.set('token', 'new');
    live()[0].disconnect(true);
    await expect.poll(() => handshakes).toEqual([{ token: 'old' }, { token: 'new' }]);
    await expect.poll(() => s.connected).toBe(true);
    io.of('/t').emit('note', 'after');
    await expect.poll(() => got).toEqual(['after']);
  });

  it('close() ends it for good, also while a reconnection waits', async () => {
    const s = start({ serverCloseDelayMs: 200 });
    await expect.poll(() => live().length).toBe(1);
    live()[0].disconnect(true);
    await expect.poll(() => s.connected).toBe(false);
    s.close();
    // Waits 400 ms, twice the 200 ms delay, so a timer that survived `close()` would have fired
    // and added a second handshake.
    await new Promise((r) => setTimeout(r, 400));
    expect(live()).toHaveLength(0);
    expect(handshakes).toHaveLength(1);
  });

  it('emits to the server', async () => {
    const s = start();
    await expect.poll(() => s.connected).toBe(true);
    const seen: unknown[] = [];
    // `s.connected` being true means the server side already holds its socket, so index 0 exists.
    live()[0].on('hello', (v: unknown) => seen.push(v));
    s.emit('hello', { n: 1 });
    await expect.poll(() => seen).toEqual([{ n: 1 }]);
  });
});
