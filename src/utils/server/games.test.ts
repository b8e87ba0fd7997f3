import { beforeEach, describe, expect, it } from 'vitest';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { unreadable } from '../../model/wire';
import type { Canned } from '../../testing/localServer';
import { changes, expectOperation, itFailsOnDeadBackend, opsHarness, snapshot, type OpRow } from '../../testing/opsHarness';
import { ServerManager } from '../server_manager';

const ops = opsHarness();

/**
 * All four lists start with these rows, so a test can tell a list that was kept from one that was
 * replaced, even by an empty one.
 */
const oldRows = [{ name: 'old' }];
// The points start at different values so that each sum is recognisable: a memory-game win takes
// 30 to 40 and the shared `playGamesPoints` from 100 to 110.
beforeEach(() => {
  Object.assign(User, { FlipCardPoints: 30, TicTacToePoints: 0, playGamesPoints: 100, myFCRank: undefined, myXORank: '9' });
  Object.assign(Games, { wonGame: false, FCtop10: oldRows, XOtop10: oldRows, fcWinners: oldRows, xoWinners: oldRows });
});

// Replies that are not read: an HTML page must do as well as JSON.
const unread: Canned = { status: 500, text: '<html>oops</html>', contentType: 'text/html' };
/**
 * The key `name` is not among the fields the scoreboard readers check, so the rows that expect
 * `sent` back also expect unlisted keys to be kept.
 */
const sent = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
/**
 * Written out by hand, because `sent.reverse()` would reorder `sent` itself and spoil the rows
 * that expect the original order.
 */
const reversed = [{ name: 'c' }, { name: 'b' }, { name: 'a' }];

const rows: OpRow[] = [
  {
    name: 'incFlipCardPoints',
    // The points are credited although the reply is an HTML page with status 500: a win needs some
    // reply, not a good one.
    call: () => ServerManager.incFlipCardPoints(),
    target: '/incFlipCardPoints/',
    reply: unread,
    changed: { 'User.FlipCardPoints': 40, 'User.playGamesPoints': 110, 'Games.wonGame': true },
  },
  {
    name: 'incTicTacToePoints',
    call: () => ServerManager.incTicTacToePoints(),
    target: '/incTicTacToePoints/',
    reply: unread,
    changed: { 'User.TicTacToePoints': 10, 'User.playGamesPoints': 110, 'Games.wonGame': true },
  },
  { name: 'incFlipCardAds', call: () => ServerManager.incFlipCardAds(), target: '/incFlipCardAds/', reply: unread, changed: {} },
  { name: 'incTicTacToeAds', call: () => ServerManager.incTicTacToeAds(), target: '/incTicTacToeAds/', reply: unread, changed: {} },
  { name: 'getFCRank, a number rank', call: () => ServerManager.getFCRank(), target: '/getFCRank/30', reply: { json: { rank: 12 } }, changed: { 'User.myFCRank': '12' } },
  { name: 'getXoRank with 0 points, a text rank', call: () => ServerManager.getXoRank(), target: '/getXoRank/0', reply: { json: { rank: '100+' } }, changed: { 'User.myXORank': '100+' } },
  { name: 'getXoRank without a rank', call: () => ServerManager.getXoRank(), target: '/getXoRank/0', reply: { json: {} }, changed: { 'User.myXORank': undefined } },
  { name: 'getFCTop100 keeps the order', call: () => ServerManager.getFCTop100(), target: '/getFCTop100/', reply: { json: sent }, changed: { 'Games.FCtop10': sent } },
  { name: 'getXOTop100 keeps the order', call: () => ServerManager.getXOTop100(), target: '/getXOTop100/', reply: { json: sent }, changed: { 'Games.XOtop10': sent } },
  { name: 'fcWinners reversed', call: () => ServerManager.fcWinners(), target: '/fcWinners/', reply: { json: sent }, changed: { 'Games.fcWinners': reversed } },
  { name: 'xoWinners reversed', call: () => ServerManager.xoWinners(), target: '/xoWinners/', reply: { json: sent }, changed: { 'Games.xoWinners': reversed } },
  { name: 'fcWinners empty', call: () => ServerManager.fcWinners(), target: '/fcWinners/', reply: { json: [] }, changed: { 'Games.fcWinners': [] } },
];

