/*
 * Checks the voucher, referral, sharing and queue operations of ServerManager, mostly through a
 * table. A row holds the call, the request it must send, the reply to give, the expected result
 * and the `User` fields that change. The same rows run twice, once against an answering backend
 * and once against a dead one. Separate tests below cover replies that must fail without touching
 * the user's coins or entries. The starting values set before each test are the base for every
 * expected number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user';
import { expectOperation, itFailsOnDeadBackend, opsHarness, type OpRow } from '../../testing/opsHarness';
import { ServerManager } from '../server_manager';

const ops = opsHarness();

// The operations change these static fields, so they are set again each time. A granted voucher of
// 50 then gives 100 + 50 = 150, and joining the queue takes the entries from 3 to 2.
beforeEach(() => {
  User.coins = 100;
  User.mxvd_entries = 3;
  User.myReferral = 'MINE01';
});

const typed = 'a/b c?#%';
/**
 * The encoded form of `typed`, written out by hand so that it does not depend on the encoder being
 * tested: "/" is %2F, the blank %20, "?" %3F, "#" %23 and "%" %25.
 */
const typedSegment = 'a%2Fb%20c%3F%23%25';
const rows: OpRow[] = [
  {
    name: 'fetchVoucher granted: a text value of 50 adds 50',
    // This operation expects the amount as a text and returns only the message.
    call: () => ServerManager.fetchVoucher(typed),
    method: 'GET',
    target: `/fetchVoucher/${typedSegment}`,
    reply: { json: { allow: true, value: '50', message: 'You got 50 coins' } },
    result: 'You got 50 coins',
    changed: { 'User.coins': 150 },
  },
  {
    name: 'fetchVoucher refused keeps the coins and returns the message',
    call: () => ServerManager.fetchVoucher('CODE1'),
    method: 'GET',
    target: '/fetchVoucher/CODE1',
    reply: { json: { allow: false, value: '50', message: 'Invalid code' } },
    result: 'Invalid code',
  },
  {
    name: 'fetchVoucherDistro granted: a number value of 50 adds 50',
    // Here the amount must be a number, and the whole reply comes back instead of just the
    // message.
    call: () => ServerManager.fetchVoucherDistro(typed),
    method: 'GET',
    target: `/fetchVoucherDistro/${typedSegment}`,
    reply: { json: { allow: true, value: 50, message: 'ok' } },
    result: { allow: true, value: 50, message: 'ok' },
    changed: { 'User.coins': 150 },
  },
  {
    name: 'fetchVoucherDistro refused keeps the coins',
    call: () => ServerManager.fetchVoucherDistro('X'),
    method: 'GET',
    target: '/fetchVoucherDistro/X',
    reply: { json: { allow: false, message: 'Too late' } },
    result: { allow: false, message: 'Too late' },
  },
  {
    name: 'getMvxAccess',
    // "mvx_active" is handed on as the text that was sent, not turned into a date.
    call: () => ServerManager.getMvxAccess(),
    method: 'GET',
    target: '/mvxAccess/',
    reply: { json: { allow: false, mvx_active: '2024-06-01T10:00:00.000Z', remaining_vids: 2 } },
    result: { allow: false, mvx_active: '2024-06-01T10:00:00.000Z', remaining_vids: 2 },
  },
  {
    name: 'joinMXVDQueue refused still uses up an entry',
    // The entry is spent by asking, not by being admitted, so 3 becomes 2 even though the reply
    // says no.
    call: () => ServerManager.joinMXVDQueue(),
    method: 'GET',
    target: '/joinMXVDQueue/',
    reply: { json: { allow: false } },
    result: false,
    changed: { 'User.mxvd_entries': 2 },
  },
  {
    name: 'joinMXVDQueue granted',
    call: () => ServerManager.joinMXVDQueue(),
    method: 'GET',
    target: '/joinMXVDQueue/',
    reply: { json: { allow: true } },
    result: true,
    changed: { 'User.mxvd_entries': 2 },
  },
  {
    name: 'getWatingVoucher',
    call: () => ServerManager.getWatingVoucher(),
    method: 'GET',
    target: '/waitingVoucher/',
    reply: { json: { waiting_voucher: 'NONE' } },
    result: 'NONE',
  },
  {
    name: 'addNewReferring: own code as "referral", the typed one as "referredBy"',
    // The slash stays as typed, because the code travels in the JSON body and not in the path.
    call: () => ServerManager.addNewReferring('THEIRS/2'),
    method: 'POST',
    target: '/addNewReferring/',
    body: '{"referral":"MINE01","referredBy":"THEIRS/2"}',
    reply: { json: { allow: true, message: 'Referral added' } },
    result: { allow: true, message: 'Referral added' },
  },
  {
    name: 'myReferralsList',
    call: () => ServerManager.myReferralsList(),
    method: 'POST',
    target: '/myReferralsList/',
    body: '{"myReferral":"MINE01"}',
    reply: { json: { data: [{ referral: 'A' }, { referral: 'B' }] } },
    result: [{ referral: 'A' }, { referral: 'B' }],
  },
  {
    name: 'claimCoinsRef: the referred code as "referral", own code as "referredBy"',
    // The two roles are the reverse of `addNewReferring`: the user's own code is now the referrer.
    // Swapping them would send the claim for the wrong pair.
    call: () => ServerManager.claimCoinsRef('KID7'),
    method: 'POST',
    target: '/claimCoinsRef/',
    body: '{"referral":"KID7","referredBy":"MINE01"}',
    reply: { json: { allow: true, message: 'Claimed' } },
    result: { allow: true, message: 'Claimed' },
  },
  ...(['facebookShare', 'twitterShare', 'whatsappShare'] as const).flatMap((kind): OpRow[] => [
    {
      name: `setSharing ${kind}`,
      // Each of the three kinds yields two rows, this one and the claim after it, so the spread
      // adds six rows to the table.
      call: () => ServerManager.setSharing(kind),
      method: 'GET',
      target: `/setSharing/${kind}`,
      reply: { json: { message: 'shared' } },
      result: 'shared',
    },
    {
      name: `claimSharing ${kind}`,
      call: () => ServerManager.claimSharing(kind),
      method: 'GET',
      target: `/claimSharing/${kind}`,
      reply: { json: { message: 'claimed' } },
      result: 'claimed',
    },
  ]),
];

