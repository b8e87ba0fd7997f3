/*
 * Drives the start-up run and the status-to-screen mapping against a local server and a fake
 * platform, so that both the requests sent and the statuses pushed can be checked. Before each
 * test the server, the platform and the global model state are reset, and listeners copy stream
 * values into two shared arrays. A typical test registers replies with route, changes one
 * condition, calls run and reads the arrays and the request list. A condition that replaces a
 * canned reply has to come after route, which would otherwise register the healthy reply over it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Application } from '../model/application';
import { Games } from '../model/games';
import { AccountStatus, AppStatus } from '../model/status';
import { User } from '../model/user';
import { setPlatform } from '../platform/current';
import type { Platform } from '../platform/ports';
import { createFakePlatform, type FakeControl } from '../testing/fakePlatform';
import { startLocalServer, type Canned, type LocalServer } from '../testing/localServer';
import { setToastPresenter } from '../ui/toast';
import { transportTiming } from '../utils/server/transport';
import { mutexLoad, screenForStatus, startupFailures, startupSession, type RootScreen } from './startup';
import { deferred } from '../testing/deferred';

let server: LocalServer;
let fake: { platform: Platform; control: FakeControl };
const statuses: number[] = [];
const failures: unknown[] = [];
const stops: (() => void)[] = [];
const savedTz = process.env.TZ;

/**
 * A zero-delay timer fires after the microtasks already queued, so stream deliveries pending when
 * a run resolves get their turn before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Two fields return in the assertions: accountStatus 0 ends as AccountStatus.active, and
 * myReferral shows up in the request /checkReferredBy/ANN1.
 */
const record = { accountStatus: 0, coins: 1500, displayName: 'Ann', watchedAd: 300, myReferral: 'ANN1', show_next_goal: false };

/** A backend that lets a run go all the way to "ready". */
function healthyBackend(): Record<string, Canned> {
  // Keys are path prefixes, so /login/ also answers /login/ann%40example.com. The /setVpnIsActive/
  // reply is needed only by the VPN case.
  return {
    '/currentVer/': { json: { allow: true } },
    '/timeServer/': { json: { server: 'time.example' } },
    '/appSettings/': { json: { underMaintenance: false, limitedCountries: '' } },
    '/loadXoGame/': { json: { tictactoeGame: true } },
    '/loadFlipCardGame/': { json: { FlipCardGame: true } },
    '/login/': { json: { token: 'tok-1' } },
    '/userData/': { json: { allow: true, data: record } },
    '/checkReferredBy/': { json: {} },
    '/setFireBasePushToken/': { json: {} },
    '/setVpnIsActive/': { json: { allow: true } },
  };
}

function route(routes: Record<string, Canned>) {
  for (const [prefix, canned] of Object.entries(routes)) server.on(prefix, canned);
}
/**
 * Builds a new list on every call, in request order, so it must be called after the run it
 * describes.
 */
const paths = () => server.requests.map((r) => r.url);

/** 12:00 local on 1970-01-01, in the zone the test runs in. */
const noon = () => new Date(1970, 0, 1, 12, 0, 0);

