/*
 * Calls the coin-earning operations of `ServerManager` against the local server of the harness and
 * checks the request sent, the value returned and the `User` fields changed. Ordinary cases are
 * data in `rows`, which goes through `expectOperation` and again through `itFailsOnDeadBackend`.
 * Separate tests cover replies that must fail, and how much `getMyDates` has stored when it stops
 * halfway. `User` and `control` are shared by the tests, so `beforeEach` gives both known values
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user';
import { changes, expectOperation, itFailsOnDeadBackend, opsHarness, snapshot, type OpRow } from '../../testing/opsHarness';
import { ServerManager } from '../server_manager';
import { fixDate } from './transport';

const ops = opsHarness();
const { control } = ops;
const now = new Date('2024-06-01T08:00:00Z');

// These values differ from what the replies bring, so a write shows up as a change.
// `successfulRedeem` has to start as true, or clearing it could not be seen.
beforeEach(() => {
  control.timeServer = { server: 'time.test', options: { timeoutMs: 5000, retries: 3 } };
  control.time = now;
  control.timeFails = false;
  User.successfulRedeem = true;
  User.lastDailyCoins = new Date(2020, 0, 1);
  User.lastScratch = new Date(2020, 0, 2);
});

const granted = { allow: true, message: 'Done' };
/**
 * `changed` names the fields an operation must alter, with their new values. `result` is what the
 * promise resolves to.
 */
const rows: OpRow[] = [
  { name: 'updateLastDailyCoins', call: () => ServerManager.updateLastDailyCoins(), method: 'GET', target: '/updateLastDailyCoins/', reply: { json: granted }, result: granted },
  { name: 'incWatchVideo', call: () => ServerManager.incWatchVideo(), method: 'GET', target: '/incWatchVideo/', reply: { json: { message: 'm' } }, result: { message: 'm' } },
  { name: 'fetchCheckInStreak', call: () => ServerManager.fetchCheckInStreak(), method: 'GET', target: '/fetchCheckInStreak/', reply: { json: { message: 'day 3' } }, result: { message: 'day 3' } },
  {
    name: 'getWatchAdBonusData',
    call: () => ServerManager.getWatchAdBonusData(),
    method: 'GET',
    target: '/getWatchAdBonusData/',
    reply: { json: { status: 2, message: 'm', remaining: 1 } },
    result: { status: 2, message: 'm', remaining: 1 },
  },
  { name: 'startWatchAdBonus', call: () => ServerManager.startWatchAdBonus(), method: 'GET', target: '/startWatchAdBonus/', reply: { json: { message: 'go' } }, result: { message: 'go' } },
  {
    name: 'getFreeCoinsBonus, refused, still clears successfulRedeem',
    // The flag is cleared between receiving the reply and reading "allow", so a refusal clears it
    // just as a grant does.
    call: () => ServerManager.getFreeCoinsBonus(),
    method: 'GET',
    target: '/getFreeCoinsBonus/',
    reply: { json: { allow: false, message: 'no' } },
    result: { allow: false, message: 'no' },
    changed: { 'User.successfulRedeem': false },
  },
  {
    name: 'getWelcomeBonus',
    // The path does not follow the method's name. "amount" is only returned: the operation adds
    // nothing to the coins itself.
    call: () => ServerManager.getWelcomeBonus(),
    method: 'GET',
    target: '/welcome_back/',
    reply: { json: { allow: true, message: 'hi', amount: 30 } },
    result: { allow: true, message: 'hi', amount: 30 },
  },
  { name: 'claimAnnivReward', call: () => ServerManager.claimAnnivReward(), method: 'GET', target: '/claimAnnivReward/', reply: { json: granted }, result: granted },
  { name: 'incPollFish', call: () => ServerManager.incPollFish(25), method: 'POST', target: '/incPollFish/', body: '{"quantity":25}', reply: { json: granted }, result: true },
  { name: 'incPollFish without "allow"', call: () => ServerManager.incPollFish(5), method: 'POST', target: '/incPollFish/', body: '{"quantity":5}', reply: { json: {} }, result: undefined },
  { name: 'incTapResearch', call: () => ServerManager.incTapResearch(7), method: 'POST', target: '/incTapResearch/', body: '{"quantity":7}', reply: { json: { allow: false } }, result: false },
  {
    name: 'convertPoints sends "points" before "coins"',
    // The body is compared as text, so the key order of the object literal in `convertPoints`
    // matters. The 500 status does not make the call fail: a JSON object in the body is still read
    // as the answer.
    call: () => ServerManager.convertPoints(10000, 120),
    method: 'POST',
    target: '/convertPoints/',
    body: '{"points":10000,"coins":120}',
    reply: { status: 500, json: { allow: false, message: 'Not enough points' } },
    result: { allow: false, message: 'Not enough points' },
  },
  {
    name: 'getMyDates without "lastScratch" clears it',
    // The absent stamp is read as undefined and stored as such, so the 2020 date set in
    // `beforeEach` must not survive.
    call: () => ServerManager.getMyDates(),
    method: 'GET',
    target: '/getMyDates/',
    reply: { json: { data: { lastDailyCoins: '2024-05-31T10:30:00.000Z' } } },
    result: undefined,
    changed: { 'User.lastDailyCoins': fixDate(now, '2024-05-31T10:30:00.000Z'), 'User.lastScratch': undefined },
  },
  {
    name: 'getMyDates with both stamps',
    // The expected dates come from `fixDate` with the same `now`, so this row checks which stamp
    // lands in which field, not the date arithmetic.
    call: () => ServerManager.getMyDates(),
    method: 'GET',
    target: '/getMyDates/',
    reply: { json: { data: { lastDailyCoins: '2024-05-31T10:30:00.000Z', lastScratch: '2024-05-30T01:02:03.000Z' } } },
    result: undefined,
    changed: {
      'User.lastDailyCoins': fixDate(now, '2024-05-31T10:30:00.000Z'),
      'User.lastScratch': fixDate(now, '2024-05-30T01:02:03.000Z'),
    },
  },
];