describe('voucher, referral and sharing operations', () => {
  it.each(rows)('$name', async (row) => {
    await expectOperation(ops, row);
  });

  // Reuses the whole table, so a new row is also checked for failing when the backend cannot be
  // reached.
  itFailsOnDeadBackend(ops, rows);
});

describe('voucher values', () => {
  // "0x32" would pass a plain `Number()` conversion as 50, so this row shows that only decimal
  // digits count. Each reply has a message, which leaves the allow flag or the value as the cause
  // of the failure.
  it.each([
    ['"allow" missing', { value: '50' }],
    ['"allow" a text', { allow: 'true', value: '50' }],
    ['a number value', { allow: true, value: 50 }],
    ['a value that is not decimal', { allow: true, value: '0x32' }],
    ['a fractional value', { allow: true, value: '50.5' }],
    ['no value', { allow: true }],
  ])('fetchVoucher fails on %s and keeps the coins', async (_kind, json) => {
    ops.server.on('/fetchVoucher/', { json: { ...json, message: 'm' } });
    await expect(ServerManager.fetchVoucher('C')).rejects.toThrow(TypeError);
    // The value has to be checked before anything is added, or a failed call would leave a changed
    // balance.
    expect(User.coins).toBe(100);
  });

  // The mirror image of the table above: the text "50" is the valid form there and the wrong one
  // here.
  it.each([
    ['"allow" missing', { value: 50 }],
    ['"allow" a number', { allow: 1, value: 50 }],
    ['a text value', { allow: true, value: '50' }],
    ['a fractional value', { allow: true, value: 50.5 }],
    ['no value', { allow: true }],
  ])('fetchVoucherDistro fails on %s and keeps the coins', async (_kind, json) => {
    ops.server.on('/fetchVoucherDistro/', { json: { ...json, message: 'm' } });
    await expect(ServerManager.fetchVoucherDistro('C')).rejects.toThrow(TypeError);
    expect(User.coins).toBe(100);
  });

  // A granted reply with the number 7 would fail in `fetchVoucher`. Once "allow" is false, the
  // value is not looked at.
  it('a refused voucher may carry any value', async () => {
    ops.server.on('/fetchVoucher/', { json: { allow: false, value: 7, message: 'Used' } });
    expect(await ServerManager.fetchVoucher('C')).toBe('Used');
    expect(User.coins).toBe(100);
  });
});

describe('joinMXVDQueue', () => {
  // The reply must be decoded before the entry is taken off, so an unreadable answer costs
  // nothing.
  it('fails on a reply that is not JSON and keeps the entries', async () => {
    ops.server.on('/joinMXVDQueue/', { text: '<html></html>', contentType: 'text/html' });
    await expect(ServerManager.joinMXVDQueue()).rejects.toThrow();
    expect(User.mxvd_entries).toBe(3);
  });

  // Subtracting from `undefined` would give NaN, so the operation must fail and leave the count
  // unknown.
  it('fails when no entry count is known', async () => {
    User.mxvd_entries = undefined;
    ops.server.on('/joinMXVDQueue/', { json: { allow: true } });
    await expect(ServerManager.joinMXVDQueue()).rejects.toThrow(TypeError);
    expect(User.mxvd_entries).toBeUndefined();
  });
});
