/*
 * Runs the transport functions and the ServerManager operations over real HTTP against a local
 * server, with a fake platform supplying the token store, the connection state and the signed-in
 * user. Each test registers replies by path, makes a call, then checks the recorded requests, the
 * result, or the statuses and toasts gathered on the side. Server, store and those two arrays are
 * shared by the tests and emptied before each one. Statuses arrive asynchronously, so a test has
 * to let the event loop turn before it looks at them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { unreadable } from '../../model/wire';
import { setPlatform } from '../../platform/current';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startLocalServer, type LocalServer } from '../../testing/localServer';
import { setToastPresenter } from '../../ui/toast';
import { ServerManager } from '../server_manager';
import * as t from './transport';

let server: LocalServer;
const { platform, control } = createFakePlatform();
const store = control.secure;
const toasts: string[] = [];
const statuses: number[] = [];
let unlisten: () => void;

/** Signs `email` in to the fake Firebase; its ID token is "fake-id-token:<email>". */
const signIn = (email: string) => (control.user = { email, displayName: null, photoUrl: null });

/**
 * Resolves in a later timer turn, after pending promise callbacks have run, so queued statuses and
 * an unawaited token removal are done by then. It needs the real setTimeout and would hang under
 * fake timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The server has to be listening before its URL can be copied into the config. Changing the config
// here is enough, because backendUrl and GEOData read it on every call.
beforeAll(async () => {
  server = await startLocalServer();
  config.backendBaseUrl = server.url;
  config.geoServiceUrl = `${server.url}/geo/json`;
  setPlatform(platform);
  setToastPresenter((text) => void toasts.push(text));
});
afterAll(() => server.close());
// The arrays are emptied in place, since the toast presenter and the status listener keep pushing
// into these same objects.
beforeEach(() => {
  server.reset();
  store.clear();
  toasts.length = 0;
  statuses.length = 0;
  control.connected = true;
  control.user = null;
  unlisten = User.statusStream.listen((v) => statuses.push(v));
});
// The timing object belongs to the module, so a shortened limit would otherwise carry over into
// later tests, including the one that checks the default.
afterEach(() => {
  unlisten();
  t.transportTiming.versionCheckTimeoutMs = 15_000;
});

describe('request headers and bodies', () => {
  // Both requests go through the same client. The difference shows that the token is read from the
  // store for each request and is not held from an earlier one.
  it('sends Authorization only when a token is stored', async () => {
    server.on('/userData/', { json: {} });
    await t.defaultAuthGet(t.backendUrl('/userData/'));
    store.set('token', 'abc');
    await t.defaultAuthGet(t.backendUrl('/userData/'));
    const [first, second] = server.requests;
    expect(server.header(first, 'authorization')).toBeUndefined();
    expect(server.header(second, 'authorization')).toBe('Bearer abc');
  });

  // The body is compared as text, not as parsed JSON, so a change of key order or a second
  // encoding by the client would show up.
  it('POSTs JSON with Content-Type before Authorization, keys in the listed order', async () => {
    server.on('/convertPoints/', { json: { allow: true } });
    await t.defaultAuthPost(t.backendUrl('/convertPoints/'), { points: 100, coins: 20 });
    store.set('token', 'tok');
    await t.defaultAuthPost(t.backendUrl('/convertPoints/'), { points: 100, coins: 20 });
    const [bare, authed] = server.requests;
    expect(bare.method).toBe('POST');
    expect(server.header(bare, 'authorization')).toBeUndefined();
    expect(server.header(bare, 'content-type')).toBe('application/json');
    expect(bare.body).toBe('{"points":100,"coins":20}');
    const names = authed.headers.map(([n]) => n);
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('authorization'));
    expect(server.header(authed, 'authorization')).toBe('Bearer tok');
  });

  // A raw "?" or "#" would end the path and a raw "/" would start a new segment. Decoding the rest
  // of the target must give back the exact argument, which also rules out double encoding.
  it('keeps an argument holding "/", "?", "#", "%" and blanks in one path segment', async () => {
    server.on('/fetchVoucher/', { json: {} });
    await t.defaultAuthGet(t.backendUrl('/fetchVoucher/', 'a/b?c#d%e f'));
    const target = server.requests[0].url;
    expect(target).toBe('/fetchVoucher/a%2Fb%3Fc%23d%25e%20f');
    expect(decodeURIComponent(target.slice('/fetchVoucher/'.length))).toBe('a/b?c#d%e f');
  });

  // encodeURIComponent leaves dots alone, and URL parsing would turn "/checkReferredBy/.." into
  // "/". Only the exact segments "." and ".." are refused; "..." and ".a" are ordinary names and
  // go out unchanged.
  it.each([
    ['..', undefined],
    ['.', undefined],
    ['...', '/checkReferredBy/...'],
    ['.a', '/checkReferredBy/.a'],
  ])('an argument %j either stays in its segment or fails the operation unsent', async (arg, target) => {
    // Registered at "/", where ".." would resolve to, so that a request sent by mistake is
    // answered and the test fails on its expectations.
    server.on('/', { json: { referredBy: 'X' } });
    const result = ServerManager.checkReferredBy(arg);
    if (target === undefined) {
      await expect(result).rejects.toThrow(RangeError);
      expect(server.requests).toEqual([]);
    } else {
      await expect(result).resolves.toBe('X');
      expect(server.requests.map((r) => r.url)).toEqual([target]);
    }
  });

  // Zero is a real argument: backendUrl leaves the segment out only for undefined, so a truthiness
  // check there would lose the 0.
  it('writes numbers in decimal', () => {
    expect(t.backendUrl('/getFCRank/', 0)).toBe(`${server.url}/getFCRank/0`);
  });
});

describe('replies', () => {
  // The interceptor reports the 403 but returns the reply, so login goes on to read the body and
  // stores its token.
  it('403 with a JSON body: login-required pushed, toast shown, body still read', async () => {
    signIn('a@b.c');
    server.on('/login/', { status: 403, json: { token: 'fresh' } });
    await ServerManager.login('a@b.c');
    await settle();
    expect(statuses).toEqual([-1]);
    expect(toasts).toEqual(['Please login again.']);
    expect(store.get('token')).toBe('fresh');
  });

  // The interceptor runs before the body is decoded, so the status and the toast are already out
  // when JSON.parse throws on the HTML.
  it('403 with an HTML body: toast and status, then the operation fails', async () => {
    server.on('/login/', { status: 403, text: '<html>denied</html>', contentType: 'text/html' });
    await expect(ServerManager.login('a@b.c')).rejects.toThrow();
    await settle();
    expect(statuses).toEqual([-1]);
    expect(toasts).toEqual(['Please login again.']);
  });

  // The client accepts every status, so a refusal sent with a 500 still reaches the caller with
  // its message; only a 403 raises a toast.
  it('hands a 500 JSON reply back like any other', async () => {
    server.on('/newRedeem/', { status: 500, json: { allow: false, message: 'Not enough coins' } });
    const reply = await t.defaultAuthPost(t.backendUrl('/newRedeem/'), {});
    expect(reply.status).toBe(500);
    expect(t.readMap(reply)).toEqual({ allow: false, message: 'Not enough coins' });
    expect(toasts).toEqual([]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not an object', '[1,2]'],
    ['bad UTF-8', '\uFFFD'],
  ])('fails reading a reply that is %s', async (_name, text) => {
    server.on('/x/', { text });
    const reply = await t.defaultAuthGet(t.backendUrl('/x/'));
    // The replacement character is itself valid UTF-8 on the wire, so it only marks this case. The
    // bytes 0xff 0xfe are put in its place, and the fatal decoder rejects them before any JSON
    // parsing.
    if (text === '\uFFFD') (reply as { data: unknown }).data = new Uint8Array([0xff, 0xfe]).buffer;
    expect(() => t.readMap(reply)).toThrow();
  });

  // Nothing is converted: 0.5 is a number but fails as an int. requireBool differs from readBool
  // only in that a missing key throws as well.
  it('typed readers: missing or null gives undefined, another type throws', () => {
    const o = { b: true, i: 3, r: 0.5, s: 'x', n: null, l: [1], m: { a: 1 } };
    expect([t.readBool(o, 'b'), t.readInt(o, 'i'), t.readReal(o, 'r'), t.readText(o, 's')]).toEqual([true, 3, 0.5, 'x']);
    expect([t.readBool(o, 'zz'), t.readInt(o, 'n'), t.readListOf(o, 'l'), t.readMapOf(o, 'm')]).toEqual([undefined, undefined, [1], { a: 1 }]);
    expect(() => t.readBool(o, 's')).toThrow(TypeError);
    expect(() => t.readInt(o, 'r')).toThrow(TypeError);
    expect(() => t.readText(o, 'i')).toThrow(TypeError);
    expect(() => t.requireBool(o, 'zz')).toThrow(TypeError);
  });
});

describe('checkApp', () => {
  it('answers -2 without a connection and sends nothing', async () => {
    control.connected = false;
    expect(await ServerManager.checkApp()).toBe(-2);
    expect(server.requests).toHaveLength(0);
  });

  // The version check calls the client directly with empty headers, so a stored token is not sent
  // along.
  it.each([
    [{ allow: true }, undefined],
    [{ allow: false }, -3],
  ])('reads "allow" of %j', async (json, expected) => {
    store.set('token', 'tok');
    server.on('/currentVer/', { json });
    expect(await ServerManager.checkApp()).toBe(expected);
    expect(server.requests[0].url).toBe('/currentVer/2.1.4');
    expect(server.header(server.requests[0], 'authorization')).toBeUndefined();
  });

  // An unclear answer must not pass for a refusal: a missing "allow" and a text both throw, where
  // false gives -3.
  it.each([[{}], [{ allow: 'yes' }]])('fails on %j', async (json) => {
    server.on('/currentVer/', { json });
    await expect(ServerManager.checkApp()).rejects.toThrow();
  });

  // The reply comes at 300 ms against a limit of 50 ms. Waiting another 400 ms goes past its
  // arrival, so a second status caused by it would be seen. Its "allow" of false would have given
  // -3 in time.
  it('gives up after the time-out: -4 once, no value, the late reply ignored', async () => {
    t.transportTiming.versionCheckTimeoutMs = 50;
    server.on('/currentVer/', { json: { allow: false }, delayMs: 300 });
    expect(await ServerManager.checkApp()).toBeUndefined();
    await new Promise((r) => setTimeout(r, 400));
    expect(statuses).toEqual([-4]);
  });

  it('keeps a 15 second limit by default', async () => {
    // Only the timeout functions are faked. setImmediate and the network stay real, so the request
    // can still reach the server while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.on('/currentVer/', { json: { allow: false }, delayMs: 60_000 });
      let answered = false;
      const check = ServerManager.checkApp().then((v) => {
        answered = true;
        return v;
      });
      // checkApp first awaits the connection check and starts its timer right after issuing the
      // request. Once the server has seen the request, the timer exists and the clock may be
      // advanced; earlier, the 15 seconds could pass before it was set.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(14_999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
      expect(await check).toBeUndefined();
      // settle cannot be used here because its setTimeout is faked; a real setImmediate turn lets
      // the status be delivered.
      await new Promise((r) => setImmediate(r));
      expect(statuses).toEqual([-4]);
    } finally {
      // Fake timers still pending would never fire once the real ones are back, so the clock is
      // run past the reply's delay first.
      await vi.advanceTimersByTimeAsync(60_000);
      vi.useRealTimers();
    }
  });
});

describe('login, logout and geolocation', () => {
  // The argument and the signed-in address differ on purpose: the path follows the argument, the
  // ID token follows the platform's user. The old bearer token still goes out with the log-in and
  // is replaced only after the reply.
  it('sends the e-mail as one segment with the Firebase ID token and stores the token', async () => {
    signIn('a@d.e');
    store.set('token', 'old');
    server.on('/login/', { json: { token: 'new' } });
    await ServerManager.login('a+b/c@d.e');
    const req = server.requests[0];
    expect(req.url).toBe('/login/a%2Bb%2Fc%40d.e');
    expect(server.header(req, 'authorization')).toBe('Bearer old');
    expect(server.header(req, t.firebaseIdTokenHeader)).toBe('fake-id-token:a@d.e');
    expect(store.get('token')).toBe('new');
  });

  it('keeps the stored token when the reply has none', async () => {
    store.set('token', 'kept');
    server.on('/login/', { json: { message: 'no' } });
    await ServerManager.login('a@b.c');
    expect(store.get('token')).toBe('kept');
  });

  // logout returns before the removal has finished, so the test settles before sending the next
  // request.
  it('logout drops the token: later requests carry none', async () => {
    store.set('token', 'tok');
    ServerManager.logout();
    await settle();
    server.on('/userData/', { json: {} });
    await t.defaultAuthGet(t.backendUrl('/userData/'));
    expect(server.header(server.requests[0], 'authorization')).toBeUndefined();
  });

  it('GEOData sends no Authorization and returns the object', async () => {
    store.set('token', 'tok');
    server.on('/geo/json', { json: { country: 'Germany', countryCode: 'DE' } });
    expect(await ServerManager.GEOData()).toEqual({ country: 'Germany', countryCode: 'DE' });
    expect(server.header(server.requests[0], 'authorization')).toBeUndefined();
  });
});

describe('fixDate', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  const fmt = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

  // Etc/GMT-2 is two hours ahead of UTC, as the sign in these names is reversed. 07:06:07+02:00
  // first becomes 05:06:07 in UTC, then gains 120 minutes and reads 07:06:07 again. A stamp
  // without a zone counts as UTC, and fractions of a second are dropped. In Kolkata, 20:00 plus
  // 5:30 crosses into the next year.
  it.each([
    ['Etc/GMT-2', '2021-03-04T05:06:07.890Z', '2021-03-04 07:06:07'],
    ['UTC', '2021-03-04T05:06:07.890Z', '2021-03-04 05:06:07'],
    ['America/New_York', '2021-03-04T02:00:00.000Z', '2021-03-03 21:00:00'],
    ['Asia/Kolkata', '2021-12-31T20:00:00Z', '2022-01-01 01:30:00'],
    ['Etc/GMT-2', '2021-03-04T07:06:07+02:00', '2021-03-04 07:06:07'],
    ['Etc/GMT-2', '2021-03-04 05:06:07', '2021-03-04 07:06:07'],
  ])('in %s reads %s as %s local', (tz, stamp, expected) => {
    process.env.TZ = tz;
    expect(fmt(t.fixDate(new Date(), stamp)!)).toBe(expected);
  });

  it('gives none for no stamp and fails on a malformed one', () => {
    expect(t.fixDate(new Date(), undefined)).toBeUndefined();
    expect(t.fixDate(new Date(), null)).toBeUndefined();
    expect(() => t.fixDate(new Date(), 'yesterday')).toThrow();
  });
});

describe('status stream', () => {
  it('delivers asynchronously, in order, to listeners present; keeps no history', async () => {
    const got: string[] = [];
    const stop = User.statusStream.listen((v) => got.push(`a${v}`));
    User.statusStream.add(0);
    User.statusStream.add(-2);
    expect(got).toEqual([]);
    // Joins after both values were added but before they are delivered, and still gets neither:
    // the listeners are settled when a value is added.
    const late = User.statusStream.listen((v) => got.push(`b${v}`));
    await settle();
    expect(got).toEqual(['a0', 'a-2']);
    stop();
    late();
  });

  // afterEach calls unlisten once more, so stopping a listener twice has to be harmless.
  it('drops values pushed while nobody listens', async () => {
    unlisten();
    User.statusStream.add(-5);
    const got: number[] = [];
    const stop = User.statusStream.listen((v) => got.push(v));
    await settle();
    expect(got).toEqual([]);
    User.statusStream.add(3);
    await settle();
    expect(got).toEqual([3]);
    stop();
  });
});

describe('failed requests', () => {
  // Starting a server and closing it gives an address where nothing listens, so the request fails
  // at the connection and no reply is involved.
  it('fail with an error that carries no request headers', async () => {
    const dead = await startLocalServer();
    const url = dead.url;
    await dead.close();
    store.set('token', 'secret-token');
    const error = await t.defaultAuthGet(`${url}/userData/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(t.TransportError);
    // An error's message and stack are not enumerable and JSON.stringify would skip them; passing
    // the property names brings them into the text searched.
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('secret-token');
  });
});

describe('typed replies', () => {
  // Runs after the outer beforeEach, which would otherwise wipe these entries. The country is
  // needed because operations such as newRedeem ask the geolocation service before they send their
  // own request.
  beforeEach(() => {
    store.set('token', 'tok');
    server.on('/geo/json', { json: { country: 'Germany' } });
  });

  it.each([
    ['a ServerReply', () => ServerManager.updateLastDailyCoins(), '/updateLastDailyCoins/', { allow: true, message: 'm' }],
    ['the welcome-back reply', () => ServerManager.getWelcomeBonus(), '/welcome_back/', { allow: true, message: 'm', amount: 5 }],
    ['the access reply', () => ServerManager.getMvxAccess(), '/mvxAccess/', { allow: false, mvx_active: 'x', remaining_vids: '7' }],
    ['the scratch bonus reply', () => ServerManager.fetchSratchAndCatchBonus(), '/fetchSratchAndCatchBonus/', { allow: true, receive: 3, remaining: 0 }],
  ])('%s holds its own keys only', async (_name, run, path, json) => {
    server.on(path, { json: { ...json, token: 'other', data: [1] } });
    expect(await run()).toStrictEqual(json);
  });

  it.each([
    ['"message" as a number', () => ServerManager.incWatchVideo(), '/incWatchVideo/', { message: 5 }],
    ['"allow" as a text', () => ServerManager.newRedeem('i', 'p'), '/newRedeem/', { allow: 'true', message: 'm' }],
    ['"amount" as a text', () => ServerManager.getWelcomeBonus(), '/welcome_back/', { allow: true, amount: '30' }],
    ['"status" as a text', () => ServerManager.getWatchAdBonusData(), '/getWatchAdBonusData/', { status: '1' }],
  ])('%s fails the operation', async (_name, run, path, json) => {
    server.on(path, { json });
    await expect(run()).rejects.toThrow(TypeError);
  });

  // Lists are more forgiving than single replies: a field of the wrong type becomes the unreadable
  // marker and its row stays, while an element that is no object is dropped and the rows after it
  // move up.
  it.each([
    ['a row price as a text', () => ServerManager.morvexStoreItems('G'), '/morvexStoreItems/', { data: [{ item: 'a', coins: '5' }, { item: 'b', coins: 5 }] }, [{ item: 'a', coins: unreadable }, { item: 'b', coins: 5 }]],
    ['a row that is no object', () => ServerManager.myReferralsList(), '/myReferralsList/', { data: [['A', 5], { referral: 'B' }] }, [{ referral: 'B' }]],
    ['a scoreboard name as a number', () => ServerManager.getFCTop100().then(() => Games.FCtop10), '/getFCTop100/', [{ displayName: 7, FlipCardPoints: 3 }], [{ displayName: unreadable, FlipCardPoints: 3 }]],
  ])('%s costs only that field or row', async (_name, run, path, json, rows) => {
    server.on(path, { json });
    expect(await run()).toEqual(rows);
  });

  // The rows are written as raw JSON because 1e400 could not be produced by JSON.stringify. It
  // parses to Infinity, which is a number but not a finite one, so it reads as unreadable, while
  // 599.5 passes since these coins need not be whole.
  it('a row key that is missing or null reads as absent, one of another type as unreadable', async () => {
    const rows = [
      ['{"referral":"A","rewarded":"false","coins":700}', [unreadable, 700]],
      ['{"referral":"B","rewarded":0,"coins":"700"}', [unreadable, unreadable]],
      ['{"referral":"C","rewarded":null,"coins":null}', [undefined, undefined]],
      ['{"referral":"D"}', [undefined, undefined]],
      ['{"referral":"E","rewarded":false,"coins":1e400}', [false, unreadable]],
      ['{"referral":"F","rewarded":[true],"coins":{"n":700}}', [unreadable, unreadable]],
      ['{"referral":"G","rewarded":true,"coins":599.5}', [true, 599.5]],
    ] as const;
    server.on('/myReferralsList/', { text: `{"data":[${rows.map(([json]) => json).join(',')}]}`, contentType: 'application/json' });
    const read = await ServerManager.myReferralsList();
    expect(read?.map((r) => [r.referral, r.rewarded, r.coins])).toEqual(rows.map(([json, fields]) => [JSON.parse(json).referral, ...fields]));
  });

  // Unlike single replies, rows start from a copy of what was sent. The strict comparison also
  // notices keys set to undefined, which a named field missing from the row would leave behind.
  it('list rows keep every key as sent', async () => {
    const row = { displayName: 'Ben', coins: 700, rewarded: false, referral: 'BEN', since: '2024' };
    server.on('/myReferralsList/', { json: { data: [row] } });
    expect(await ServerManager.myReferralsList()).toStrictEqual([row]);
  });
});
