/*
 * Exercises VoucherDistroState, the state behind the voucher queue page, without drawing the page.
 * A fake socket plays the queue server, opsHarness supplies the HTTP answers and a controllable
 * platform (ads, connection, time), and questions are answered through overlayStore. The tests
 * follow a round from status through join, countdown and revealed code to the claim and back to
 * waiting. `User` is shared global state, so the fields used here are set again before each test,
 * and the state is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../model/user';
import { deferred } from '../../../testing/deferred';
import { opsHarness } from '../../../testing/opsHarness';
import { dismissAllOverlays } from '../../../ui/dialogs';
import { overlayStore, type DialogOverlay } from '../../../ui/overlayStore';
import { VoucherDistroPhase } from './voucherDistroRules';
import { VoucherDistroState, type QueueSocket } from './voucherDistroState';

const ops = opsHarness();
const { control, toasts } = ops;

/** A queue connection the test drives: events in, messages out. */
class FakeSocket implements QueueSocket {
  /**
   * Holds one handler per event name; registering the same name again replaces the earlier one.
   */
  handlers = new Map<string, (...args: unknown[]) => void>();
  sent: [string, unknown][] = [];
  disconnected = false;
  on(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(event, handler);
  }
  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, args[0]]);
  }
  /**
   * Only sets a flag and keeps the handlers, so a test can still fire late events on a closed
   * connection and check that the state ignores them.
   */
  close() {
    this.disconnected = true;
  }
  fire(event: string, payload?: unknown) {
    // An event without a handler is silently skipped, so a misspelt name looks like an event that
    // had no effect.
    this.handlers.get(event)?.(payload);
  }
}

let sockets: FakeSocket[];
let redraws: number;
let s: VoucherDistroState;
let log: ReturnType<typeof vi.spyOn>;
/**
 * The newest connection: after a second initState this is no longer sockets[0].
 */
const socket = () => sockets[sockets.length - 1];
const joins = () => socket().sent.filter(([e]) => e === 'join');
/**
 * Matches by prefix because the code or other data follows the path in the URL.
 */
const requests = (path: string) => ops.server.requests.filter((r) => r.url.startsWith(path));
const dialogs = () => overlayStore.getSnapshot().filter((o): o is DialogOverlay => o.type === 'dialog');
/**
 * Gives pending promise chains and zero-delay timers 20 turns to finish. It needs the real
 * setTimeout and can't be counted on for answers delayed by 50 ms; tests with those wait in their
 * own way.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Builds the state with a redraw counter, a socket factory that records each connection, and
 * `stillShown`, which tells whether the page is still the one on screen. initState runs here as a
 * mount would, so the returned state already has its socket.
 */
function page(stillShown = () => true): VoucherDistroState {
  const state = new VoucherDistroState(
    () => redraws++,
    () => {
      const fake = new FakeSocket();
      sockets.push(fake);
      return fake;
    },
    stillShown,
  );
  state.initState();
  return state;
}

/** The server's status, the start of a round and the end of its countdown: the code is revealed. */
async function reveal(status: string): Promise<void> {
  socket().fire('userStatus', status);
  // Two seconds after the fixed clock. The countdown isn't waited for: once the handler has
  // settled, its end is called by hand on the shared `s`, which must be set beforehand.
  socket().fire('startQueueTimer', '2026-03-01T10:00:02');
  await settle();
  s.countdownEnded();
}

/** Taps the join button, says "Yes", and closes the ad once it shows. */
async function joinThroughAd(state: VoucherDistroState): Promise<void> {
  // Not awaited, because the question has to be answered further down before the join can go on.
  // The dialog must be open as soon as the call returns, since the next line reads it.
  void state.tapJoin();
  const [d] = dialogs();
  expect(d.options).toMatchObject({ kind: 'confirm', title: 'Would you like to proceed ?', text: 'You will join queue after a short a video ad.' });
  overlayStore.tap(d.id, 'yes');
  await settle();
  // The join depends on the ad being closed, so exactly one must be showing at this point.
  expect(control.adsShowing).toEqual(['interstitial']);
  control.closeAd();
  await settle();
}

