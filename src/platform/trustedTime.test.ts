import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevTrustedTime, createHttpTrustedTime, devSyncHook, timeServerUrl } from './trustedTime';

type Reply = 'hang' | 'drop' | 'no-time' | { json?: unknown; text?: string; date?: string; status?: number; held?: Promise<void> };

/** A time server whose replies are queued per test; when the queue is empty it uses `fallback`. */
let server: http.Server;
let base: string;
let queue: Reply[] = [];
let fallback: Reply = 'no-time';
let hits = 0;
let hitWaiters: { n: number; resolve: () => void }[] = [];

/** Resolves once the server has seen `n` requests since the test began. */
const hit = (n: number) => new Promise<void>((resolve) => (hits >= n ? resolve() : hitWaiters.push({ n, resolve })));

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    hits++;
    for (const w of hitWaiters.filter((w) => w.n <= hits)) w.resolve();
    hitWaiters = hitWaiters.filter((w) => w.n > hits);
    const reply = queue.shift() ?? fallback;
    if (reply === 'hang') return;
    if (reply === 'drop') return void req.socket.destroy();
    if (reply === 'no-time') {
      res.sendDate = false;
      return void res.end('no time here');
    }
    await reply.held;
    if (reply.date !== undefined) res.setHeader('Date', reply.date);
    else res.sendDate = false;
    res.statusCode = reply.status ?? 200;
    res.end(reply.text ?? JSON.stringify(reply.json ?? {}));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/** The device clock the time under test runs on; tests move it by hand. */
let deviceMs = 0;
const deviceClock = () => deviceMs;
const newTime = () => createHttpTrustedTime(deviceClock);