describe('game operations', () => {
  // No row has a result: each operation resolves to undefined.
  it.each(rows)('$name', async (row) => {
    await expectOperation(ops, row);
  });

  // The same rows serve for the failure case, so a new operation added to the table is covered
  // there too.
  itFailsOnDeadBackend(ops, rows);

  // Each call adds to the current value: 30 + 10 + 10 = 50 for the game and 100 + 10 + 10 = 120 in
  // `playGamesPoints`. `wonGame` simply stays true.
  it('two wins add 20 in all', async () => {
    ops.server.on('/incFlipCardPoints/', unread);
    await ServerManager.incFlipCardPoints();
    await ServerManager.incFlipCardPoints();
    expect([User.FlipCardPoints, User.playGamesPoints, Games.wonGame]).toEqual([50, 120, true]);
  });

  // The points are part of the path and are read from `User` at each call, so a changed value
  // shows in the next URL. Zero is sent as "0" and not left out.
  it('a rank read asks with the points held at that moment', async () => {
    ops.server.on('/getFCRank/', { json: { rank: 1 } });
    User.FlipCardPoints = 0;
    await ServerManager.getFCRank();
    User.FlipCardPoints = 1250;
    await ServerManager.getFCRank();
    expect(ops.server.requests.map((r) => r.url)).toEqual(['/getFCRank/0', '/getFCRank/1250']);
  });

  // `rankFor` throws before the assignment, so the "9" from `beforeEach` stays. A missing rank, by
  // contrast, clears the field, as a row above shows.
  it.each([
    ['a bool', { rank: true }],
    ['a list', { rank: [1] }],
  ])('a rank that is %s fails and keeps the old rank', async (_kind, json) => {
    ops.server.on('/getXoRank/', { json });
    await expect(ServerManager.getXoRank()).rejects.toThrow(TypeError);
    expect(User.myXORank).toBe('9');
  });

  it.each([
    ['an object', { json: { data: sent } }],
    ['an HTML page', { text: '<html></html>', contentType: 'text/html' }],
  ])('scoreboards and winners answered with %s fail and keep the old lists', async (_kind, reply: Canned) => {
    for (const path of ['/getFCTop100/', '/getXOTop100/', '/fcWinners/', '/xoWinners/']) ops.server.on(path, reply);
    const before = snapshot();
    for (const call of [ServerManager.getFCTop100, ServerManager.getXOTop100, ServerManager.fcWinners, ServerManager.xoWinners]) {
      await expect(call()).rejects.toThrow();
    }
    expect(changes(before, snapshot())).toEqual({});
  });

  it.each([
    ['getFCTop100', () => ServerManager.getFCTop100(), '/getFCTop100/', () => Games.FCtop10, 'FlipCardPoints', false],
    ['getXOTop100', () => ServerManager.getXOTop100(), '/getXOTop100/', () => Games.XOtop10, 'TicTacToePoints', false],
    ['fcWinners', () => ServerManager.fcWinners(), '/fcWinners/', () => Games.fcWinners, 'FlipCardPoints', true],
    ['xoWinners', () => ServerManager.xoWinners(), '/xoWinners/', () => Games.xoWinners, 'TicTacToePoints', true],
  ] as const)(
    '%s reads row by row: a field of another type is unreadable; a row that is no object keeps its place on a scoreboard, empty, and leaves the winners',
    async (_op, call, path, list, key, winners) => {
      const sent = [
        { displayName: 'Ada', [key]: 30, session: '2021-06-05T12:00:00' },
        null,
        { displayName: 'Text points', [key]: '25', session: '2021-06-06T12:00:00' },
        { displayName: 7, [key]: 20, session: 1622894400000 },
        3,
        'Eve',
        [{ displayName: 'Listed', [key]: 15 }],
        { displayName: 'Last', [key]: 10 },
      ];
      ops.server.on(path, { json: sent });
      await call();
      const place = winners ? [] : [{}];
      const kept = [
        { displayName: 'Ada', [key]: 30, session: '2021-06-05T12:00:00' },
        ...place,
        { displayName: 'Text points', [key]: unreadable, session: '2021-06-06T12:00:00' },
        // The session is read only for winners.
        { displayName: unreadable, [key]: 20, session: winners ? unreadable : 1622894400000 },
        ...place,
        ...place,
        ...place,
        { displayName: 'Last', [key]: 10 },
      ];
      expect(list()).toEqual(winners ? kept.reverse() : kept);
    },
  );
});
