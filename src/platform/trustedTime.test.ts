/*
 * Drives the HTTP time reader against a real local HTTP server, so that sockets, headers and
 * aborts take part in the tests. A request takes the next queued reply, or the fallback once the
 * queue is empty, and raises the hit count from which tests tell how many attempts were made. The
 * server lives for the whole run, while queue, fallback, count and waiters are reset before each
 * test. Time-out tests fake the timers first, wait until the request has arrived and only then
 * move the clock.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpTrustedTime, timeServerUrl } from './trustedTime';

/**
 * 'hang' never answers, 'drop' destroys the socket, and 'no-time' answers without a Date header
 * and with a body that is not JSON. The object form sends a Date header only when `date` is given.
 */
type Reply = 'hang' | 'drop' | 'no-time' | { json?: unknown; text?: string; date?: string; status?: number };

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
  server = http.createServer((req, res) => {
    hits++;
    // The count is raised before this, so a waiter for n is released by the nth request itself,
    // whatever reply that request then gets.
    for (const w of hitWaiters.filter((w) => w.n <= hits)) w.resolve();
    hitWaiters = hitWaiters.filter((w) => w.n > hits);
    const reply = queue.shift() ?? fallback;
    // Leaving the response open means that only the client's own abort can end this attempt.
    if (reply === 'hang') return;
    if (reply === 'drop') return void req.socket.destroy();
    if (reply === 'no-time') {
      // Node adds a Date header by itself, and the client would accept it as the time.
      res.sendDate = false;
      return void res.end('no time here');
    }
    if (reply.date !== undefined) res.setHeader('Date', reply.date);
    else res.sendDate = false;
    res.statusCode = reply.status ?? 200;
    // `text` wins over `json`; with neither, the body is `{}`, which is JSON but holds no time.
    res.end(reply.text ?? JSON.stringify(reply.json ?? {}));
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so `base`
  // is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and a request left hanging by a test would hold it up.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  queue = [];
  fallback = 'no-time';
  hits = 0;
  hitWaiters = [];
});
afterEach(() => {
  // Runs after a failed test too, so faked timers never leak into the next one.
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
/**
 * Whole seconds, because an HTTP date has no milliseconds and the two constants must name the same
 * instant.
 */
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
    // initialize() and now() each send a request, so the reply is set as the fallback, which
    // serves both.
    fallback = reply;
    const time = createHttpTrustedTime();
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(expected);
  });

  it('asks the server again on every now(), so a shifted clock shows at once', async () => {
    const time = createHttpTrustedTime();
    // initialize() uses up the first reply and discards its time, so the two reads give 2000 and
    // 3000 and the server counts three hits.
    queue = [{ json: { epochMs: 1000 } }, { json: { epochMs: 2000 } }, { json: { epochMs: 3000 } }];
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(2000);
    expect((await time.now()).getTime()).toBe(3000);
    expect(hits).toBe(3);
  });

  it('fails before initialize, without asking anyone', async () => {
    await expect(createHttpTrustedTime().now()).rejects.toThrow();
    expect(hits).toBe(0);
  });

  it('rejects an unusable server name and then fails now()', async () => {
    const time = createHttpTrustedTime();
    // The name is refused before any request is sent and leaves no stored address, so now() throws
    // as well.
    await expect(time.initialize('bad host/x', fast)).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(0);
  });

  it('keeps the server after a failed initialize, so now() can succeed later', async () => {
    const time = createHttpTrustedTime();
    // With no retries, initialize() spends exactly this one reply. The address and options are
    // stored before the request, which is why now() can still reach the server.
    queue = ['no-time'];
    await expect(time.initialize(`${base}/__time`, fast)).rejects.toThrow();
    fallback = { json: { epochMs: 7 } };
    expect((await time.now()).getTime()).toBe(7);
  });
});

describe('time-out and retries', () => {
  it('gives up on an attempt that takes longer than timeoutMs', async () => {
    fallback = 'hang';
    // Must come before initialize(), because the client sets its abort timer at the start of the
    // attempt.
    fakeTimeouts();
    const time = createHttpTrustedTime();
    let settled = false;
    const started = time.initialize(`${base}/__time`, { timeoutMs: 50, retries: 0 });
    // The catch keeps the rejection handled while the test is still stepping the clock; the flag
    // is set whichever way the promise settles.
    void started.catch(() => {}).finally(() => (settled = true));
    await hit(1);
    // 49 of the 50 ms pass, and turn() gives an early rejection the chance to show before the
    // check. The last millisecond then reaches the limit.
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
  ])('retries after %s and succeeds on the last allowed attempt', async (_name, failure) => {
    const timeoutMs = 5000;
    if (failure === 'hang') fakeTimeouts();
    /** Runs out the time of each hanging attempt once the server has it. */
    const expire = async (firstHit: number) => {
      if (failure !== 'hang') return;
      // A hit proves that the attempt's timer is already set. Advancing without that wait could
      // move the clock before the next attempt has a timer, and it would then hang.
      for (let n = firstHit; n < firstHit + 3; n++) {
        await hit(n);
        vi.advanceTimersByTime(timeoutMs);
      }
    };
    // retries: 3 allows 1 + 3 = 4 attempts, so three failures leave just the last one to succeed.
    queue = [failure, failure, failure, { json: { epochMs: 99 } }];
    const time = createHttpTrustedTime();
    const started = time.initialize(`${base}/__time`, { timeoutMs, retries: 3 });
    await expire(1);
    await started;
    expect(hits).toBe(4);
    queue = [failure, failure, failure, { json: { epochMs: 100 } }];
    const read = time.now();
    // initialize() took hits 1 to 4, so the hanging attempts here are 5, 6 and 7, and the answer
    // comes with hit 8.
    await expire(5);
    expect((await read).getTime()).toBe(100);
    expect(hits).toBe(8);
  });

  // now() gets a full round of its own with the retries stored by initialize(): for 3 that is 4
  // hits, then 8 in all.
  it.each([0, 1, 3])('fails after 1 + %i attempts all fail', async (retries) => {
    fallback = 'no-time';
    const time = createHttpTrustedTime();
    await expect(time.initialize(`${base}/__time`, { timeoutMs: 5000, retries })).rejects.toThrow();
    expect(hits).toBe(1 + retries);
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(2 * (1 + retries));
  });

  it('fails when nothing listens at the address', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // fails without waiting for the time-out.
    const idle = http.createServer();
    await new Promise<void>((r) => idle.listen(0, '127.0.0.1', r));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((r) => idle.close(() => r()));
    const time = createHttpTrustedTime();
    await expect(time.initialize(`http://127.0.0.1:${port}/`, { timeoutMs: 5000, retries: 1 })).rejects.toThrow();
  });
});
