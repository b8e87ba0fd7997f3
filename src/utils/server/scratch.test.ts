import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { setPlatform } from '../../platform/current';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startLocalServer, type Canned, type LocalServer } from '../../testing/localServer';
import { setToastPresenter } from '../../ui/toast';
import { ServerManager } from '../server_manager';

let server: LocalServer;
let deadUrl: string;
const { platform, control } = createFakePlatform();
const toasts: string[] = [];
const now = new Date('2024-06-01T08:00:00Z');
const later = new Date('2024-06-01T08:00:05Z');

/** Every public field of `User` and `Games`, copied. */
function snapshot(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, holder] of [['User', User], ['Games', Games]] as const) {
    for (const [k, v] of Object.entries(holder)) if (!k.startsWith('_')) out[`${name}.${k}`] = structuredClone(v);
  }
  return out;
}
/** The fields whose value differs between two snapshots, with their new values. */
function changes(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(after).filter(([k, v]) => !isDeepStrictEqual(before[k], v)));
}

beforeAll(async () => {
  server = await startLocalServer();
  const dead = await startLocalServer();
  deadUrl = dead.url;
  await dead.close();
  setPlatform(platform);
  setToastPresenter((text) => void toasts.push(text));
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  toasts.length = 0;
  config.backendBaseUrl = server.url;
  control.secure.set('token', 'tok');
  control.timeServer = { server: 'time.test', options: { timeoutMs: 5000, retries: 3 } };
  control.time = now;
  Object.assign(User, { coins: 500, lastScr: 40, countScr: 2, firstScrLuck: 1, scratchBonus: 2, lastScratch: new Date(2020, 0, 2) });
});

// Replies that are not read: an HTML page must do as well as JSON.
const unread: Canned = { status: 502, text: '<html>bad gateway</html>', contentType: 'text/html' };

interface Row {
  name: string;
  call: () => Promise<unknown>;
  target: string;
  reply: Canned;
  result?: unknown;
  changed: Record<string, unknown>;
}

const rows: Row[] = [
  {
    name: 'fetchSratchAndCatch',
    call: () => ServerManager.fetchSratchAndCatch(),
    target: '/fetchSratchAndCatch/',
    reply: { json: { allow: true } },
    result: { allow: true },
    changed: {},
  },
  // The clock moves while the request is answered: the stored time is read after the reply.
  { name: 'updateLastScratch', call: () => ServerManager.updateLastScratch(), target: '/updateLastScratch/', reply: unread, changed: { 'User.lastScratch': later } },
  { name: 'incFirstScrLuck', call: () => ServerManager.incFirstScrLuck(), target: '/incFirstScrLuck/', reply: unread, changed: { 'User.firstScrLuck': 2 } },
  { name: 'decCountScr', call: () => ServerManager.decCountScr(), target: '/decCountScr/', reply: unread, changed: { 'User.countScr': 1 } },
  { name: 'resetCountScr', call: () => ServerManager.resetCountScr(), target: '/resetCountScr/', reply: unread, changed: { 'User.countScr': 3 } },
  { name: 'resetLastScr', call: () => ServerManager.resetLastScr(), target: '/resetLastScr/', reply: unread, changed: { 'User.lastScr': 0 } },
  { name: 'addScratch(15)', call: () => ServerManager.addScratch(15), target: '/addScratch/15', reply: unread, changed: { 'User.lastScr': 55, 'User.coins': 515 } },
  { name: 'addScratch(0)', call: () => ServerManager.addScratch(0), target: '/addScratch/0', reply: unread, changed: {} },
  {
    name: 'fetchSratchAndCatchBonus',
    call: () => ServerManager.fetchSratchAndCatchBonus(),
    target: '/fetchSratchAndCatchBonus/',
    reply: { json: { allow: false, receive: 120, remaining: 2 } },
    result: { allow: false, receive: 120, remaining: 2 },
    changed: {},
  },
  {
    name: 'getSratchAndCatchBonus',
    call: () => ServerManager.getSratchAndCatchBonus(),
    target: '/getSratchAndCatchBonus/',
    reply: { json: { message: 'Bonus added' } },
    result: { message: 'Bonus added' },
    changed: {},
  },
  {
    name: 'decScratchBonusAndReset refused still resets',
    call: () => ServerManager.decScratchBonusAndReset(),
    target: '/decScratchBonusAndReset/',
    reply: { json: { allow: false, message: 'No bonus left' } },
    result: { allow: false, message: 'No bonus left' },
    changed: { 'User.lastScratch': undefined, 'User.scratchBonus': 1 },
  },
];

describe('scratch operations', () => {
  it.each(rows)('$name', async (row) => {
    server.on(row.target, () => {
      control.time = later;
      return row.reply;
    });
    const before = snapshot();
    expect(await row.call()).toEqual(row.result);
    expect(changes(before, snapshot())).toEqual(row.changed);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', row.target, '']]);
    expect(server.header(server.requests[0], 'authorization')).toBe('Bearer tok');
  });

  it.each(rows)('$name: a failed request fails and changes nothing', async (row) => {
    config.backendBaseUrl = deadUrl;
    const before = snapshot();
    await expect(row.call()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({});
  });

  it('resetCountScr sets 3 from any count', async () => {
    server.on('/resetCountScr/', unread);
    for (const start of [0, 3, 9]) {
      User.countScr = start;
      await ServerManager.resetCountScr();
      expect(User.countScr).toBe(3);
    }
  });

  it('a 403 to decCountScr shows the login toast and still lowers the counter', async () => {
    const statuses: number[] = [];
    const stop = User.statusStream.listen((v) => statuses.push(v));
    server.on('/decCountScr/', { status: 403, text: 'Forbidden', contentType: 'text/plain' });
    await ServerManager.decCountScr();
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(User.countScr).toBe(1);
    expect(toasts).toEqual(['Please login again.']);
    expect(statuses).toEqual([-1]);
  });

  it.each([
    ['an HTML page', { text: '<html></html>', contentType: 'text/html' }],
    ['a JSON list', { json: [] }],
  ])('decScratchBonusAndReset answered with %s fails and changes nothing', async (_kind, reply: Canned) => {
    server.on('/decScratchBonusAndReset/', reply);
    const before = snapshot();
    await expect(ServerManager.decScratchBonusAndReset()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({});
  });

  it('updateLastScratch without trusted time fails after the request and keeps the old time', async () => {
    server.on('/updateLastScratch/', unread);
    control.timeFails = true;
    const before = snapshot();
    await expect(ServerManager.updateLastScratch()).rejects.toThrow();
    control.timeFails = false;
    expect(server.requests).toHaveLength(1);
    expect(changes(before, snapshot())).toEqual({});
  });
});
