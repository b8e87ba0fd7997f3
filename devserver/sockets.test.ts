/*
 * Tests the socket and HTTP sides of a voucher queue together, plus the home and game namespaces,
 * against one running stack. A queue test usually sets up a user record, opens a signed-in
 * connection, asks over HTTP for an entry, sends a join over the socket, and then starts a round
 * through the dev controls. The order matters, because a join is taken only after a grant, and a
 * code pays out only after its round starts. Each connection keeps a record of what it received,
 * and tests take events from that record by name. Time limits are reached by shifting the stack's
 * clock instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { areaStack } from './areaTesting';
import { claimWindowMs, grantEntry, grantWindowMs, queueOf } from './routes/sockets';

const t = areaStack();
const U = 'queue.member@morvex.test';
const V = 'late.member@morvex.test';

/** A client connection that records every event it receives, in order. */
interface Client {
  socket: Socket;
  events: [string, unknown][];
  /** Resolves with the payload of the next "event" not yet taken from the record. */
  next(event: string): Promise<unknown>;
}

const clients: Client[] = [];
// Emptying the list with splice while closing leaves nothing for the next test to close again.
// Connections left open would also raise the counts that tests read from the dev controls.
afterEach(() => {
  for (const c of clients.splice(0)) c.socket.close();
});

/** Opens a connection, signed in as `as` (its bearer token in the handshake) when given. */
async function open(namespace: string, as?: string): Promise<Client> {
  // With forceNew each call gets a connection of its own; otherwise socket.io may share one
  // between namespaces of the same address. Reconnection is off so that a closed connection stays
  // closed and the connection counts hold.
  const socket = connect(`${t.url}${namespace}`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(as !== undefined && { auth: { token: t.token(as) } }),
  });
  const events: [string, unknown][] = [];
  // Holds indexes into the record, not event names. With usersQueue "0", queueLimit "3",
  // usersQueue "1" recorded, two calls of next('usersQueue') take indexes 0 and 2 and leave index
  // 1 for a later next('queueLimit').
  const taken = new Set<number>();
  const waiters: (() => void)[] = [];
  // Must be registered before the connect is awaited, since the server sends the queue count and
  // limit as soon as a client is connected. Only the first argument of an event is kept as its
  // payload.
  socket.onAny((event: string, payload: unknown) => {
    events.push([event, payload]);
    // The list is emptied before the waiters run, because one that finds no match puts itself
    // back. Looping over the live list would keep meeting those returned waiters and not end.
    for (const w of waiters.splice(0)) w();
  });
  const client: Client = {
    socket,
    events,
    // Looks in the record first, so an event that came before the call is still found. Order is
    // kept only among events of the same name. There is no timeout here: an event that does not
    // come leaves the promise pending until the test itself times out.
    next(event) {
      return new Promise((resolve) => {
        const look = () => {
          const i = events.findIndex(([e], k) => e === event && !taken.has(k));
          if (i >= 0) {
            taken.add(i);
            resolve(events[i][1]);
          } else waiters.push(look);
        };
        look();
      });
    },
  };
  // Added before the connect is awaited, so a connection that fails to open is closed after the
  // test too.
  clients.push(client);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return client;
}

describe('voucher distributor access and entries', () => {
  it('opens after 25 videos', async () => {
    // One video short of the limit: 25 - 24 leaves 1, and the single watch request below brings
    // the rest to 0.
    t.user(U, { extra: { earning: { videos: 24 } } });
    expect((await t.get('/mvxAccess/', U)).body).toMatchObject({ allow: false, remaining_vids: 1 });
    await t.get('/incWatchVideo/', U);
    const access = (await t.get('/mvxAccess/', U)).body as { allow: boolean; mvx_active: string; remaining_vids: number };
    expect(access).toMatchObject({ allow: true, remaining_vids: 0 });
    expect(Number.isNaN(Date.parse(access.mvx_active))).toBe(false);
  });

  it('takes entries while some are left today', async () => {
    t.user(U, { mxvd_entries: 0 });
    expect((await t.get('/joinMXVDQueue/', U)).body).toMatchObject({ allow: false });
    t.user(V, { mxvd_entries: 1 });
    expect((await t.get('/joinMXVDQueue/', V)).body).toEqual({ allow: true });
    // The refused request must not push U's count below 0, while the granted one takes V from 1 to
    // 0.
    expect([t.record(U).mxvd_entries, t.record(V).mxvd_entries]).toEqual([0, 0]);
  });

  const grant = async () => (await t.get('/joinMXVDQueue/', U)).body as { allow: boolean };
  // The second case sends 12 requests without waiting for replies, so checking for a grant and
  // recording it must not let two requests through. In both cases one reply allows and the count
  // goes from 5 to 4, so refusals cost nothing.
  it.each([
    ['two in a row', async () => [await grant(), await grant()]],
    ['twelve at once', () => Promise.all(Array.from({ length: 12 }, grant))],
  ])('grants one entry until its join: %s', async (_calls, calls) => {
    t.user(U, { mxvd_entries: 5 });
    const replies = await calls();
    expect(replies.filter((r) => r.allow)).toHaveLength(1);
    expect(t.record(U).mxvd_entries).toBe(4);
    expect((await t.dev('/mxvd')).body).toMatchObject({ granted: [U] });
  });
});

