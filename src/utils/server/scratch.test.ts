/*
 * Checks the scratch-card operations of `ServerManager`: the request each one sends, its result
 * and the counters it changes in `User`. The table runs with a clock that moves on while a request
 * is being answered, which shows when trusted time is read. The remaining tests cover fixed
 * resets, a 403 reply, replies that cannot be read, and a clock that fails after the request has
 * gone out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user';
import type { Canned } from '../../testing/localServer';
import { changes, expectOperation, itFailsOnDeadBackend, opsHarness, snapshot, type OpRow } from '../../testing/opsHarness';
import { ServerManager } from '../server_manager';

const ops = opsHarness();
const { control, toasts } = ops;
const now = new Date('2024-06-01T08:00:00Z');
/**
 * Five seconds after `now`, enough to tell a time read after the reply from one read before the
 * request.
 */
const later = new Date('2024-06-01T08:00:05Z');

// The expected changes count from these values, for example `addScratch(15)`: 40 + 15 = 55 in
// `lastScr` and 500 + 15 = 515 in `coins`.
beforeEach(() => {
  control.timeServer = { server: 'time.test', options: { timeoutMs: 5000, retries: 3 } };
  control.time = now;
  Object.assign(User, { coins: 500, lastScr: 40, countScr: 2, firstScrLuck: 1, scratchBonus: 2, lastScratch: new Date(2020, 0, 2) });
});

// Replies that are not read: an HTML page must do as well as JSON.
const unread: Canned = { status: 502, text: '<html>bad gateway</html>', contentType: 'text/html' };

const rows: OpRow[] = [
  {
    name: 'fetchSratchAndCatch',
    // Asking whether a scratch may start only returns the answer; no field of `User` changes, even
    // on "allow" true.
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
    // "receive" is only reported here. It is not added to the coins, hence the empty `changed`.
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
    // Both writes happen before "allow" is read, so a refusal also clears `lastScratch` and takes
    // one bonus: 2 - 1 = 1. The caller still gets the refusal and its message.
    call: () => ServerManager.decScratchBonusAndReset(),
    target: '/decScratchBonusAndReset/',
    reply: { json: { allow: false, message: 'No bonus left' } },
    result: { allow: false, message: 'No bonus left' },
    changed: { 'User.lastScratch': undefined, 'User.scratchBonus': 1 },
  },
];

describe('scratch operations', () => {
  it.each(rows)('$name', async (row) => {
    // The callback runs when the request is being answered, so the clock jumps between sending and
    // receiving. An operation that read the time before its request would store 08:00:00 instead
    // of 08:00:05.
    await expectOperation(ops, row, () => {
      control.time = later;
      return row.reply;
    });
  });

  itFailsOnDeadBackend(ops, rows);

  // The reset assigns 3 rather than adding to the count, so lower, equal and higher starting
  // values all end the same.
  it('resetCountScr sets 3 from any count', async () => {
    ops.server.on('/resetCountScr/', unread);
    for (const start of [0, 3, 9]) {
      User.countScr = start;
      await ServerManager.resetCountScr();
      expect(User.countScr).toBe(3);
    }
  });

  // `decCountScr` does not look at the reply, so the counter goes from 2 to 1 in spite of the 403.
  // The login toast and the status -1 come on top of that and do not turn the call into a failure.
  it('a 403 to decCountScr shows the login toast and still lowers the counter', async () => {
    const statuses: number[] = [];
    const stop = User.statusStream.listen((v) => statuses.push(v));
    ops.server.on('/decCountScr/', { status: 403, text: 'Forbidden', contentType: 'text/plain' });
    await ServerManager.decCountScr();
    // Waits for a zero timer so that the pushed status can reach the listener before it is removed
    // and the list is compared.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(User.countScr).toBe(1);
    expect(toasts).toEqual(['Please login again.']);
    expect(statuses).toEqual([-1]);
  });

  // Here the reply must at least be a JSON object. `getReply` throws on these two before
  // `lastScratch` is cleared or a bonus is taken, unlike the refusal in the table.
  it.each([
    ['an HTML page', { text: '<html></html>', contentType: 'text/html' }],
    ['a JSON list', { json: [] }],
  ])('decScratchBonusAndReset answered with %s fails and changes nothing', async (_kind, reply: Canned) => {
    ops.server.on('/decScratchBonusAndReset/', reply);
    const before = snapshot();
    await expect(ServerManager.decScratchBonusAndReset()).rejects.toThrow();
    expect(changes(before, snapshot())).toEqual({});
  });

  // The order is the reverse of `getMyDates`: the request goes out first and the clock is read
  // afterwards. The backend has therefore recorded the scratch, while `lastScratch` keeps its old
  // value.
  it('updateLastScratch without trusted time fails after the request and keeps the old time', async () => {
    ops.server.on('/updateLastScratch/', unread);
    control.timeFails = true;
    const before = snapshot();
    await expect(ServerManager.updateLastScratch()).rejects.toThrow();
    // Turned back on here because `beforeEach` in this suite does not reset it.
    control.timeFails = false;
    expect(ops.server.requests).toHaveLength(1);
    expect(changes(before, snapshot())).toEqual({});
  });
});