beforeEach(async () => {
  sockets = [];
  redraws = 0;
  control.timeServer = { server: 'time', options: { timeoutMs: 1, retries: 0 } };
  // Start times in the tests are measured from this instant: 10:01:00 is 60 seconds away.
  control.time = new Date('2026-03-01T10:00:00.000Z');
  control.adFill = true;
  control.connected = true;
  // Emptied in place, so that the same array objects stay in use.
  control.adRequests.length = 0;
  control.adsShowing.length = 0;
  User.email = 'me@morvex.test';
  User.myToken = 'push-1';
  User.mxvd_entries = 3;
  User.coins = 100;
  // Default answers for a round that succeeds. A test changes one by registering the same path
  // again before the request goes out.
  ops.server.on('/joinMXVDQueue/', { json: { allow: true } });
  ops.server.on('/waitingVoucher/', { json: { waiting_voucher: 'CODE-1' } });
  ops.server.on('/fetchVoucherDistro/', { json: { allow: true, value: 50, message: 'Congratulations !' } });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // `s` may be unset if the first test fails early. Some tests dispose the state themselves, so
  // dispose must bear a second call.
  s?.dispose();
  log.mockRestore();
  await dismissAllOverlays();
});

describe('opening and the queue events', () => {
  it('asks for the status one second after opening, waits for it, then follows the counts', async () => {
    // Fakes only the timeout functions. They are restored in `finally`, because `settle` in later
    // tests would hang on fake ones if an expectation failed here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      s = page();
      expect(s.joinButtonText).toBe('JOIN THE QUEUE\n(Left : 3 Entries)');
      expect(s.phase).toBe(VoucherDistroPhase.awaitingStatus);
      vi.advanceTimersByTime(999);
      expect(socket().sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(socket().sent).toEqual([['checkInQueueStatus', '{user:me@morvex.test}']]);
    } finally {
      vi.useRealTimers();
    }
    socket().fire('userStatus', '0');
    expect(s.phase).toBe(VoucherDistroPhase.readyToJoin);
    socket().fire('usersQueue', '12');
    socket().fire('queueLimit', '40');
    expect([s.usersInQueue, s.queueLimit]).toEqual([12, 40]);
    // Malformed counts must leave the last good ones, 12 and 40, in place. The number 7 is among
    // them because counts are accepted as text only.
    for (const bad of ['12 users', '', 7, null, '3.5']) {
      socket().fire('usersQueue', bad);
      socket().fire('queueLimit', bad);
    }
    expect([s.usersInQueue, s.queueLimit]).toEqual([12, 40]);
    // Unlike the counts, the status is accepted as a number too. 0 means ready to join, 1 in the
    // queue and 2 queue full.
    socket().fire('userStatus', 1);
    expect(s.phase).toBe(VoucherDistroPhase.inQueue);
    socket().fire('userStatus', '2');
    expect(s.phase).toBe(VoucherDistroPhase.queueFull);
  });

  it('after closing, events change nothing and the connection is closed', async () => {
    s = page();
    const first = socket();
    socket().fire('userStatus', '0');
    s.dispose();
    expect(first.disconnected).toBe(true);
    expect([s.statusKnown, s.inQueue]).toEqual([false, false]);
    const before = redraws;
    first.fire('userStatus', '1');
    first.fire('usersQueue', '44');
    first.fire('startQueueTimer', '2026-03-01T10:01:00');
    await settle();
    // usersInQueue is 1 when no count has been accepted, which shows that the late 44 was dropped.
    expect([s.statusKnown, s.inQueue, s.usersInQueue, s.queueFilled, redraws]).toEqual([false, false, 1, false, before]);
    expect(requests('/waitingVoucher/')).toEqual([]);
  });

  it('asks for the status again each time the connection comes back, not at the first connection', () => {
    s = page();
    // The first connection stays silent because opening the page already schedules the question
    // for one second later. This test never awaits, so that timer can't add a message to `sent`.
    socket().fire('connect');
    expect(socket().sent).toEqual([]);
    socket().fire('connect');
    socket().fire('connect');
    expect(socket().sent).toEqual([
      ['checkInQueueStatus', '{user:me@morvex.test}'],
      ['checkInQueueStatus', '{user:me@morvex.test}'],
    ]);
    s.dispose();
    socket().fire('connect');
    expect(socket().sent).toHaveLength(2);
  });

  it('a second mount after an unmount (the development double mount) acts as one mount', () => {
    s = page();
    s.dispose();
    s.initState();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].disconnected).toBe(true);
    // A late event from the first connection must not reach the state, which now belongs to the
    // second one.
    sockets[0].fire('userStatus', '1');
    expect(s.statusKnown).toBe(false);
    sockets[1].fire('userStatus', '1');
    expect(s.phase).toBe(VoucherDistroPhase.inQueue);
  });
});