describe('voucher queue protocol', () => {
  it('counts, joins, fills, starts the round and hands out its code', async () => {
    t.user(U, { coins: 0, mxvd_entries: 5 });
    // Set before the connection opens, because the limit expected below is the one sent on
    // connecting.
    await t.dev('/mxvd', { limit: 3, countdownSeconds: 60, value: 50 });
    const c = await open('/mxvd', U);
    expect(await c.next('usersQueue')).toBe('0');
    expect(await c.next('queueLimit')).toBe('3');

    // The payload is text in a loose object form, with the user unquoted, so it is not valid JSON.
    // The replies used in these tests are "0" for a user outside the queue, "1" for a queued
    // member and "2" for a member whose round has a code waiting.
    c.socket.emit('checkInQueueStatus', `{user:${U}}`);
    expect(await c.next('userStatus')).toBe('0');

    // A join the backend did not grant is not taken.
    c.socket.emit('join', `{user:${U}, token:"push-token"}`);
    expect(await c.next('userStatus')).toBe('0');
    expect((await t.dev('/mxvd')).body).toMatchObject({ members: [] });

    expect((await t.get('/joinMXVDQueue/', U)).body).toEqual({ allow: true });
    c.socket.emit('join', `{user:${U}, token:"push-token"}`);
    expect(await c.next('usersQueue')).toBe('1');
    c.socket.emit('checkInQueueStatus', `{user:${U}}`);
    expect(await c.next('userStatus')).toBe('1');
    expect((await t.get('/joinMXVDQueue/', U)).body).toMatchObject({ allow: false });
    expect((await t.get('/waitingVoucher/', U)).body).toEqual({ waiting_voucher: 'NONE' });

    // Taken before the fill in the stack's shifted time, to give a lower bound for the start time.
    const before = Date.now() + t.stack.state.clockShiftMs;
    await t.dev('/mxvd/fill', {});
    expect(await c.next('userStatus')).toBe('2');
    const start = (await c.next('startQueueTimer')) as string;
    const code = (await c.next('voucherCode')) as string;
    expect(start).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const startMs = Date.parse(`${start}Z`);
    // The start time is sent in whole seconds, so the lower bound is cut to seconds as well. With
    // before at 12:00:00.700 the start may read 12:01:00, which is below 12:01:00.700 but not
    // below the floored bound of 12:01:00.000.
    expect(startMs).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 60_000);
    expect(startMs).toBeLessThanOrEqual(Date.now() + t.stack.state.clockShiftMs + 60_000);
    expect(typeof code).toBe('string');
    // Reads the record directly, without waiting, so the count must be back at "0" by the time the
    // code has arrived: starting the round empties the queue.
    expect(c.events.filter(([e]) => e === 'usersQueue').at(-1)).toEqual(['usersQueue', '0']);

    expect((await t.get('/waitingVoucher/', U)).body).toEqual({ waiting_voucher: code });
    // No new entry while the round's code waits for the member.
    expect((await t.get('/joinMXVDQueue/', U)).body).toMatchObject({ allow: false });
    await t.shiftClock(60_000);
    // A wrong code is refused without using up the waiting one, which the next request still
    // claims.
    expect((await t.get(`/fetchVoucherDistro/${encodeURIComponent(`${code}x`)}`, U)).body).toMatchObject({ allow: false });
    expect((await t.get(`/fetchVoucherDistro/${encodeURIComponent(code)}`, U)).body).toMatchObject({ allow: true, value: 50 });
    expect(t.record(U).coins).toBe(50);
    expect((await t.get(`/fetchVoucherDistro/${encodeURIComponent(code)}`, U)).body).toMatchObject({ allow: false });
    expect((await t.get('/waitingVoucher/', U)).body).toEqual({ waiting_voucher: 'NONE' });
    c.socket.emit('checkInQueueStatus', `{user:${U}}`);
    expect(await c.next('userStatus')).toBe('0');
    // Once the round is over for the member, the next entry is granted.
    expect((await t.get('/joinMXVDQueue/', U)).body).toEqual({ allow: true });
    // Two grants were given, 5 to 4 to 3. The requests refused while U was queued or had a code
    // waiting took nothing.
    expect(t.record(U).mxvd_entries).toBe(3);
  });

  it('takes a round’s code only from its start time on', async () => {
    t.user(U, { coins: 0 });
    await t.get('/joinMXVDQueue/', U);
    const c = await open('/mxvd', U);
    c.socket.emit('join', `{user:${U}, token:""}`);
    // The "0" comes from connecting and the "1" from the join. Waiting for both makes sure U is a
    // member before the round starts, as the code goes to the members of that moment.
    expect(await c.next('usersQueue')).toBe('0');
    expect(await c.next('usersQueue')).toBe('1');
    await t.dev('/mxvd/start', { code: 'LATER-10', startInSeconds: 600 });
    const claim = async () => (await t.get('/fetchVoucherDistro/LATER-10', U)).body;

    expect(await claim()).toMatchObject({ allow: false, value: 0 });
    // Moves to 590 of the 600 seconds. The 10 seconds left are room for the real time the test
    // takes, so the claim still falls before the start; the later shift of 10 seconds reaches it.
    await t.shiftClock(600_000 - 10_000);
    expect(await claim()).toMatchObject({ allow: false, value: 0 });
    expect(t.record(U).coins).toBe(0);
    expect((await t.get('/waitingVoucher/', U)).body).toEqual({ waiting_voucher: 'LATER-10' });
    await t.shiftClock(10_000);
    expect(await claim()).toMatchObject({ allow: true, value: 50 });
    expect(t.record(U).coins).toBe(50);
  });

  it('tells a member who comes back the round of its waiting code', async () => {
    t.user(V, { coins: 0 });
    const first = await open('/mxvd', V);
    await t.get('/joinMXVDQueue/', V);
    first.socket.emit('join', `{user:${V}, token:""}`);
    expect(await first.next('usersQueue')).toBe('0');
    expect(await first.next('usersQueue')).toBe('1');
    // The slash and question mark would change the meaning of a request path, so the claims below
    // send them as %2F and %3F. The socket carries the code unencoded.
    await t.dev('/mxvd/start', { code: 'MVX/CODE?1', startInSeconds: 0 });
    expect(await first.next('voucherCode')).toBe('MVX/CODE?1');
    first.socket.close();

    const again = await open('/mxvd', V);
    // The upper-case address must match the signed-in user, so users are compared without regard
    // to case.
    again.socket.emit('checkInQueueStatus', `{user:${V.toUpperCase()}}`);
    expect(await again.next('userStatus')).toBe('2');
    expect(await again.next('startQueueTimer')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(await again.next('voucherCode')).toBe('MVX/CODE?1');
    // Only the user the code was handed to may claim it.
    t.user(U);
    expect((await t.get('/fetchVoucherDistro/MVX%2FCODE%3F1', U)).body).toMatchObject({ allow: false });
    expect((await t.get('/fetchVoucherDistro/MVX%2FCODE%3F1', V)).body).toEqual({
      allow: true,
      value: 50,
      message: expect.any(String),
    });
  });
});

