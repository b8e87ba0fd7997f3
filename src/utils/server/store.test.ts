import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { User } from '../../model/user';
import { unreadable } from '../../model/wire';
import type { Canned } from '../../testing/localServer';
import { expectOperation, itFailsOnDeadBackend, opsHarness, type OpRow, type Sent } from '../../testing/opsHarness';
import { ServerManager } from '../server_manager';

const ops = opsHarness();
const { toasts } = ops;

beforeEach(() => {
  config.geoServiceUrl = `${ops.server.url}/__geo/json`;
  // The slash, space and question mark must be percent-encoded to stay inside one path segment:
  // `ref/1 ?` is expected as `ref%2F1%20%3F`.
  User.myReferral = 'ref/1 ?';
  // Starts as true so that a test can tell a cleared flag from one that was left alone.
  User.showNextGoal = true;
  ops.server.on('/__geo/json', { json: { country: 'Germany', countryCode: 'DE' } });
});

const geo: Sent = { method: 'GET', target: '/__geo/json' };
const categories = [{ game: 'pubg', title: 'PUBG' }, { game: 'amazon', title: 'Amazon' }];
const redeems = [{ id: 1 }, { id: 2 }, { id: 3 }];
const rows: OpRow[] = [
  {
    name: 'morvexStore posts the current country',
    call: () => ServerManager.morvexStore(),
    ahead: [geo],
    method: 'POST',
    target: '/morvexStore/',
    body: '{"country":"Germany"}',
    reply: { json: { data: categories } },
    result: categories,
  },
  {
    name: 'morvexStoreItems',
    call: () => ServerManager.morvexStoreItems('free fire/ID?x'),
    target: '/morvexStoreItems/free%20fire%2FID%3Fx',
    reply: { json: { data: [{ item: 'a' }, { item: 'b' }] } },
    result: [{ item: 'a' }, { item: 'b' }],
  },
  {
    name: 'newRedeem sends its body keys in order',
    // The body is given as a string rather than an object, so key order counts. The 500 status
    // doesn't make the call fail: its JSON body is still returned as the result.
    call: () => ServerManager.newRedeem('it/7', 'player?9#'),
    ahead: [geo],
    method: 'POST',
    target: '/newRedeem/',
    body: '{"item":"it/7","appVersion":"2.1.4","inGameID":"player?9#","current_country":"Germany"}',
    reply: { status: 500, json: { allow: false, message: 'Not enough coins' } },
    result: { allow: false, message: 'Not enough coins' },
  },
  {
    name: 'fetchUserRedeems reverses the list',
    call: () => ServerManager.fetchUserRedeems(),
    target: '/fetchUserRedeems/ref%2F1%20%3F',
    reply: { json: { data: redeems } },
    result: [{ id: 3 }, { id: 2 }, { id: 1 }],
  },
  {
    name: 'fetchUserRedeems with an empty list',
    call: () => ServerManager.fetchUserRedeems(),
    target: '/fetchUserRedeems/ref%2F1%20%3F',
    reply: { json: { data: [] } },
    result: [],
  },
  {
    name: 'fetchUserRedeems reads row by row: a field of another type is unreadable, a row that is no object is dropped',
    call: () => ServerManager.fetchUserRedeems(),
    target: '/fetchUserRedeems/ref%2F1%20%3F',
    reply: { json: { data: [{ item: 'a', status: '2' }, null, { item: 5, status: 1, giftCard: 'X' }] } },
    result: [{ item: unreadable, status: 1, giftCard: 'X' }, { item: 'a', status: unreadable }],
  },
  {
    name: 'SetNextGoal writes nothing',
    call: () => ServerManager.SetNextGoal('item/5'),
    target: '/mvxSetGoal/item%2F5',
    reply: { json: { allow: true } },
    result: { allow: true },
  },
  {
    name: 'HideNextGoal clears showNextGoal whatever the reply says',
    // The flag is cleared even though the reply has `allow: false`, so the outcome doesn't depend
    // on the backend's answer.
    call: () => ServerManager.HideNextGoal(),
    target: '/mvxHideGoal/',
    reply: { json: { allow: false } },
    result: { allow: false },
    changed: { 'User.showNextGoal': false },
  },
];