describe('the countdown start', () => {
  // The half-second case gives 1 because the start time is cut to the whole second, 10:00:00,
  // leaving a difference of 0 that is raised to 1.
  it.each([
    ['a minute ahead', '2026-03-01T10:01:00', 60],
    ['in the past', '2026-03-01T09:59:00', 1],
    ['half a second ahead', '2026-03-01T10:00:00.500', 1],
  ])('a start time %s counts %i seconds', async (_what, start, seconds) => {
    s = page();
    socket().fire('userStatus', '2');
    socket().fire('startQueueTimer', start);
    await settle();
    expect(s.phase).toBe(VoucherDistroPhase.countingDown);
    expect(s.countdownSeconds).toBe(seconds);
  });

  it('before any status it sets the countdown, and the spinner stays until the status comes', async () => {
    s = page();
    socket().fire('startQueueTimer', '2026-03-01T10:00:30');
    await settle();
    // The start event alone marks the queue as filled, without a status of '2'; the phase still
    // waits because an unknown status outranks the other flags.
    expect([s.countdownStarted, s.queueFilled, s.phase]).toEqual([true, true, VoucherDistroPhase.awaitingStatus]);
    socket().fire('userStatus', '2');
    expect(s.phase).toBe(VoucherDistroPhase.countingDown);
  });

  it('without a waiting voucher it goes back to waiting for the status', async () => {
    // The text 'NONE' is the backend's way of saying that no voucher is waiting.
    ops.server.on('/waitingVoucher/', { json: { waiting_voucher: 'NONE' } });
    s = page();
    socket().fire('userStatus', '0');
    socket().fire('startQueueTimer', '2026-03-01T10:01:00');
    await settle();
    expect([s.phase, s.countdownStarted]).toEqual([VoucherDistroPhase.awaitingStatus, false]);
  });

  it.each([
    ['a start time that is not a date-time', () => {}, 'in a minute'],
    ['a failed waiting-voucher request', () => ops.server.on('/waitingVoucher/', { status: 500, text: 'oops' }), '2026-03-01T10:01:00'],
    ['a failed time read', () => void (control.timeFails = true), '2026-03-01T10:01:00'],
  ])('%s ends the handler and leaves the page as it was', async (_what, arrange, payload) => {
    // Runs before the page opens, so the failure is in place when the start event is handled.
    arrange();
    s = page();
    socket().fire('userStatus', '0');
    socket().fire('startQueueTimer', payload);
    await settle();
    // Put back by hand, as the beforeEach of these tests doesn't reset it.
    control.timeFails = false;
    expect([s.phase, s.countdownStarted, s.countdownSeconds]).toEqual([VoucherDistroPhase.readyToJoin, false, undefined]);
  });

  it('a page closed while the waiting voucher is asked for changes nothing', async () => {
    const gate = deferred<void>();
    // The 50 ms delay lets dispose below come before the answer, and the 120 ms wait outlasts it,
    // so a late answer has had its chance to change the flags.
    ops.server.on('/waitingVoucher/', { json: { waiting_voucher: 'CODE-1' }, delayMs: 50 });
    s = page();
    socket().fire('startQueueTimer', '2026-03-01T10:01:00');
    s.dispose();
    gate.resolve();
    await new Promise((r) => setTimeout(r, 120));
    expect([s.queueFilled, s.countdownStarted]).toEqual([false, false]);
  });

  it('reveals the code when the countdown ends; a late code shows at the next drawing', async () => {
    s = page();
    socket().fire('userStatus', '2');
    socket().fire('startQueueTimer', '2026-03-01T10:00:05');
    await settle();
    const before = redraws;
    socket().fire('voucherCode', 4711);
    // The numeric code is stored as text, and the unchanged count shows that its arrival asks for
    // no redraw.
    expect([s.voucherCode, redraws]).toEqual(['4711', before]);
    s.countdownEnded();
    expect(s.phase).toBe(VoucherDistroPhase.voucherShown);
  });
});