describe('voucher queue entries that end', () => {
  const grant = async () => (await t.get('/joinMXVDQueue/', U)).body as { allow: boolean; message?: string };
  const queue = async () => (await t.dev('/mxvd')).body as { members: string[]; granted: string[] };
  const connections = async () => ((await t.dev('/sockets')).body as { mxvd: number }).mxvd;

  it('a grant whose join does not come in time lapses: its join is refused, the next entry is granted', async () => {
    t.user(U, { mxvd_entries: 5 });
    expect(await grant()).toEqual({ allow: true });
    await t.shiftClock(grantWindowMs / 2);
    expect(await grant()).toEqual({ allow: false, message: 'You are already in the queue !' });
    // Together with the first shift this is one and a half windows after the grant, clearly past
    // its end, while the request at half a window was still inside it.
    await t.shiftClock(grantWindowMs);
    expect(await queue()).toMatchObject({ granted: [] });

    const c = await open('/mxvd', U);
    c.socket.emit('join', `{user:${U}, token:""}`);
    expect(await c.next('userStatus')).toBe('0');
    expect(await queue()).toMatchObject({ members: [] });
    expect(await grant()).toEqual({ allow: true });
    // The lapsed entry is not given back: the first grant took 5 to 4 and the second 4 to 3.
    expect(t.record(U).mxvd_entries).toBe(3);
    c.socket.emit('join', `{user:${U}, token:""}`);
    // The join travels over the socket and the check over HTTP, so nothing orders the two. Polling
    // waits until the join has taken effect.
    await expect.poll(async () => (await queue()).members).toEqual([U]);
  });

  // The columns are the case name, whether the grant lapses, how many connections U opens, and how
  // one is ended. A grant lasts as long as U has at least one connection left, so closing one of
  // two keeps it.
  it.each([
    ['the page closes its connection', true, 1, (c: Client[]) => c[0].socket.close()],
    ['the server drops the connection', true, 1, () => t.dev('/mxvd/disconnect', {})],
    ['one of two connections closes', false, 2, (c: Client[]) => c[0].socket.close()],
  ])('a grant before its join, when %s, lapses: %s', async (_what, lapses, count, close) => {
    t.user(U, { mxvd_entries: 5 });
    const own = await Promise.all(Array.from({ length: count }, () => open('/mxvd', U)));
    expect(await grant()).toEqual({ allow: true });
    await close(own);
    // The server learns of a close some time later. Checking the grant before the count has
    // dropped would let the case with two connections pass without the close having been handled.
    await expect.poll(connections).toBe(count - 1);
    expect(await queue()).toMatchObject({ granted: lapses ? [] : [U] });
    expect((await grant()).allow).toBe(lapses);
    // When the grant lapses, a second entry is paid for, 5 to 4 to 3. Otherwise the request is
    // refused and the count stays at 4.
    expect(t.record(U).mxvd_entries).toBe(lapses ? 3 : 4);
  });

  it('a queued member whose connection closes keeps its place', async () => {
    t.user(U, { mxvd_entries: 5 });
    const c = await open('/mxvd', U);
    await grant();
    c.socket.emit('join', `{user:${U}, token:""}`);
    await expect.poll(async () => (await queue()).members).toEqual([U]);
    c.socket.close();
    await expect.poll(connections).toBe(0);
    // Joining has turned the grant into a membership, which does not depend on a connection. That
    // is why granted is empty while U is still listed as a member.
    expect(await queue()).toMatchObject({ members: [U], granted: [] });
    expect(await grant()).toMatchObject({ allow: false });
    expect(t.record(U).mxvd_entries).toBe(4);
  });

  it('a round whose code is never claimed frees its members when it ends; the next day’s entries can be used', async () => {
    t.user(U, { coins: 0, mxvd_entries: 1 });
    const c = await open('/mxvd', U);
    await grant();
    c.socket.emit('join', `{user:${U}, token:""}`);
    await expect.poll(async () => (await queue()).members).toEqual([U]);
    await t.dev('/mxvd/start', { code: 'MVX-UNCLAIMED', startInSeconds: 60 });
    expect(await c.next('voucherCode')).toBe('MVX-UNCLAIMED');
    c.socket.close();

    // Half a claim window after the round's start, the code is still waiting and blocks a new
    // entry.
    await t.shiftClock(60_000 + claimWindowMs / 2);
    expect(await grant()).toEqual({ allow: false, message: 'You are already in the queue !' });
    expect((await t.get('/waitingVoucher/', U)).body).toEqual({ waiting_voucher: 'MVX-UNCLAIMED' });

    // Now one and a half claim windows after the start, so the round is over. The refusal below
    // changes its message from being in the queue to the daily limit, because the only entry was
    // spent on the first grant.
    await t.shiftClock(claimWindowMs);
    expect((await t.get('/waitingVoucher/', U)).body).toEqual({ waiting_voucher: 'NONE' });
    const back = await open('/mxvd', U);
    back.socket.emit('checkInQueueStatus', `{user:${U}}`);
    expect(await back.next('userStatus')).toBe('0');
    expect((await t.get('/fetchVoucherDistro/MVX-UNCLAIMED', U)).body).toMatchObject({ allow: false, value: 0 });
    expect(t.record(U).coins).toBe(0);
    expect(await grant()).toEqual({ allow: false, message: 'You have reached your daily limit !' });

    await t.shiftClock(86_400_000);
    expect(await grant()).toEqual({ allow: true });
    // The count was 0 the day before. One grant leaving 4 shows that the new day set it back to 5
    // first.
    expect(t.record(U).mxvd_entries).toBe(4);
    back.socket.emit('join', `{user:${U}, token:""}`);
    await expect.poll(async () => (await queue()).members).toEqual([U]);
  });
});