describe('earning operations', () => {
  it.each(rows)('$name', async (row) => {
    const req = await expectOperation(ops, row);
    // Only the POST operations send a JSON body, so only they need the content type.
    if (row.method === 'POST') expect(ops.server.header(req, 'content-type')).toBe('application/json');
  });

  itFailsOnDeadBackend(ops, rows);

  // Both replies have to fail inside `getReply`, before the assignment that clears the flag.
  // Moving that assignment ahead of the request would break this test.
  it.each([
    ['an HTML page', { status: 403, text: '<html>login</html>', contentType: 'text/html' }],
    ['a JSON list', { json: [1] }],
  ])('getFreeCoinsBonus answered with %s fails and keeps successfulRedeem', async (_kind, reply) => {
    ops.server.on('/getFreeCoinsBonus/', reply);
    await expect(ServerManager.getFreeCoinsBonus()).rejects.toThrow();
    expect(User.successfulRedeem).toBe(true);
  });

  // A text is not accepted as a bool, even "yes". An absent "allow" is different: the
  // `incPollFish` row above resolves to undefined for it.
  it.each([
    ['"allow" of another type', { allow: 'yes' }],
  ])('incPollFish fails on %s', async (_kind, json) => {
    ops.server.on('/incPollFish/', { json });
    await expect(ServerManager.incPollFish(1)).rejects.toThrow(TypeError);
  });
});

describe('getMyDates', () => {
  // `getMyDates` awaits trusted time before it sends its request, because both stamps are
  // converted with it. A failing clock therefore leaves the request list empty.
  it('reads trusted time first: without it nothing is asked or changed', async () => {
    control.timeFails = true;
    const before = snapshot();
    await expect(ServerManager.getMyDates()).rejects.toThrow();
    expect(ops.server.requests).toHaveLength(0);
    expect(changes(before, snapshot())).toEqual({});
  });

  // The two fields are assigned one after the other with no rollback. "soon" makes the second
  // conversion throw, when `lastDailyCoins` already holds its new date.
  it('stores the first date before failing on a malformed second stamp', async () => {
    ops.server.on('/getMyDates/', { json: { data: { lastDailyCoins: '2024-05-31T10:30:00.000Z', lastScratch: 'soon' } } });
    const before = snapshot();
    await expect(ServerManager.getMyDates()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({ 'User.lastDailyCoins': fixDate(now, '2024-05-31T10:30:00.000Z') });
  });

  // Each of these replies throws before the first assignment: "data" is rejected as a whole, or
  // the number 5 is refused when the first stamp is read.
  it.each([
    ['no "data"', {}],
    ['"data" not an object', { data: 'x' }],
    ['a stamp that is not a text', { data: { lastDailyCoins: 5 } }],
  ])('fails on %s and keeps both dates', async (_kind, json) => {
    ops.server.on('/getMyDates/', { json });
    const before = snapshot();
    await expect(ServerManager.getMyDates()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({});
  });
});
