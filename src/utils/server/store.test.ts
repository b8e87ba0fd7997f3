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
  config.geoServiceUrl = `${server.url}/__geo/json`;
  control.secure.set('token', 'tok');
  User.myReferral = 'ref/1 ?';
  User.showNextGoal = true;
  server.on('/__geo/json', { json: { country: 'Germany', countryCode: 'DE' } });
});

interface Sent {
  method: string;
  target: string;
  body?: string;
}
interface Row {
  name: string;
  call: () => Promise<unknown>;
  /** Every request, in order: the geolocation first where the operation needs it. */
  sent: Sent[];
  reply: Canned;
  result: unknown;
  changed?: Record<string, unknown>;
}

const geo: Sent = { method: 'GET', target: '/__geo/json' };
const categories = [{ game: 'pubg', title: 'PUBG' }, { game: 'amazon', title: 'Amazon' }];
const redeems = [{ id: 1 }, { id: 2 }, { id: 3 }];
const rows: Row[] = [
  {
    name: 'morvexStore posts the current country',
    call: () => ServerManager.morvexStore(),
    sent: [geo, { method: 'POST', target: '/morvexStore/', body: '{"country":"Germany"}' }],
    reply: { json: { data: categories } },
    result: categories,
  },
  {
    name: 'morvexStoreItems',
    call: () => ServerManager.morvexStoreItems('free fire/ID?x'),
    sent: [{ method: 'GET', target: '/morvexStoreItems/free%20fire%2FID%3Fx' }],
    reply: { json: { data: [{ item: 'a' }, { item: 'b' }] } },
    result: [{ item: 'a' }, { item: 'b' }],
  },
  {
    name: 'newRedeem sends its body keys in order',
    call: () => ServerManager.newRedeem('it/7', 'player?9#'),
    sent: [
      geo,
      {
        method: 'POST',
        target: '/newRedeem/',
        body: '{"item":"it/7","appVersion":"2.1.4","inGameID":"player?9#","current_country":"Germany"}',
      },
    ],
    reply: { status: 500, json: { allow: false, message: 'Not enough coins' } },
    result: { allow: false, message: 'Not enough coins' },
  },
  {
    name: 'fetchUserRedeems reverses the list',
    call: () => ServerManager.fetchUserRedeems(),
    sent: [{ method: 'GET', target: '/fetchUserRedeems/ref%2F1%20%3F' }],
    reply: { json: { data: redeems } },
    result: [{ id: 3 }, { id: 2 }, { id: 1 }],
  },
  {
    name: 'fetchUserRedeems with an empty list',
    call: () => ServerManager.fetchUserRedeems(),
    sent: [{ method: 'GET', target: '/fetchUserRedeems/ref%2F1%20%3F' }],
    reply: { json: { data: [] } },
    result: [],
  },
  {
    name: 'SetNextGoal writes nothing',
    call: () => ServerManager.SetNextGoal('item/5'),
    sent: [{ method: 'GET', target: '/mvxSetGoal/item%2F5' }],
    reply: { json: { allow: true } },
    result: { allow: true },
  },
  {
    name: 'HideNextGoal clears showNextGoal whatever the reply says',
    call: () => ServerManager.HideNextGoal(),
    sent: [{ method: 'GET', target: '/mvxHideGoal/' }],
    reply: { json: { allow: false } },
    result: { allow: false },
    changed: { 'User.showNextGoal': false },
  },
];

describe('store, redemption and goal operations', () => {
  it.each(rows)('$name', async (row) => {
    const last = row.sent[row.sent.length - 1];
    server.on(last.target, row.reply);
    const before = snapshot();
    expect(await row.call()).toEqual(row.result);
    expect(changes(before, snapshot())).toEqual(row.changed ?? {});
    expect(server.requests.map((r) => ({ method: r.method, target: r.url, body: r.body }))).toEqual(
      row.sent.map((s) => ({ ...s, body: s.body ?? '' })),
    );
    const backend = server.requests[server.requests.length - 1];
    expect(server.header(backend, 'authorization')).toBe('Bearer tok');
    if (row.sent.length > 1) expect(server.header(server.requests[0], 'authorization')).toBeUndefined();
  });

  it.each(rows)('$name: a failed request fails and changes nothing', async (row) => {
    config.backendBaseUrl = deadUrl;
    const before = snapshot();
    await expect(row.call()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({});
  });
});

describe('geolocation', () => {
  it.each([
    ['morvexStore', () => ServerManager.morvexStore(), '/morvexStore/', '{"country":null}'],
    ['newRedeem', () => ServerManager.newRedeem('i', 'p'), '/newRedeem/', '{"item":"i","appVersion":"2.1.4","inGameID":"p","current_country":null}'],
  ])('%s sends a null country when the geolocation has none', async (_name, call, path, body) => {
    server.on('/__geo/json', { json: { countryCode: 'DE' } });
    server.on(path, { json: { data: [] } });
    await call();
    expect(server.requests.map((r) => r.body)).toEqual(['', body]);
  });

  it.each([
    ['morvexStore', () => ServerManager.morvexStore()],
    ['newRedeem', () => ServerManager.newRedeem('i', 'p')],
  ])('%s fails without posting when the geolocation fails', async (_name, call) => {
    config.geoServiceUrl = `${deadUrl}/json`;
    await expect(call()).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
    config.geoServiceUrl = `${server.url}/__geo/json`;
    server.on('/__geo/json', { text: '<html></html>', contentType: 'text/html' });
    await expect(call()).rejects.toThrow();
    expect(server.requests.map((r) => r.url)).toEqual(['/__geo/json']);
  });
});

describe('lists', () => {
  it.each([
    ['morvexStore', () => ServerManager.morvexStore(), '/morvexStore/'],
    ['morvexStoreItems', () => ServerManager.morvexStoreItems('pubg'), '/morvexStoreItems/'],
  ])('%s gives no list without "data"', async (_name, call, path) => {
    server.on(path, { json: { message: 'none' } });
    expect(await call()).toBeUndefined();
  });

  it.each([
    ['no "data"', { json: {} }],
    ['"data" not a list', { json: { data: { id: 1 } } }],
    ['an element that is not an object', { json: { data: [{ id: 1 }, null] } }],
  ])('fetchUserRedeems fails on %s', async (_kind, reply: Canned) => {
    server.on('/fetchUserRedeems/', reply);
    await expect(ServerManager.fetchUserRedeems()).rejects.toThrow(TypeError);
  });

  it('HideNextGoal answered with a 403 JSON body shows the toast and clears the goal card', async () => {
    server.on('/mvxHideGoal/', { status: 403, json: { message: 'login' } });
    expect(await ServerManager.HideNextGoal()).toEqual({ message: 'login' });
    expect(User.showNextGoal).toBe(false);
    expect(toasts).toEqual(['Please login again.']);
  });

  it('HideNextGoal answered with an HTML page fails and keeps the goal card', async () => {
    server.on('/mvxHideGoal/', { status: 403, text: '<html></html>', contentType: 'text/html' });
    await expect(ServerManager.HideNextGoal()).rejects.toThrow();
    expect(User.showNextGoal).toBe(true);
  });
});