describe('voucher queue sign-in', () => {
  // U holds a waiting code and a granted entry; the other connection names U in its payloads.
  async function victimWithCodeAndEntry(): Promise<string> {
    t.user(U, { coins: 0, mxvd_entries: 2 });
    t.user(V);
    await t.get('/joinMXVDQueue/', U);
    const owner = await open('/mxvd', U);
    expect(await owner.next('usersQueue')).toBe('0');
    owner.socket.emit('join', `{user:${U}, token:""}`);
    expect(await owner.next('usersQueue')).toBe('1');
    const code = (await t.dev('/mxvd/start', { code: 'MVX-VICTIM' })).body as { code: string };
    expect(await owner.next('voucherCode')).toBe(code.code);
    // The backend grants no entry while a code waits; the entry is put in place directly.
    expect((await t.get('/joinMXVDQueue/', U)).body).toMatchObject({ allow: false });
    // Adds only the grant, with the stack's current time as its start, so that it has not lapsed
    // when a test uses it.
    grantEntry(queueOf(t.stack.state), U, t.stack.state.now());
    return code.code;
  }

  it('drops payloads naming another user from a connection signed in as another user', async () => {
    await victimWithCodeAndEntry();
    const other = await open('/mxvd', V);
    other.socket.emit('checkInQueueStatus', `{user:${U}}`);
    other.socket.emit('join', `{user:${U}, token:"stolen"}`);
    // A connection's payloads are handled in order: once its own is answered, the two above were handled.
    other.socket.emit('checkInQueueStatus', `{user:${V}}`);
    expect(await other.next('userStatus')).toBe('0');
    // The queue count and limit sent on connecting are left out. An answer about U would show here
    // as a "2" with a start time and a code, whereas V has none of these.
    const answered = other.events.filter(([e]) => e === 'voucherCode' || e === 'startQueueTimer' || e === 'userStatus');
    expect(answered).toEqual([['userStatus', '0']]);
    // U still being in granted shows that the foreign join did not use up the entry.
    expect((await t.dev('/mxvd')).body).toMatchObject({ members: [], granted: [U] });
  });

  it.each([
    ['no token', {}],
    ['a token of nobody', { token: 'not-a-token' }],
    ['a token of another type', { token: 7 }],
  ])('refuses a handshake with %s', async (_what, auth) => {
    const socket = connect(`${t.url}/mxvd`, { transports: ['websocket'], reconnection: false, forceNew: true, auth });
    try {
      // The outcome is reversed compared with open(): a refused connection resolves and an
      // accepted one fails the test.
      const error = await new Promise<Error>((resolve, reject) => {
        socket.once('connect', () => reject(new Error('connected')));
        socket.once('connect_error', resolve);
      });
      expect(error.message).toBe('Not signed in.');
    } finally {
      // This socket is not in the clients list, so it has to be closed here.
      socket.close();
    }
  });

  it('takes payloads again once the connection is signed in as the user', async () => {
    const code = await victimWithCodeAndEntry();
    const own = await open('/mxvd', U);
    own.socket.emit('checkInQueueStatus', `{user:${U.toUpperCase()}}`);
    expect(await own.next('voucherCode')).toBe(code);
    own.socket.emit('join', `{user:${U}, token:"mine"}`);
    await expect.poll(async () => ((await t.dev('/mxvd')).body as { members: string[] }).members).toEqual([U]);
  });

  it('counts for nobody once the token is no longer valid', async () => {
    await victimWithCodeAndEntry();
    const stale = await open('/mxvd', U);
    // The connection was opened while the token was valid, so this shows that the token is checked
    // again when a payload arrives, not just in the handshake. It relies on t.token(U) giving the
    // same token the handshake used.
    t.stack.state.tokens.delete(t.token(U));
    stale.socket.emit('join', `{user:${U}, token:""}`);
    stale.socket.emit('checkInQueueStatus', `{user:${U}}`);
    const probe = await open('/mxvd', V);
    probe.socket.emit('checkInQueueStatus', `{user:${V}}`);
    expect(await probe.next('userStatus')).toBe('0');
    expect((await t.dev('/mxvd')).body).toMatchObject({ members: [], granted: [U] });
  });
});