describe('store, redemption and goal operations', () => {
  it.each(rows)('$name', async (row) => {
    await expectOperation(ops, row);
  });

  itFailsOnDeadBackend(ops, rows);
});

describe('geolocation', () => {
  it.each([
    ['morvexStore', () => ServerManager.morvexStore(), '/morvexStore/', '{"country":null}'],
    ['newRedeem', () => ServerManager.newRedeem('i', 'p'), '/newRedeem/', '{"item":"i","appVersion":"2.1.4","inGameID":"p","current_country":null}'],
  ])('%s sends a null country when the geolocation has none', async (_name, call, path, body) => {
    ops.server.on('/__geo/json', { json: { countryCode: 'DE' } });
    ops.server.on(path, { json: { data: [] } });
    await call();
    // The empty string is the body of the geolocation GET. The country must be an explicit null,
    // because JSON serialisation drops a key whose value is undefined.
    expect(ops.server.requests.map((r) => r.body)).toEqual(['', body]);
  });

  it.each([
    ['morvexStore', () => ServerManager.morvexStore()],
    ['newRedeem', () => ServerManager.newRedeem('i', 'p')],
  ])('%s fails without posting when the geolocation fails', async (_name, call) => {
    config.geoServiceUrl = `${ops.deadUrl}/json`;
    await expect(call()).rejects.toThrow();
    // The lookup went to the dead address, so the local server must have seen nothing, not even
    // the POST.
    expect(ops.server.requests).toHaveLength(0);
    // Second failure mode: the service answers, but with HTML instead of JSON. The URL has to
    // point back at the local server first, which then records the lookup and no POST after it.
    config.geoServiceUrl = `${ops.server.url}/__geo/json`;
    ops.server.on('/__geo/json', { text: '<html></html>', contentType: 'text/html' });
    await expect(call()).rejects.toThrow();
    expect(ops.server.requests.map((r) => r.url)).toEqual(['/__geo/json']);
  });
});

describe('lists', () => {
  it.each([
    ['morvexStore', () => ServerManager.morvexStore(), '/morvexStore/'],
    ['morvexStoreItems', () => ServerManager.morvexStoreItems('pubg'), '/morvexStoreItems/'],
  ])('%s gives no list without "data"', async (_name, call, path) => {
    ops.server.on(path, { json: { message: 'none' } });
    expect(await call()).toBeUndefined();
  });

  it.each([
    ['no "data"', { json: {} }],
    ['"data" not a list', { json: { data: { id: 1 } } }],
  ])('fetchUserRedeems fails on %s', async (_kind, reply: Canned) => {
    ops.server.on('/fetchUserRedeems/', reply);
    await expect(ServerManager.fetchUserRedeems()).rejects.toThrow(TypeError);
  });

  it('HideNextGoal answered with a 403 JSON body shows the toast and clears the goal card', async () => {
    ops.server.on('/mvxHideGoal/', { status: 403, json: { message: 'login' } });
    expect(await ServerManager.HideNextGoal()).toEqual({ message: 'login' });
    expect(User.showNextGoal).toBe(false);
    expect(toasts).toEqual(['Please login again.']);
  });

  // With the same 403 status, the body decides: an unreadable one rejects before the flag is
  // touched, so it keeps the true from `beforeEach`.
  it('HideNextGoal answered with an HTML page fails and keeps the goal card', async () => {
    ops.server.on('/mvxHideGoal/', { status: 403, text: '<html></html>', contentType: 'text/html' });
    await expect(ServerManager.HideNextGoal()).rejects.toThrow();
    expect(User.showNextGoal).toBe(true);
  });
});
