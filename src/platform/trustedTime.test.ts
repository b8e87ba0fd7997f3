import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockDriftLimitMs, createDevTrustedTime, createHttpTrustedTime, devSyncHook, plausibleTime, timeServerUrl, type ResumeSource } from './trustedTime';

/**
 * 'hang' never answers, 'drop' cuts the connection, and 'no-time' is a successful reply with
 * neither JSON nor a Date header. In the object form `text` wins over `json`, a missing `date`
 * means no Date header at all, and the reply waits until `held` resolves.
 */
type Reply = 'hang' | 'drop' | 'no-time' | { json?: unknown; text?: string; date?: string; status?: number; held?: Promise<void> };

/** A time server whose replies are queued per test; when the queue is empty it uses `fallback`. */
let server: http.Server;
let base: string;
let queue: Reply[] = [];
let fallback: Reply = 'no-time';
/**
 * Requests that reached the server in the current test, retries included. Many tests assert it to
 * prove that a call was answered from the kept reading without a request.
 */
let hits = 0;
let hitWaiters: { n: number; resolve: () => void }[] = [];

/** Resolves once the server has seen `n` requests since the test began. */
const hit = (n: number) => new Promise<void>((resolve) => (hits >= n ? resolve() : hitWaiters.push({ n, resolve })));

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    hits++;
    // Waiters are released on arrival, before any reply is chosen or held, so a test can act while
    // the request is still open.
    for (const w of hitWaiters.filter((w) => w.n <= hits)) w.resolve();
    hitWaiters = hitWaiters.filter((w) => w.n > hits);
    const reply = queue.shift() ?? fallback;
    if (reply === 'hang') return;
    if (reply === 'drop') return void req.socket.destroy();
    if (reply === 'no-time') {
      // Node adds a Date header by default, and the client would accept it as the time. It has to
      // be switched off for a reply to carry no time.
      res.sendDate = false;
      return void res.end('no time here');
    }
    // The request is already counted here, so a test can await `hit(n)`, move the clocks and only
    // then release the reply.
    await reply.held;
    if (reply.date !== undefined) res.setHeader('Date', reply.date);
    else res.sendDate = false;
    res.statusCode = reply.status ?? 200;
    res.end(reply.text ?? JSON.stringify(reply.json ?? {}));
  });
  // Port 0 lets the system pick a free port, which is read back from the bound address once
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections left open by hanging replies would otherwise keep the callback of `close` from
  // firing, and the suite would not end.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * The clocks the time under test runs on, moved by hand: the device clock (`Date.now`) and the
 * monotonic clock (`performance.now`). `elapse` moves both, as real time does.
 */
let deviceMs = 0;
let monotonicMs = 0;
/**
 * Moving both clocks equally keeps their difference unchanged, so no recheck is triggered.
 * Changing `deviceMs` alone is how the tests play a user setting the clock, or a monotonic clock
 * that stood still.
 */
const elapse = (ms: number) => {
  deviceMs += ms;
  monotonicMs += ms;
};

/** The browser's document, as far as trusted time sees it: its visibility and its change event. */
const newPage = () => Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
/**
 * Replaced before each test, so visibility listeners registered by earlier instances stay on the
 * old page and cannot send requests into a later test.
 */
let page = newPage();
const setVisibility = (state: DocumentVisibilityState) => {
  page.visibilityState = state;
  page.dispatchEvent(new Event('visibilitychange'));
};

const newTime = () => createHttpTrustedTime();