// The zone is set before any test calls noon(), which builds its date from local time. The base
// URL is read only after the server has started.
beforeAll(async () => {
  // A zone 5:30 ahead of UTC, so the shift of the result times shows.
  process.env.TZ = 'Asia/Kolkata';
  server = await startLocalServer();
  config.backendBaseUrl = server.url;
  setToastPresenter(() => undefined);
});
afterAll(async () => {
  process.env.TZ = savedTz;
  await server.close();
});
// Application, Games and User are module-level state that outlives a test. Setting freshStart to
// false makes each test begin like the first run of a process, so the time set-up happens again.
beforeEach(() => {
  server.reset();
  fake = createFakePlatform();
  fake.control.time = new Date('2024-06-01T12:00:00Z');
  setPlatform(fake.platform);
  Application.freshStart = false;
  Application.underMaintenance = undefined;
  Games.xoResult = noon();
  Games.FlipCardResult = noon();
  User.email = 'ann@example.com';
  User.accountStatus = AccountStatus.none;
  statuses.length = 0;
  failures.length = 0;
  stops.push(User.statusStream.listen((v) => statuses.push(v)));
  stops.push(startupFailures.listen((e) => failures.push(e)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// splice(0) empties the list while handing over its entries, so no listener is stopped a second
// time after a later test. The timeout is put back because one test lowers it to 20 ms.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  transportTiming.versionCheckTimeoutMs = 15_000;
  vi.restoreAllMocks();
});

/** One run, then the deliveries of what it pushed. */
async function run(): Promise<void> {
  await startupSession();
  await settle();
}

describe('startupSession', () => {
  it('returns at once while a run is under way and changes nothing', async () => {
    route(healthyBackend());
    // The gate holds the first run inside its connectivity check, which keeps the mutex taken for
    // as long as the test needs.
    const gate = deferred<boolean>();
    const isConnected = vi.fn(() => gate.promise);
    fake.platform.connectivity.isConnected = isConnected;

    const first = startupSession();
    // Holds without an await because startupSession sets the flag synchronously, before its first
    // await.
    expect(mutexLoad).toBe(true);
    let secondDone = false;
    void startupSession().then(() => (secondDone = true));
    await settle();
    expect(secondDone).toBe(true);
    expect(isConnected).toHaveBeenCalledTimes(1);
    // Connectivity is asked before anything is sent, so a run held there has made no request.
    expect(server.requests).toEqual([]);
    expect(mutexLoad).toBe(true);

    gate.resolve(true);
    await first;
    await settle();
    expect(mutexLoad).toBe(false);
    expect(statuses).toEqual([AppStatus.ready]);
    // A single version request shows that the second call was dropped, not queued until the first
    // one finished.
    expect(paths().filter((p) => p.startsWith('/currentVer/'))).toHaveLength(1);
  });

  it('runs the steps in order: check, time set-up, VPN, settings, log-in, user data', async () => {
    route(healthyBackend());
    await run();
    expect(paths()).toEqual([
      '/currentVer/2.1.4',
      '/timeServer/',
      '/appSettings/2.1.4',
      '/loadXoGame/',
      '/loadFlipCardGame/',
      '/login/ann%40example.com',
      '/userData/',
      '/checkReferredBy/ANN1',
      '/setFireBasePushToken/',
    ]);
    expect(statuses).toEqual([AppStatus.ready]);
    expect(fake.control.timeServer).toEqual({ server: 'time.example', options: { timeoutMs: 5000, retries: 3 } });
    expect(fake.control.secure.get('token')).toBe('tok-1');
    expect(User.accountStatus).toBe(AccountStatus.active);
    expect(mutexLoad).toBe(false);
  });

  it('sets up trusted time on the first run only, shifting both result times once by the zone offset', async () => {
    route(healthyBackend());
    await run();
    // The zone offset is -330 minutes, and subtracting it adds 330 * 60,000 = 19,800,000 ms, which
    // moves 12:00 to 17:30 local time.
    const shifted = noon().getTime() + 330 * 60_000;
    expect([Games.xoResult.getTime(), Games.FlipCardResult.getTime()]).toEqual([shifted, shifted]);
    // Both times are equal but must be separate Date objects, so that changing one in place cannot
    // move the other.
    expect(Games.xoResult).not.toBe(Games.FlipCardResult);
    expect(Application.freshStart).toBe(true);

    server.requests.length = 0;
    await run();
    expect(paths()).not.toContain('/timeServer/');
    expect(paths()[0]).toBe('/currentVer/2.1.4');
    // The freshStart flag keeps the second run out of the time set-up. A repeated shift would have
    // moved 17:30 on to 23:00.
    expect([Games.xoResult.getTime(), Games.FlipCardResult.getTime()]).toEqual([shifted, shifted]);
    expect(statuses).toEqual([AppStatus.ready, AppStatus.ready]);
  });

  interface EarlyEnd {
    name: string;
    setup: () => void;
    statuses: number[];
    /**
     * Compared with whole request paths, while the entries of notRequested are compared as
     * prefixes.
     */
    requested: string[];
    notRequested: string[];
  }
  const earlyEnds: EarlyEnd[] = [
    {
      name: 'no connection: -2 after the time set-up, no version request',
      // The fake only changes the connectivity answer. The local server stays reachable, and the
      // time set-up runs before the status is acted on, hence the /timeServer/ request.
      setup: () => (fake.control.connected = false),
      statuses: [AppStatus.noConnection],
      requested: ['/timeServer/'],
      notRequested: ['/currentVer/', '/appSettings/', '/login/'],
    },
    {
      name: 'version refused: -3 after the time set-up',
      setup: () => server.on('/currentVer/', { json: { allow: false } }),
      statuses: [AppStatus.updateRequired],
      requested: ['/currentVer/2.1.4', '/timeServer/'],
      notRequested: ['/appSettings/', '/login/'],
    },
    {
      name: 'VPN: -5, reported, no settings loaded',
      setup: () => (fake.control.vpnActive = true),
      statuses: [AppStatus.vpnActive],
      requested: ['/currentVer/2.1.4', '/timeServer/', '/setVpnIsActive/'],
      notRequested: ['/appSettings/', '/loadXoGame/', '/login/', '/userData/'],
    },
    {
      name: 'maintenance: -4 twice, game settings still loaded, no log-in and no user data',
      // loadUser pushes one of the two values itself after getAppSetting returns. The other comes
      // from the code it calls.
      setup: () => server.on('/appSettings/', { json: { underMaintenance: true, limitedCountries: '' } }),
      statuses: [AppStatus.underMaintenance, AppStatus.underMaintenance],
      requested: ['/appSettings/2.1.4', '/loadXoGame/', '/loadFlipCardGame/'],
      notRequested: ['/login/', '/userData/'],
    },
    {
      name: 'banned account: the ban code is pushed and stored',
      // startup.ts pushes nothing for a ban, so this status comes out of getUserData.
      setup: () => server.on('/userData/', { json: { allow: true, data: { accountStatus: 2 } } }),
      statuses: [AppStatus.bannedRules],
      requested: ['/login/ann%40example.com', '/userData/'],
      notRequested: ['/checkReferredBy/', '/setFireBasePushToken/'],
    },
  ];

  it.each(earlyEnds)('$name', async (row) => {
    route(healthyBackend());
    row.setup();
    await run();
    expect(statuses).toEqual(row.statuses);
    for (const p of row.requested) expect(paths()).toContain(p);
    for (const p of row.notRequested) expect(paths().some((q) => q.startsWith(p))).toBe(false);
    expect(failures).toEqual([]);
    expect(mutexLoad).toBe(false);
    // The time set-up comes before every one of these exits, so it counts as done even when the
    // run stops early.
    expect(Application.freshStart).toBe(true);
  });

  it('a version check that times out shows maintenance first, then ready', async () => {
    route(healthyBackend());
    transportTiming.versionCheckTimeoutMs = 20;
    // The reply takes 5,000 ms against a limit of 20 ms. The timeout pushes maintenance, yet the
    // run continues and ready follows.
    server.on('/currentVer/', { json: { allow: true }, delayMs: 5_000 });
    await run();
    expect(statuses).toEqual([AppStatus.underMaintenance, AppStatus.ready]);
  });

  it('goes on when the trusted-time initialisation fails but trusted now answers', async () => {
    route(healthyBackend());
    const time = fake.platform.trustedTime;
    const initialize = time.initialize;
    // Does the real set-up first and then rejects. startup.ts only logs that rejection, so the
    // outcome depends on whether now() answers.
    time.initialize = async (server, options) => {
      await initialize(server, options);
      throw new Error('slow time server');
    };
    await run();
    expect(statuses).toEqual([AppStatus.ready]);
    expect(failures).toEqual([]);
  });

  interface Failure {
    name: string;
    setup: () => void;
    /** Whether the time set-up completed before the failure. */
    freshStart: boolean;
  }
  // freshStart is assigned on the last line of the time set-up: a fault in the time server or in
  // trusted now leaves it false, a later fault finds it true.
  const failuresTable: Failure[] = [
    {
      name: 'time server reply is not JSON (first start without a backend)',
      setup: () => server.on('/timeServer/', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }),
      freshStart: false,
    },
    { name: 'trusted now fails', setup: () => (fake.control.timeFails = true), freshStart: false },
    { name: 'app settings lack "limitedCountries"', setup: () => server.on('/appSettings/', { json: {} }), freshStart: true },
    { name: 'user data reply lacks "allow"', setup: () => server.on('/userData/', { json: { data: record } }), freshStart: true },
  ];

  it.each(failuresTable)('a failed step ends the run without a status and reports it: $name', async (row) => {
    route(healthyBackend());
    row.setup();
    await run();
    expect(statuses).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(mutexLoad).toBe(false);
    expect(Application.freshStart).toBe(row.freshStart);

    // The next run starts afresh once the fault is gone.
    route(healthyBackend());
    // route renews only the server replies, so the platform fault has to be cleared separately.
    fake.control.timeFails = false;
    await run();
    expect(statuses).toEqual([AppStatus.ready]);
    expect(failures).toHaveLength(1);
  });
});

describe('screenForStatus', () => {
  // Both bans lead to the login screen, and values without a case of their own, such as 3 and -6,
  // fall back to the splash like undefined.
  const table: [number | undefined, RootScreen][] = [
    [undefined, 'splash'],
    [AppStatus.ready, 'home'],
    [AppStatus.loginRequired, 'login'],
    [AppStatus.noConnection, 'connection'],
    [AppStatus.updateRequired, 'update'],
    [AppStatus.underMaintenance, 'maintenance'],
    [AppStatus.vpnActive, 'vpn'],
    [AppStatus.bannedSelfReferral, 'login'],
    [AppStatus.bannedRules, 'login'],
    [3, 'splash'],
    [-6, 'splash'],
  ];
  it.each(table)('%s shows %s', (value, screen) => {
    expect(screenForStatus(value)).toBe(screen);
  });
});