describe('joining', () => {
  it('joins once the confirmed ad is closed: one entry, one "join", the toast', async () => {
    s = page();
    socket().fire('userStatus', '0');
    await joinThroughAd(s);
    expect(requests('/joinMXVDQueue/')).toHaveLength(1);
    expect(joins()).toEqual([['join', '{user:me@morvex.test, token:"push-1"}']]);
    // The entry is taken off the shared User, from 3 to 2, once the join is accepted.
    expect([s.phase, s.joined, User.mxvd_entries]).toEqual([VoucherDistroPhase.inQueue, true, 2]);
    expect(toasts).toEqual(['You have joined the queue !']);
    // The same ad closed again (a repeated event) sends nothing more.
    control.emitAdEvent('hidden', true);
    await settle();
    expect([requests('/joinMXVDQueue/').length, joins().length]).toEqual([1, 1]);
  });

  it('the last entry: its label stays after the round, and the button is then disabled', async () => {
    User.mxvd_entries = 1;
    s = page();
    expect(s.joinButtonText).toBe('JOIN THE QUEUE\n(Left : 1 Entry)');
    socket().fire('userStatus', '0');
    expect(s.canJoin).toBe(true);
    await joinThroughAd(s);
    expect([s.phase, s.canJoin, User.mxvd_entries]).toEqual([VoucherDistroPhase.inQueue, false, 0]);
    await reveal('2');
    s.codeText = 'CODE-1';
    await s.claim();
    await settle();
    control.closeAd();
    socket().fire('userStatus', '0');
    // The label still shows the count from when the page was opened, whereas canJoin follows the
    // current count, now 0.
    expect([s.phase, s.joinButtonText, s.canJoin]).toEqual([VoucherDistroPhase.readyToJoin, 'JOIN THE QUEUE\n(Left : 1 Entry)', false]);
  });

  it('"No" and a tap outside close the question and nothing else happens', async () => {
    s = page();
    socket().fire('userStatus', '0');
    void s.tapJoin();
    overlayStore.tap(dialogs()[0].id, 'no');
    // The first question must already have left the store here, or dialogs()[0] below would pick
    // the old one.
    void s.tapJoin();
    overlayStore.close(dialogs()[0].id);
    await settle();
    expect([dialogs().length, control.adRequests.length]).toEqual([0, 0]);
  });

  it('a failed entry request sends no join and leaves joined false', async () => {
    ops.server.on('/joinMXVDQueue/', { status: 500, text: 'down' });
    s = page();
    socket().fire('userStatus', '0');
    await joinThroughAd(s);
    // The entry request comes before the 'join' message, so its failure stops everything after it,
    // the toast included.
    expect([joins().length, s.joined, s.inQueue, toasts.length]).toEqual([0, false, false, 0]);
  });

  it('an ad never received joins nothing and the overlay closes', async () => {
    control.adFill = false;
    s = page();
    socket().fire('userStatus', '0');
    void s.tapJoin();
    overlayStore.tap(dialogs()[0].id, 'yes');
    await settle();
    // Counts overlays of every type, so a progress overlay left open would fail the test as well.
    expect([joins().length, overlayStore.getSnapshot().length]).toEqual([0, 0]);
  });

  it('a claim’s ad never joins; the user joins the next queue through the question again', async () => {
    s = page();
    // Opened while already in the queue: not joined from this page.
    await reveal('1');
    s.codeText = 'CODE-1';
    await s.claim();
    await settle();
    expect(control.adsShowing).toEqual(['interstitial']);
    control.closeAd();
    await settle();
    // Closing an ad must lead to a join only when that ad came from the confirmed question; this
    // one came from the claim.
    expect([requests('/joinMXVDQueue/').length, joins().length]).toEqual([0, 0]);
    expect(toasts).toEqual(['Congratulations !']);

    socket().fire('userStatus', '0');
    await joinThroughAd(s);
    expect(joins()).toHaveLength(1);
    // After a claim a user who joined from this page can join again from it.
    await reveal('2');
    s.codeText = 'CODE-1';
    await s.claim();
    await settle();
    control.closeAd();
    socket().fire('userStatus', '0');
    await joinThroughAd(s);
    expect(joins()).toHaveLength(2);
  });
});