beforeEach(() => {
  // The two clocks start at unrelated values, and neither matches the server's time. Only
  // differences since a reading may count, so a result that used either clock's absolute value
  // would be wrong.
  deviceMs = Date.UTC(2027, 0, 3, 3);
  monotonicMs = 12_345;
  // The mocks read the variables at call time, so a later `elapse` or a direct change is seen at
  // once.
  vi.spyOn(Date, 'now').mockImplementation(() => deviceMs);
  vi.spyOn(performance, 'now').mockImplementation(() => monotonicMs);
  page = newPage();
  vi.stubGlobal('document', page);
  queue = [];
  fallback = 'no-time';
  hits = 0;
  hitWaiters = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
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
const hours = (n: number) => n * 3_600_000;
const dateText = 'Sun, 03 Jan 2027 00:00:00 GMT';
const dateMs = Date.UTC(2027, 0, 3);
/** A time the server may answer; tests answer times near it. */
const T = Date.UTC(2027, 5, 1, 12);

describe('timeServerUrl', () => {
  // A bare host gets https and a trailing slash, surrounding blanks are trimmed, and a full http
  // or https URL keeps its scheme, path and query.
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
  // The last two rows pin the range: the earliest time is included, while the latest is excluded,
  // so one millisecond less is the last accepted value.
  it.each<[string, Reply, number]>([
    ['JSON epoch wins over the Date header', { json: { epochMs: T }, date: dateText }, T],
    ['Date header when the body is not JSON', { text: 'hello', date: dateText }, dateMs],
    ['Date header when the JSON has no epochMs', { json: { other: 1 }, date: dateText }, dateMs],
    ['Date header when epochMs is not a number', { json: { epochMs: '1234' }, date: dateText }, dateMs],
    ['JSON epoch without any Date header', { json: { epochMs: T + 42 } }, T + 42],
    ['the earliest plausible time', { json: { epochMs: plausibleTime.earliestMs } }, plausibleTime.earliestMs],
    ['the last plausible time', { json: { epochMs: plausibleTime.latestMs - 1 } }, plausibleTime.latestMs - 1],
  ])('%s', async (_name, reply, expected) => {
    fallback = reply;
    const time = newTime();
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(expected);
  });

  it('now() is the time read at set-up plus the time since, without asking again', async () => {
    const time = newTime();
    queue = [{ json: { epochMs: T } }];
    await time.initialize(`${base}/__time`, fast);
    elapse(2_500);
    expect((await time.now()).getTime()).toBe(T + 2_500);
    elapse(3_600_000);
    expect((await time.now()).getTime()).toBe(T + 3_602_500);
    expect(hits).toBe(1);
  });

  // The request leaves at monotonic 12,345 and the reply is read at 12,745, so T belongs to the
  // midpoint 12,545. One second later the clock shows 13,745, which is 1,200 ms past the midpoint.
  it('takes the clocks at the middle of the round trip', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    queue = [{ json: { epochMs: T }, held }];
    const time = newTime();
    const setUp = time.initialize(`${base}/__time`, fast);
    await hit(1);
    elapse(400);
    release();
    await setUp;
    elapse(1_000);
    expect((await time.now()).getTime()).toBe(T + 200 + 1_000);
  });

  it('fails before initialize, without asking anyone', async () => {
    await expect(newTime().now()).rejects.toThrow();
    expect(hits).toBe(0);
  });

  // An unusable name leaves no source behind, so `sync` answers false instead of rejecting, and no
  // request is sent.
  it('rejects an unusable server name and then fails now()', async () => {
    const time = newTime();
    await expect(time.initialize('bad host/x', fast)).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();
    expect(await time.sync()).toBe(false);
    expect(hits).toBe(0);
  });

  // `now()` rechecks only when it holds a reading whose clocks disagree. After a failed set-up
  // there is none, so the single request is the one from `initialize`.
  it('after a failed set-up now() fails without asking; a later initialize sets it up', async () => {
    const time = newTime();
    queue = ['no-time'];
    await expect(time.initialize(`${base}/__time`, fast)).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(1);
    fallback = { json: { epochMs: T + 7 } };
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(T + 7);
  });
});

describe('sync', () => {
  it('reads the server of the set-up again, so a moved server clock shows; a failed read keeps the offset', async () => {
    const time = newTime();
    // The third reply fails the second sync. That read keeps the earlier reading, so `now()` still
    // gives T + 61,000.
    queue = [{ json: { epochMs: T + 1_000 } }, { json: { epochMs: T + 61_000 } }, 'no-time'];
    await time.initialize(`${base}/__time`, fast);
    expect((await time.now()).getTime()).toBe(T + 1_000);
    expect(await time.sync()).toBe(true);
    expect((await time.now()).getTime()).toBe(T + 61_000);
    await expect(time.sync()).rejects.toThrow();
    expect((await time.now()).getTime()).toBe(T + 61_000);
    expect(hits).toBe(3);
  });

  it('waits for a read under way, so the read asked for last sets the offset', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    queue = [{ json: { epochMs: T + 1_000 }, held }, { json: { epochMs: T + 5_000 } }];
    const time = newTime();
    const setUp = time.initialize(`${base}/__time`, fast);
    // `initialize` stores its source before its first await, so this `sync` already finds a server
    // and queues its read behind the held one. The result must be the second reply, T + 5,000.
    const synced = time.sync();
    await hit(1);
    release();
    await setUp;
    await synced;
    expect((await time.now()).getTime()).toBe(T + 5_000);
    expect(hits).toBe(2);
  });

  it('is the dev build\'s window hook', async () => {
    const time = createDevTrustedTime();
    const hook = (globalThis as Record<string, unknown>)[devSyncHook] as () => Promise<boolean>;
    // The hook exists as soon as the dev time is created, but without a set-up server it reports
    // false and asks nobody.
    expect(await hook()).toBe(false);
    queue = [{ json: { epochMs: T + 10 } }, { json: { epochMs: T + 20 } }];
    await time.initialize(`${base}/__time`, fast);
    expect(await hook()).toBe(true);
    expect((await time.now()).getTime()).toBe(T + 20);
  });
});

