/*
 * Checks who may talk to the dev stack: which Host names are answered, which pages and content
 * types may use the dev controls, what is reachable from beyond loopback and which headers the
 * replies carry. Requests go to the stack's real address through node:http, so a test can claim
 * any Host or Origin while the connection itself stays the same. Most tests share one stack; those
 * that need other start options start their own and close it in a finally block.
 */
import { request } from 'node:http';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { areaStack } from './areaTesting';
import { freePort } from './authEmulator';
import { startDevStack } from './main';
import { getJson } from './testing';

const t = areaStack();

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with headers fetch() does not let a test set (Host, Origin, Sec-Fetch-Site). */
function raw(path: string, headers: Record<string, string>, method = 'GET', body?: string, base = t.url): Promise<RawReply> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // Only a failed connection rejects; a 403 or 415 is an ordinary reply that the tests inspect.
    req.on('error', reject);
    req.end(body);
  });
}

/** Status of a WebSocket upgrade to Socket.IO with the given Host: 101 when it is taken. */
function upgradeStatus(host: string): Promise<number> {
  const url = new URL(t.url);
  return new Promise((resolve, reject) => {
    const req = request({
      host: url.hostname,
      port: url.port,
      path: '/socket.io/?EIO=4&transport=websocket',
      headers: {
        Host: host,
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    // Node reports a 101 through the upgrade event and any other answer through response, so both
    // need a handler or the promise could stay open. After an upgrade the socket belongs to the
    // caller and would stay open if it were not destroyed.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('response', (res) => {
      // Discards the body, as an unread reply would keep its connection busy.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads the port when called, so the tables below can be built at load time with the word PORT and
 * filled in when a test runs.
 */
const port = () => new URL(t.url).port;

describe('Host check', () => {
  it.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST', 200],
    ['[::1]:PORT', 200],
    ['10.0.2.2:PORT', 200],
    ['app.localhost:PORT', 200],
    ['evil.example:PORT', 403],
    ['evil.example', 403],
    ['127.0.0.1.evil.example:PORT', 403],
    ['localhost.evil.example', 403],
  ])('answers Host %j with %i, on pages, backend paths and dev controls', async (host, status) => {
    const headers = { Host: host.replace('PORT', port()) };
    for (const path of ['/', '/currentVer/2.1.4', '/__dev/state']) {
      const reply = await raw(path, { ...headers, Accept: 'text/html' });
      // A refusal has the same status and body on all three kinds of path. For an accepted Host
      // only "not 403" is checked, because the status beyond that is up to each path.
      if (status === 403) expect(reply).toMatchObject({ status: 403, body: JSON.stringify({ message: 'Unknown host.' }) });
      else expect(reply.status).not.toBe(403);
    }
  });

  // Node hands upgrades to a separate event, not to the normal request handler, so a Host check
  // that covers only HTTP requests would let WebSockets through.
  it.each([
    [`127.0.0.1:PORT`, 101],
    ['evil.example:PORT', 403],
  ])('answers a WebSocket upgrade with Host %j with %i', async (host, status) => {
    expect(await upgradeStatus(host.replace('PORT', port()))).toBe(status);
  });

  it('answers a name given in allowedHosts', async () => {
    const stack = await startDevStack({ mode: 'dist', authEmulatorUrl: `http://127.0.0.1:${await freePort()}`, allowedHosts: ['dev.box'] });
    try {
      expect((await raw('/currentVer/2.1.4', { Host: 'dev.box' }, 'GET', undefined, stack.url)).status).toBe(200);
      expect((await raw('/currentVer/2.1.4', { Host: 'evil.box' }, 'GET', undefined, stack.url)).status).toBe(403);
    } finally {
      await stack.close();
    }
  });
});

describe('dev controls guard', () => {
  const own = () => `http://127.0.0.1:${port()}`;

  it.each([
    ['a cross-site Origin', { Origin: 'http://evil.example' }],
    ['an Origin of another port', { Origin: 'http://127.0.0.1:1' }],
    ['the Origin "null"', { Origin: 'null' }],
    ['Sec-Fetch-Site cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['Sec-Fetch-Site same-site', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses a request with %s and changes nothing', async (_what, extra) => {
    // The shift serves as a marker: a reset that got through would set it back to 0.
    await t.dev('/clock', { shiftMs: 5000 });
    const headers = { ...extra, 'Content-Type': 'application/json' };
    // The body is proper JSON, so the 403 can come only from the origin headers and not from the
    // content type. Reads are refused in the same way as writes.
    expect((await raw('/__dev/reset', headers, 'POST', '{}')).status).toBe(403);
    expect((await raw('/__dev/state', extra)).status).toBe(403);
    expect((await t.dev('/clock')).body).toMatchObject({ shiftMs: 5000 });
  });

  // The three named types are those a browser sends to another origin without asking first by a
  // preflight request. Requiring JSON forces that preflight. The Origin here is the stack's own,
  // so the content type alone decides.
  it.each([
    ['text/plain', '{}'],
    ['application/x-www-form-urlencoded', 'a=1'],
    ['multipart/form-data; boundary=x', '--x--'],
    [undefined, ''],
  ])('refuses a POST with content type %j with 415', async (type, body) => {
    await t.dev('/clock', { shiftMs: 5000 });
    const headers: Record<string, string> = { Origin: own(), ...(type && { 'Content-Type': type }) };
    expect((await raw('/__dev/reset', headers, 'POST', body)).status).toBe(415);
    expect((await t.dev('/clock')).body).toMatchObject({ shiftMs: 5000 });
  });

  it('takes JSON from the stack\'s own page and from clients without Origin', async () => {
    await t.dev('/clock', { shiftMs: 5000 });
    // The charset parameter must not spoil the match on application/json.
    const page = { Origin: own(), 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'application/json; charset=utf-8' };
    expect((await raw('/__dev/reset', page, 'POST', '{}')).status).toBe(200);
    expect((await t.dev('/clock')).body).toMatchObject({ shiftMs: 0 });
    // A browser sends none when the user opens the address directly, so no other site is involved.
    expect((await raw('/__dev/state', { 'Sec-Fetch-Site': 'none' })).status).toBe(200);
  });

  // The headers are functions because own() needs the port of the running stack.
  it.each([
    ['the own page', () => ({ Origin: own() }), true],
    ['another site', () => ({ Origin: 'http://evil.example' }), false],
  ])('lets the device channel be opened from %s: %s', async (_what, headers, ok) => {
    // forceNew keeps the client from reusing a cached connection, which would not carry this row's
    // Origin.
    const socket = connect(`${t.url}/__devices`, { transports: ['websocket'], reconnection: false, forceNew: true, extraHeaders: headers() });
    try {
      const outcome = await new Promise<string>((resolve) => {
        socket.once('connect', () => resolve('connected'));
        socket.once('connect_error', (e) => resolve(e.message));
      });
      expect(outcome).toBe(ok ? 'connected' : 'Cross-site request refused.');
    } finally {
      socket.close();
    }
  });

  // Looked up at load time because skipIf needs the answer while the tests are being defined. On a
  // machine with no outside IPv4 address it is undefined and the test is skipped.
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  // The stack listens on all interfaces, and exposeDevControls decides only whether /__dev/
  // answers through the outside address. Backend paths answer there in both cases, and the
  // controls answer over loopback in both.
  it.skipIf(!outside)('answers off loopback only when exposed', async () => {
    for (const exposeDevControls of [false, true]) {
      const stack = await startDevStack({
        mode: 'dist',
        host: '0.0.0.0',
        authEmulatorUrl: `http://127.0.0.1:${await freePort()}`,
        exposeDevControls,
      });
      try {
        const base = `http://${outside}:${new URL(stack.url).port}`;
        expect((await getJson(`${base}/__dev/state`)).status).toBe(exposeDevControls ? 200 : 403);
        expect((await getJson(`${base}/currentVer/2.1.4`)).status).toBe(200);
        expect((await getJson(`${stack.url.replace('0.0.0.0', '127.0.0.1')}/__dev/state`)).status).toBe(200);
      } finally {
        await stack.close();
      }
    }
  });
});

// The headers must be on every kind of reply, unknown paths and Socket.IO polling included, so the
// status is not looked at. Only the vendor and wall pages may be framed, and only by the stack's
// own origin.
describe('reply headers', () => {
  it.each([
    ['/', "'none'"],
    ['/currentVer/2.1.4', "'none'"],
    ['/noSuchPath/', "'none'"],
    ['/__dev/state', "'none'"],
    ['/__time', "'none'"],
    ['/socket.io/?EIO=4&transport=polling', "'none'"],
    ['/identitytoolkit.googleapis.com/v1/accounts:update', "'none'"],
    ['/__vendor/icons/x.svg', "'self'"],
    ['/__walls/offertoro', "'self'"],
  ])('%s carries nosniff and a policy with frame-ancestors %s', async (path, ancestors) => {
    const res = await raw(path, { Accept: 'text/html' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain(`frame-ancestors ${ancestors}`);
    // After 'self' the pattern allows at most Google's script host before the directive ends, so a
    // script hash or 'unsafe-inline' on any of these paths fails the test.
    expect(policy).toMatch(/(^|; )script-src 'self'( https:\/\/apis\.google\.com)?(;|$)/);
    expect(policy).toContain("object-src 'none'");
  });
});