describe('home and game sockets', () => {
  it('sends "offersNotif" texts to the home connections; the game connections are accepted', async () => {
    // No user is given: unlike the queue namespace, the home and game namespaces accept a
    // connection without a token.
    const home = await open('/home');
    const flipcard = await open('/flipcard');
    const tictactoe = await open('/tictactoe');
    expect((await t.dev('/sockets')).body).toEqual({ home: 1, mxvd: 0, flipcard: 1, tictactoe: 1 });
    for (const payload of ['PollFish', 'updateSettings', 'showAd']) {
      expect((await t.dev('/homeSocket', { payload })).body).toEqual({ sent: 1 });
      expect(await home.next('offersNotif')).toBe(payload);
    }
    expect([flipcard.events, tictactoe.events]).toEqual([[], []]);
    expect((await t.dev('/homeSocket', { payload: 7 })).status).toBe(400);
  });

  it('closes the connections of one namespace from the server side', async () => {
    const flipcard = await open('/flipcard');
    await open('/tictactoe');
    // The listener is in place before the close is requested, since the disconnect may arrive
    // before the HTTP reply does.
    const closed = new Promise<string>((resolve) => flipcard.socket.once('disconnect', resolve));
    expect((await t.dev('/sockets/close', { namespace: 'flipcard' })).body).toEqual({ closed: 1 });
    expect(await closed).toBe('io server disconnect');
    expect((await t.dev('/sockets')).body).toMatchObject({ flipcard: 0, tictactoe: 1 });
    // Names are taken without the leading slash, so "/flipcard" is refused although "flipcard"
    // works.
    for (const namespace of [undefined, 'nope', '/flipcard', 7]) {
      expect((await t.dev('/sockets/close', { namespace })).status).toBe(400);
    }
  });
});