describe('impossible replies', () => {
  const good = { json: { epochMs: T } };
  // The rows cover separate checks: 1e300 is a finite number and fails only the plausible range,
  // while the 500 and 404 replies are refused for their status although the time they carry is
  // good.
  it.each<[string, Reply]>([
    ['epoch 0', { json: { epochMs: 0 } }],
    ['1e300', { text: '{"epochMs":1e300}' }],
    ['the earliest date there is', { json: { epochMs: -8.64e15 } }],
    ['a time decades away', { json: { epochMs: Date.UTC(2090, 0, 1) } }],
    ['just before the plausible times', { json: { epochMs: plausibleTime.earliestMs - 1 } }],
    ['just after the plausible times', { json: { epochMs: plausibleTime.latestMs } }],
    ['a Date header of 1970', { text: 'hello', date: 'Thu, 01 Jan 1970 00:00:00 GMT' }],
    ['a server error with a good time', { status: 500, json: { epochMs: T } }],
    ['a not-found page with a good Date header', { status: 404, text: 'not found', date: dateText }],
  ])('%s fails the set-up like a dead server and leaves a good time alone on sync', async (_name, bad) => {
    const time = newTime();
    queue = [bad];
    await expect(time.initialize(`${base}/__time`, fast)).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();

    // The same instance is set up again with a good reply, then synced against the bad one. The
    // time must run on from the good reading, giving T + 5,000 after five seconds.
    queue = [good, bad];
    await time.initialize(`${base}/__time`, fast);
    await expect(time.sync()).rejects.toThrow();
    elapse(5_000);
    expect((await time.now()).getTime()).toBe(T + 5_000);
    expect(hits).toBe(3);
  });
});

describe('a moved device clock', () => {
  // The smallest shifts are 3,000 ms against a limit of 2,000 ms, in both directions, since the
  // comparison uses the absolute difference.
  it.each([
    ['5 hours ahead', hours(5)],
    ['5 hours back', -hours(5)],
    ['a few seconds ahead', clockDriftLimitMs + 1_000],
    ['a few seconds back', -clockDriftLimitMs - 1_000],
    ['a day ahead while the monotonic clock stood still in sleep', hours(24)],
  ])('%s: now() reads the server again and then runs on from its answer', async (_name, shiftMs) => {
    const time = newTime();
    queue = [{ json: { epochMs: T } }, { json: { epochMs: T + 60_000 } }];
    await time.initialize(`${base}/__time`, fast);
    elapse(10_000);
    deviceMs += shiftMs;
    // The new reading samples the already shifted device clock, so the clocks agree again. The
    // next call therefore adds its 1,000 ms without a third request.
    expect((await time.now()).getTime()).toBe(T + 60_000);
    elapse(1_000);
    expect((await time.now()).getTime()).toBe(T + 61_000);
    expect(hits).toBe(2);
  });

  // The limit itself still counts as agreement: a shift of exactly 2,000 ms leaves the result at T
  // + 10,000.
  it.each([
    ['ahead', clockDriftLimitMs],
    ['back', -clockDriftLimitMs],
  ])('within the limit (%s) moves nothing and asks nothing', async (_name, shiftMs) => {
    const time = newTime();
    queue = [{ json: { epochMs: T } }];
    await time.initialize(`${base}/__time`, fast);
    elapse(10_000);
    deviceMs += shiftMs;
    expect((await time.now()).getTime()).toBe(T + 10_000);
    expect(hits).toBe(1);
  });

  it('now() waits for the read it started; calls in the meantime share that read', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    queue = [{ json: { epochMs: T } }, { json: { epochMs: T + 60_000 }, held }];
    const time = newTime();
    await time.initialize(`${base}/__time`, fast);
    deviceMs += hours(5);
    const first = time.now();
    // Once the second request has arrived, the recheck is surely under way. The next `now()` must
    // wait for it instead of starting another, which the count of 2 confirms.
    await hit(2);
    const second = time.now();
    release();
    expect((await first).getTime()).toBe(T + 60_000);
    expect((await second).getTime()).toBe(T + 60_000);
    expect(hits).toBe(2);
  });
});