describe('claiming', () => {
  async function revealed(): Promise<void> {
    s = page();
    // The code arrives before the round starts and must still be there when the countdown ends.
    socket().fire('voucherCode', 'CODE-1');
    await reveal('2');
  }

  it('an accepted code adds its value once, empties the field and goes back to waiting for the status', async () => {
    await revealed();
    s.codeText = 'CODE-1';
    const controller = s.countdownController;
    // Both claims start before either finishes, so one must be turned away: the coins go from 100
    // to 150, not 200.
    await Promise.all([s.claim(), s.claim()]);
    expect(requests('/fetchVoucherDistro/').map((r) => r.url)).toEqual(['/fetchVoucherDistro/CODE-1']);
    expect(User.coins).toBe(150);
    expect(toasts).toEqual(['Congratulations !']);
    expect(s.codeText).toBe('');
    expect(s.phase).toBe(VoucherDistroPhase.awaitingStatus);
    expect([s.usersInQueue, s.inQueue, s.queueFilled, s.countdownStarted, s.voucherVisible]).toEqual([0, false, false, false, false]);
    // A new controller object replaces the old one, so the next round doesn't reuse the finished
    // countdown.
    expect(s.countdownController).not.toBe(controller);
    // The claim clears the flags and then has to ask the server for the status again, or the page
    // would stay in awaitingStatus.
    expect(socket().sent.at(-1)).toEqual(['checkInQueueStatus', '{user:me@morvex.test}']);
    expect([s.voucherCode, s.joinButtonText]).toEqual(['CODE-1', 'JOIN THE QUEUE\n(Left : 3 Entries)']);
    expect(control.adRequests).toEqual(['interstitial']);
  });

  it('an answer that comes while another page covers this one credits the coins without a toast', async () => {
    let shown = true;
    s = page(() => shown);
    await reveal('2');
    s.codeText = 'CODE-1';
    ops.server.on('/fetchVoucherDistro/', { json: { allow: true, value: 50, message: 'Congratulations !' }, delayMs: 50 });
    const claim = s.claim();
    // Waits until the request is out before covering the page, so only the answer meets a hidden
    // page; the earlier steps of the claim ran while it was shown.
    await vi.waitFor(() => expect(requests('/fetchVoucherDistro/')).toHaveLength(1));
    shown = false;
    await claim;
    expect([User.coins, toasts, s.phase]).toEqual([150, [], VoucherDistroPhase.awaitingStatus]);
  });

  it('a refused code shows the message, empties the field and keeps the code on screen', async () => {
    ops.server.on('/fetchVoucherDistro/', { json: { allow: false, value: 0, message: 'Invalid voucher code !' } });
    await revealed();
    s.codeText = 'WRONG';
    await s.claim();
    // A refusal empties the field too, but keeps the round: the phase stays voucherShown, so the
    // user can type the code again.
    expect([toasts, s.codeText, s.phase, User.coins]).toEqual([['Invalid voucher code !'], '', VoucherDistroPhase.voucherShown, 100]);
  });

  it('a code holding "/" and "?" goes as one path segment', async () => {
    await revealed();
    s.codeText = 'MVX/CODE?1';
    await s.claim();
    // "/" becomes %2F and "?" becomes %3F. Unescaped, the slash would split the path and
    // everything after the question mark would be read as a query.
    expect(requests('/fetchVoucherDistro/').map((r) => r.url)).toEqual(['/fetchVoucherDistro/MVX%2FCODE%3F1']);
  });

  it.each([
    ['without a connection', () => void (control.connected = false), 'CODE-1', ['Something went wrong... Try again']],
    ['with an empty field', () => {}, '', ['Please enter a voucher code !']],
    ['when the request fails', () => ops.server.on('/fetchVoucherDistro/', { status: 500, text: 'down' }), 'CODE-1', []],
  ])('%s it keeps the field and credits nothing', async (_what, arrange, typed, shown) => {
    // The reveal needs a working backend, so the failure is arranged only after it.
    await revealed();
    arrange();
    s.codeText = typed;
    await s.claim();
    expect([toasts, s.codeText, User.coins, s.phase]).toEqual([shown, typed, 100, VoucherDistroPhase.voucherShown]);
    // The progress overlay must be gone after each kind of failure, or it would keep covering the
    // page.
    expect(overlayStore.getSnapshot()).toEqual([]);
    if (typed === '') expect(requests('/fetchVoucherDistro/')).toEqual([]);
  });
});