describe('raw queue events from the dev controls', () => {
  it('sends an event as given, to everyone or to one user’s connections only', async () => {
    t.user(U);
    t.user(V);
    const a = await open('/mxvd', U);
    const b = await open('/mxvd', V);
    a.socket.emit('checkInQueueStatus', `{user:${U}}`);
    expect(await a.next('userStatus')).toBe('0');
    expect((await t.dev('/mxvd/emit', { event: 'usersQueue', payload: 'twelve' })).body).toEqual({ sent: true });
    // Takes the counts sent on connecting first. Otherwise the next line would see "0" in place of
    // the raw event.
    expect([await a.next('usersQueue'), await b.next('usersQueue')]).toEqual(['0', '0']);
    expect([await a.next('usersQueue'), await b.next('usersQueue')]).toEqual(['twelve', 'twelve']);
    // The number must arrive as the number 42, not as text, and the upper-case address must still
    // find U's connection.
    await t.dev('/mxvd/emit', { event: 'voucherCode', payload: 42, to: U.toUpperCase() });
    expect(await a.next('voucherCode')).toBe(42);
    // Sent to everyone after the event for U alone. Once B has this limit, a voucherCode sent to B
    // by mistake would already be in its record, so its absence below means something. The "5"
    // before it is the limit sent on connecting.
    await t.dev('/mxvd/emit', { event: 'queueLimit', payload: '9' });
    expect(await b.next('queueLimit')).toBe('5');
    expect(await b.next('queueLimit')).toBe('9');
    expect(b.events.some(([e]) => e === 'voucherCode')).toBe(false);
    // In order: nothing given, an empty event name, no payload, and a recipient that is not text.
    for (const bad of [{}, { event: '', payload: 'x' }, { event: 'usersQueue' }, { event: 'x', payload: 1, to: 3 }]) {
      expect((await t.dev('/mxvd/emit', bad)).status).toBe(400);
    }
  });
});