describe('coming back to the foreground', () => {
  /** A resume source like the Android app's: the test fires its event. */
  const appEvents = () => {
    const listeners: (() => void)[] = [];
    const resumed: ResumeSource = (listener) => void listeners.push(listener);
    return { resumed, resume: () => listeners.forEach((l) => l()) };
  };

  // Each case is a factory, so every test gets its own instance. The app case passes its own
  // resume source, which replaces the document listener, so page visibility has no effect there.
  it.each([
    ['the page is shown again', () => ({ time: newTime(), resume: () => setVisibility('visible') })],
    ['the app resumes', () => {
      const app = appEvents();
      return { time: createHttpTrustedTime({ resumed: app.resumed }), resume: app.resume };
    }],
  ])('%s: the server is read again and now() waits for that read', async (_name, make) => {
    const { time, resume } = make();
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    queue = [{ json: { epochMs: T } }, { json: { epochMs: T + hours(8) }, held }];
    await time.initialize(`${base}/__time`, fast);
    // Hiding the page also fires the change event, but only the visible state triggers a read.
    setVisibility('hidden');
    expect(hits).toBe(1);
    resume();
    await hit(2);
    // The clocks agree here, so only waiting for the pending check can make this call return the
    // new time instead of T.
    const now = time.now();
    release();
    expect((await now).getTime()).toBe(T + hours(8));
    expect(hits).toBe(2);
  });

  it.each<[string, Reply]>([
    ['no answer', 'drop'],
    ['an impossible time', { json: { epochMs: 0 } }],
    ['an error status', { status: 502, json: { epochMs: T } }],
  ])('a read after a jump or a resume that gets %s fails now() without asking more, until a later read succeeds', async (_name, failure) => {
    const time = newTime();
    // The clock jump uses up the first failure and clears the reading, so the second `now()` fails
    // without a request. Each return to visible then starts one read: the first fails, the second
    // restores the time.
    queue = [{ json: { epochMs: T } }, failure, failure, { json: { epochMs: T + 70_000 } }];
    await time.initialize(`${base}/__time`, fast);
    deviceMs += hours(5);
    await expect(time.now()).rejects.toThrow();
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(2);

    setVisibility('visible');
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(3);

    setVisibility('visible');
    expect((await time.now()).getTime()).toBe(T + 70_000);
    expect(hits).toBe(4);
  });
});

describe('time-out and retries', () => {
  it('gives up on an attempt that takes longer than timeoutMs', async () => {
    fallback = 'hang';
    fakeTimeouts();
    const time = newTime();
    let settled = false;
    const started = time.initialize(`${base}/__time`, { timeoutMs: 50, retries: 0 });
    // The catch keeps this side chain from raising an unhandled rejection; `started` itself still
    // rejects and is asserted below.
    void started.catch(() => {}).finally(() => (settled = true));
    // The client starts its timer before it sends the request, so once the server has the request,
    // advancing the fake clock is certain to act on that timer.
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
    ['impossible times', { json: { epochMs: 0 } }],
    ['error statuses', { status: 503, json: { epochMs: T } }],
  ])('retries after %s and succeeds on the last allowed attempt, at set-up and on sync', async (_name, failure) => {
    const timeoutMs = 5000;
    // Only hanging attempts need the fake clock; the other failures end by themselves.
    if (failure === 'hang') fakeTimeouts();
    /** Runs out the time of each hanging attempt once the server has it. */
    const expire = async (firstHit: number) => {
      if (failure !== 'hang') return;
      for (let n = firstHit; n < firstHit + 3; n++) {
        // Waiting for request n before advancing makes each step expire exactly one attempt.
        // Set-up uses requests 1 to 4 and sync 5 to 8, with the last of each succeeding.
        await hit(n);
        vi.advanceTimersByTime(timeoutMs);
      }
    };
    queue = [failure, failure, failure, { json: { epochMs: T + 99 } }];
    const time = newTime();
    const started = time.initialize(`${base}/__time`, { timeoutMs, retries: 3 });
    await expire(1);
    await started;
    expect(hits).toBe(4);
    expect((await time.now()).getTime()).toBe(T + 99);
    queue = [failure, failure, failure, { json: { epochMs: T + 100 } }];
    const read = time.sync();
    await expire(5);
    await read;
    expect((await time.now()).getTime()).toBe(T + 100);
    expect(hits).toBe(8);
  });

  // `retries` counts the attempts after the first, so 0, 1 and 3 give 1, 2 and 4 requests. The
  // `now()` that follows adds none.
  it.each([0, 1, 3])('fails after 1 + %i attempts all fail', async (retries) => {
    fallback = 'no-time';
    const time = newTime();
    await expect(time.initialize(`${base}/__time`, { timeoutMs: 5000, retries })).rejects.toThrow();
    expect(hits).toBe(1 + retries);
    await expect(time.now()).rejects.toThrow();
    expect(hits).toBe(1 + retries);
  });

  it('fails when nothing listens at the address', async () => {
    // Opening and closing a server yields a port that was just free, so connections to it should
    // be refused.
    const idle = http.createServer();
    await new Promise<void>((r) => idle.listen(0, '127.0.0.1', r));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((r) => idle.close(() => r()));
    const time = newTime();
    await expect(time.initialize(`http://127.0.0.1:${port}/`, { timeoutMs: 5000, retries: 1 })).rejects.toThrow();
  });
});
