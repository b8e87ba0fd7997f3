/*
 * Checks the home page's balance refresh and tab selection against a real local HTTP server. A
 * test queues wallet replies, calls the function under test with `redraw`, then compares `myCoins`
 * with the count of redraws. In the `toggleCoin` tests the timers are faked but the network is
 * not, so advancing the clock alone cannot finish a read; those tests also await a promise that
 * resolves when a request arrives or a redraw happens. Such a promise has to be created before the
 * step that triggers its event. The state under test lives in modules, so `beforeEach` sets it
 * anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import { createFakePlatform } from '../testing/fakePlatform';
import { startLocalServer, type Canned, type LocalServer } from '../testing/localServer';
import { setToastPresenter } from '../ui/toast';
import {
  installTabController,
  myCoins,
  refreshButtonSequence,
  refresh_earnings,
  TabController,
  tabController,
  takeCoins,
  toggleCoin,
  toggleTab,
} from './homeState';
import { eventually } from '../testing/waits';

let server: LocalServer;
/** Wallet replies in the order the reads arrive. */
let wallet: Canned[];
/** Resolvers waiting for the next wallet read to reach the server. */
let arrivals: (() => void)[];
let redraws: number;
let redrawWaiters: (() => void)[];

const redraw = () => {
  redraws += 1;
  // `splice(0)` empties the list before the waiters run, so each waiter answers to one redraw
  // only.
  for (const w of redrawWaiters.splice(0)) w();
};
/**
 * Resolves on the next redraw; one that has already happened is not remembered.
 */
const nextRedraw = () => new Promise<void>((r) => redrawWaiters.push(r));
const nextArrival = () => new Promise<void>((r) => arrivals.push(r));
const walletReads = () => server.requests.filter((r) => r.url === '/fetchUserWallet/').length;

/** Tracks whether a promise has settled (fake timers decide when it can). */
function track(p: Promise<unknown>) {
  // The object is changed in place later, so read `settled` through it at the moment of the
  // assertion; a copied value would stay false.
  const state = { settled: false };
  void p.finally(() => (state.settled = true));
  return state;
}

beforeAll(async () => {
  server = await startLocalServer();
  setToastPresenter(() => undefined);
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Set for each test because the dead-server case overwrites it.
  config.backendBaseUrl = server.url;
  wallet = [];
  arrivals = [];
  redraws = 0;
  redrawWaiters = [];
  server.on('/fetchUserWallet/', () => {
    // A read that no test queued gets a 500, so it fails visibly instead of hanging.
    const reply = wallet.shift() ?? { status: 500, text: 'no reply queued' };
    // Signals that the request has claimed its reply, not that the client has received it.
    for (const a of arrivals.splice(0)) a();
    return reply;
  });
  const fake = createFakePlatform();
  fake.control.secure.set('token', 'tok');
  setPlatform(fake.platform);
  User.coins = 100;
  User.showNextGoal = false;
  // Must follow the assignment to `User.coins`: it copies the 100 into `myCoins`, which otherwise
  // keeps the previous test's balance.
  takeCoins();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refresh_earnings', () => {
  it('copies the re-read balance into myCoins and redraws', async () => {
    wallet.push({ json: { coins: 250, watchedAd: 20 } });
    User.coins = 180; // a local credit: not shown until the refresh
    // An imported `let` is a live binding, so the bare name shows each reassignment made inside
    // its module.
    expect(myCoins).toBe(100);
    expect(await refresh_earnings(redraw)).toBe(true);
    expect([myCoins, User.coins, User.watchedAd, redraws]).toEqual([250, 250, 20, 1]);
  });

  it.each<[string, Canned | 'dead']>([
    ['a server error page', { status: 500, text: '<html>down</html>', contentType: 'text/html' }],
    ['a balance sent as text', { json: { coins: '250' } }],
    ['a reply that is no JSON object', { json: [250] }],
    ['a malformed body', { text: '{"coins": 2', contentType: 'application/json' }],
    ['a dead server', 'dead'],
  ])('a failed read (%s) leaves myCoins and draws nothing', async (_name, reply) => {
    if (reply === 'dead') config.backendBaseUrl = 'http://127.0.0.1:1';
    else wallet.push(reply);
    // Differs from the 100 in `myCoins`, so a failure path that still copied the balance would
    // show 180.
    User.coins = 180;
    expect(await refresh_earnings(redraw)).toBe(false);
    expect([myCoins, redraws]).toEqual([100, 0]);
  });
});