beforeEach(() => {
  deviceMs = 0;
  queue = [];
  fallback = 'no-time';
  hits = 0;
  hitWaiters = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Time-outs on the client's own timer, faked: the hanging request has reached the server before
 * its time runs out, however busy the machine is.
 */
const fakeTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/** Lets the client's pending steps (sockets, promises) run without moving the faked timers. */
const turn = () => new Promise((r) => setImmediate(r));

// Generous for replies that do come, so a loaded machine does not turn them into time-outs.
const fast = { timeoutMs: 5000, retries: 0 };
const dateText = 'Wed, 01 Jan 2020 00:00:00 GMT';
const dateMs = Date.UTC(2020, 0, 1);

describe('timeServerUrl', () => {
  it.each([
    ['time.example.com', 'https://time.example.com/'],
    ['time.example.com:8443', 'https://time.example.com:8443/'],
    ['http://127.0.0.1:8100/__time', 'http://127.0.0.1:8100/__time'],
    ['https://time.example.com/now?x=1', 'https://time.example.com/now?x=1'],
    ['  pool.example.org  ', 'https://pool.example.org/'],
  ])('%s → %s', (input, url) => {
    expect(timeServerUrl(input)).toBe(url);
  });

  it.each(['', 'evil.example.com/path', 'user@host', 'a b', 'javascript:alert(1)', 'ftp://host/', '//host', 'http://'])(
    'rejects %j',
    (input) => {
      expect(timeServerUrl(input)).toBeUndefined();
    },
  );
});

describe('reading the time', () => {
  it.each<[string, Reply, number]>([
    ['JSON epoch wins over the Date header', { json: { epochMs: 1234567890123 }, date: dateText }, 1234567890123],
    ['Date header when the body is not JSON', { text: 'hello', date: dateText }, dateMs],
    ['Date header when the JSON has no epochMs', { json: { other: 1 }, date: dateText }, dateMs],
    ['Date header when epochMs is not a number', { json: { epochMs: '1234' }, date: dateText }, dateMs],
    ['JSON epoch without any Date header', { json: { epochMs: 42 } }, 42],
  ])('%s', async (_name, reply, expected) => {
    fallback = reply;
    const time = newTime();
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(expected);
  });

  it('now() is the device clock plus the offset read at set-up, without asking again', async () => {
    const time = newTime();
    deviceMs = 5_000;
    queue = [{ json: { epochMs: 1_000_000 } }];
    await time.initialize(`${base}/__time`, fast);
    deviceMs += 2_500;
    expect((await time.now()).getTime()).toBe(1_002_500);
    deviceMs += 3_600_000;
    expect((await time.now()).getTime()).toBe(4_602_500);
    expect(hits).toBe(1);
  });

  it('takes the device clock at the middle of the round trip', async () => {
    const readings = [1_000, 1_400];
    const time = createHttpTrustedTime(() => readings.shift() ?? 9_000);
    queue = [{ json: { epochMs: 50_000 } }];
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(50_000 - 1_200 + 9_000);
  });

  it('fails before initialize, without asking anyone', async () => {
    await expect(newTime().now()).rejects.toThrow();
    expect(hits).toBe(0);
  });

  it('rejects an unusable server name and then fails now()', async () => {
    const time = newTime();
    await expect(time.initialize('bad host/x', fast)).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();
    expect(await time.sync()).toBe(false);
    expect(hits).toBe(0);
  });

  it('after a failed set-up now() fails without asking; a later initialize sets it up', async () => {
    const time = newTime();
    queue = ['no-time'];
    await expect(time.initialize(`${base}/__time`, fast)).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(1);
    fallback = { json: { epochMs: 7 } };
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(7);
  });
});

describe('sync', () => {
  it('reads the server of the set-up again, so a moved server clock shows; a failed read keeps the offset', async () => {
    const time = newTime();
    queue = [{ json: { epochMs: 1_000 } }, { json: { epochMs: 61_000 } }, 'no-time'];
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(1_000);
    expect(await time.sync()).toBe(true);
    expect((await time.now()).getTime()).toBe(61_000);
    await expect(time.sync()).rejects.toThrow();
    expect((await time.now()).getTime()).toBe(61_000);
    expect(hits).toBe(3);
  });

  it('waits for a read under way, so the read asked for last sets the offset', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    queue = [{ json: { epochMs: 1_000 }, held }, { json: { epochMs: 5_000 } }];
    const time = newTime();
    const setUp = time.initialize(`${base}/__time`, fast);
    const synced = time.sync();
    await hit(1);
    release();
    await setUp;
    await synced;
    expect((await time.now()).getTime()).toBe(5_000);
    expect(hits).toBe(2);
  });

  it('is the dev build\'s window hook', async () => {
    const time = createDevTrustedTime(deviceClock);
    const hook = (globalThis as Record<string, unknown>)[devSyncHook] as () => Promise<boolean>;
    expect(await hook()).toBe(false);
    queue = [{ json: { epochMs: 10 } }, { json: { epochMs: 20 } }];
    await time.initialize(`${base}/__time`, fast);
    expect(await hook()).toBe(true);
    expect((await time.now()).getTime()).toBe(20);
  });
});

describe('time-out and retries', () => {
  it('gives up on an attempt that takes longer than timeoutMs', async () => {
    fallback = 'hang';
    fakeTimeouts();
    const time = newTime();
    let settled = false;
    const started = time.initialize(`${base}/__time`, { timeoutMs: 50, retries: 0 });
    void started.catch(() => {}).finally(() => (settled = true));
    await hit(1);
    vi.advanceTimersByTime(49);
    await turn();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(started).rejects.toThrow();
    expect(hits).toBe(1);
  });

  it.each<[string, Reply]>([
    ['time-outs', 'hang'],
    ['dropped connections', 'drop'],
    ['replies without a time', 'no-time'],
  ])('retries after %s and succeeds on the last allowed attempt, at set-up and on sync', async (_name, failure) => {
    const timeoutMs = 5000;
    if (failure === 'hang') fakeTimeouts();
    /** Runs out the time of each hanging attempt once the server has it. */
    const expire = async (firstHit: number) => {
      if (failure !== 'hang') return;
      for (let n = firstHit; n < firstHit + 3; n++) {
        await hit(n);
        vi.advanceTimersByTime(timeoutMs);
      }
    };
    queue = [failure, failure, failure, { json: { epochMs: 99 } }];
    const time = newTime();
    const started = time.initialize(`${base}/__time`, { timeoutMs, retries: 3 });
    await expire(1);
    await started;
    expect(hits).toBe(4);
    expect((await time.now()).getTime()).toBe(99);
    queue = [failure, failure, failure, { json: { epochMs: 100 } }];
    const read = time.sync();
    await expire(5);
    await read;
    expect((await time.now()).getTime()).toBe(100);
    expect(hits).toBe(8);
  });

  it.each([0, 1, 3])('fails after 1 + %i attempts all fail', async (retries) => {
    fallback = 'no-time';
    const time = newTime();
    await expect(time.initialize(`${base}/__time`, { timeoutMs: 5000, retries })).rejects.toThrow();
    expect(hits).toBe(1 + retries);
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(1 + retries);
  });

  it('fails when nothing listens at the address', async () => {
    const idle = http.createServer();
    await new Promise<void>((r) => idle.listen(0, '127.0.0.1', r));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((r) => idle.close(() => r()));
    const time = newTime();
    await expect(time.initialize(`http://127.0.0.1:${port}/`, { timeoutMs: 5000, retries: 1 })).rejects.toThrow();
  });
});