describe('toggleCoin', () => {
  // Only these two functions are faked; the rest of the event loop stays real so that requests can
  // travel.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('called twice within 500 ms issues two wallet reads, each 500 ms after its call', async () => {
    wallet.push({ json: { coins: 110 } }, { json: { coins: 120 } });
    const first = track(toggleCoin(redraw));
    await vi.advanceTimersByTimeAsync(200);
    const second = track(toggleCoin(redraw));

    // The calls were made at 0 and 200 ms, so their reads are due at 500 and 700. The clock now
    // reaches 499.
    await vi.advanceTimersByTimeAsync(299);
    expect([first.settled, second.settled, walletReads()]).toEqual([false, false, 0]);

    const firstRead = nextRedraw();
    await vi.advanceTimersByTimeAsync(1);
    expect([first.settled, second.settled]).toEqual([true, false]);
    await firstRead;
    expect([walletReads(), myCoins]).toEqual([1, 110]);

    await vi.advanceTimersByTimeAsync(199);
    expect(second.settled).toBe(false);
    const secondRead = nextRedraw();
    await vi.advanceTimersByTimeAsync(1);
    expect(second.settled).toBe(true);
    await secondRead;
    expect([walletReads(), myCoins, redraws]).toEqual([2, 120, 2]);
  });

  it('completes without waiting for the read; the last read to finish sets the balance', async () => {
    // Read A starts at 500 with a reply due at 1500; read B starts at 1000 with a reply due at
    // 1100. B therefore sets 7 first and A overwrites it with 5.
    wallet.push({ json: { coins: 5 }, delayMs: 1000 }, { json: { coins: 7 }, delayMs: 100 });
    const arrivedA = nextArrival();
    const a = track(toggleCoin(redraw));
    await vi.advanceTimersByTimeAsync(500);
    expect(a.settled).toBe(true);
    // Makes sure A has taken the slow reply before B's read can reach the queue.
    await arrivedA;

    const arrivedB = nextArrival();
    const b = track(toggleCoin(redraw));
    await vi.advanceTimersByTimeAsync(500);
    expect(b.settled).toBe(true);
    await arrivedB;
    expect(myCoins).toBe(100);

    const readB = nextRedraw();
    await vi.advanceTimersByTimeAsync(100);
    await readB;
    expect(myCoins).toBe(7);

    const readA = nextRedraw();
    await vi.advanceTimersByTimeAsync(400);
    await readA;
    expect([myCoins, redraws]).toEqual([5, 2]);
  });

  it('a failed read tells nobody and leaves the balance', async () => {
    wallet.push({ status: 500, text: 'down' });
    const arrived = nextArrival();
    const call = toggleCoin(redraw);
    await vi.advanceTimersByTimeAsync(500);
    // `refresh_earnings` catches the error itself, and `toggleCoin` does not pass on its false.
    await expect(call).resolves.toBeUndefined();
    await arrived;
    // Let the failed reply be read and dropped.
    await eventually(() => expect(console.log).toHaveBeenCalledWith('wallet refresh failed', expect.anything()));
    expect([myCoins, redraws]).toEqual([100, 0]);
  });
});

describe('refreshButtonSequence', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it.each([
    ['a successful read turns the icon and puts it back 1500 ms later', true, ['forward', 'read', 'reset']],
    ['a failed read leaves the icon turned', false, ['forward', 'read']],
  ])('%s', async (_name, ok, expected) => {
    const steps: string[] = [];
    const done = track(
      refreshButtonSequence(
        async () => {
          steps.push('read');
          return ok;
        },
        { forward: () => steps.push('forward'), reset: () => steps.push('reset') },
      ),
    );
    // The 1500 ms count from the end of the refresh, which here needs no timer and so ends at 0.
    await vi.advanceTimersByTimeAsync(1499);
    expect(steps).toEqual(['forward', 'read']);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(expected);
    expect(done.settled).toBe(true);
  });
});

describe('tab controller and toggleTab', () => {
  it.each([
    [3, 3],
    [5, 5],
    [0, 0],
    [6, 1],
    [-1, 1],
    [2.5, 1],
  ])('toggleTab(%s) selects tab %s on the last installed controller', (index, selected) => {
    const older = new TabController(6);
    const newer = new TabController(6);
    installTabController(older);
    installTabController(newer);
    // Starts from 1 so that a refused index, which leaves 1, differs from a new controller's 0.
    // Subscribing afterwards keeps this move out of the count.
    newer.animateTo(1);
    const heard = vi.fn();
    newer.subscribe(heard);

    toggleTab(index);

    expect(tabController).toBe(newer);
    expect([newer.index, older.index]).toEqual([selected, 0]);
    // In this table a result of 1 means the index was refused, and a refused index notifies
    // nobody.
    expect(heard).toHaveBeenCalledTimes(selected === 1 ? 0 : 1);
  });

  it('an unsubscribed listener hears nothing', () => {
    const tabs = new TabController(6);
    const heard = vi.fn();
    // `subscribe` returns its own undo function, called here at once.
    tabs.subscribe(heard)();
    tabs.animateTo(4);
    expect([tabs.index, heard.mock.calls.length]).toEqual([4, 0]);
  });
});
