/*
 * Checks the operations that load app settings, game settings, the user record, the goal and the
 * wallet, plus account creation and some small lookups. `opRows` describes one good run of each
 * operation with its exact requests in order. The describe blocks after it cover defaults, early
 * stops and partial updates when a reply is malformed. Replies are registered with `route` or
 * `ops.server.on`, requests are read back with `sent`, and codes pushed to `User.statusStream` are
 * collected in `statuses`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { Application } from '../../model/application';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import type { Canned } from '../../testing/localServer';
import { opsHarness } from '../../testing/opsHarness';
import { ServerManager } from '../server_manager';
import { fixDate } from './transport';

// ---- fixtures ----

const ops = opsHarness();
const { control } = ops;
/**
 * One array serves the whole suite. The listener added in `beforeEach` fills it, so it has to be
 * emptied before each test.
 */
const statuses: number[] = [];
let unlisten: () => void;
/**
 * Lets already queued promise callbacks and events run before the tests look at pushed statuses
 * and recorded requests.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const now = new Date('2024-06-01T12:00:00Z');
/**
 * The same object under a looser type, not a copy, so that the tests can read and write settings
 * by a key held in a variable.
 */
const app = Application as unknown as Record<string, unknown>;
const games = Games as unknown as Record<string, unknown>;

/**
 * The order matters to the values: `fullSettings` gives true to the even positions, so
 * `TheoremReach` at 0 and `OffersNew` at 30 are both true.
 */
const boolKeys = [
  'TheoremReach', 'AdscendMedia', 'AdGateMedia', 'Pollfish', 'TapResearch', 'Adgem', 'OfferToro', 'referralBanner',
  'scratchBanner', 'voucherBanner', 'sharingBanner', 'underMaintenance', 'notice', 'featuredOffers', 'BitLabs',
  'newGames', 'offersNotif', 'AnnivNotif', 'watchVideosEvent', 'vouchersDistro', 'homeMrecBanner', 'homeAdBanner',
  'CpxResearch', 'Wannads', 'Admantum', 'Monlix', 'inBrain', 'AyetStudios', 'showFBPage', 'SurveysNew', 'OffersNew',
];
const intKeys = [
  'SurveysMul', 'OffersMul', 'TheoremReachMul', 'PollfishMul', 'TapResearchMul', 'AdscendMediaMul', 'AdGateMediaMul',
  'AdgemMul', 'OfferToroMul', 'BitLabsMul', 'surveysLimit', 'AdGateOfferMultiplier', 'CpxResearchMul', 'WannadsMul',
  'AdmantumMul', 'AyetStudiosMul', 'MonlixMul', 'inBrainMul',
];
/** All 52 settings with distinct values; maintenance off. */
function fullSettings(): Record<string, unknown> {
  const s: Record<string, unknown> = {};
  boolKeys.forEach((k, i) => (s[k] = i % 2 === 0));
  // Starts at 2, so `SurveysMul` gets 2, `OffersMul` 3 and the last key, `inBrainMul`, 19. Values
  // stored under a wrong name would be noticed.
  intKeys.forEach((k, i) => (s[k] = i + 2));
  // Set outright so that maintenance stays off even if the key list is reordered. At its present
  // position, 11, it would be false anyway.
  s.underMaintenance = false;
  s.noticeMessage = 'Hello$nlthere';
  s.FBPageLink = 'https://facebook.example/morvex';
  s.limitedCountries = 'India;Egypt';
  return s;
}
const flipCard = {
  noticeFlipCard: true, noticeFlipCardMessage: 'Win $prize', FlipCardGame: false,
  FlipCardCoins: 500, FlipCardCoins2: 250, FlipCardspecialEvent: true,
};
const xo = { noticeXO: false, tictactoeGame: true, noticeXOMessage: 'Play', titactoeCoins: 400, titactoeCoins2: 200, XOspecialEvent: false };
/**
 * "coins" is the name in the reply; in `User.itemGoal` the same number is stored as `price`.
 */
const itemData = { sub: 'PUBG', item: 'uc60', title: '60 UC', image: '/pubg/uc60.webp', coins: 1200 };
/**
 * A record as the backend sends it. `myReferral` contains "/" and "?" on purpose, since it becomes
 * part of a request path and must be percent-encoded there.
 */
const record = {
  accountStatus: 0, lastDailyCoins: '2024-05-31T10:30:00.000Z', lastScratch: '2024-05-30T08:00:00.000Z',
  country: 'Germany', coins: 1500, lastScr: 40, displayName: 'Ann', watchedAd: 300, myReferral: 'ANN/1?',
  WallsEarning: 700, firstScrLuck: 1, countScr: 2, successfulRedeem: true, TicTacToePoints: 30, FlipCardPoints: 20,
  scratchBonus: 1, playGamesPoints: 50, AnnivReward: true, show_next_goal: true, wb_bonus: false, mxvd_entries: 3,
  next_goal: 'uc60',
};

function route(routes: Record<string, Canned>) {
  for (const [prefix, canned] of Object.entries(routes)) ops.server.on(prefix, canned);
}
/**
 * Keeps the raw URL, so the encoding of path parts is compared too, and the body as text, so the
 * order of its keys counts.
 */
const sent = () => ops.server.requests.map((r) => [r.method, r.url, r.body]);

beforeEach(() => {
  // The geolocation service is pointed at the same local server, which puts its requests into the
  // same recorded list as the backend's.
  config.geoServiceUrl = `${ops.server.url}/geo/json`;
  control.time = now;
  control.timeServer = { server: 'time.example', options: { timeoutMs: 1000, retries: 0 } };
  statuses.length = 0;
  unlisten = User.statusStream.listen((v) => statuses.push(v));
  // Keeps the output quiet and records the calls, which the `getGoalPerc` row compares.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  unlisten();
  vi.restoreAllMocks();
});

// ---- every operation: request, result and local changes ----

interface OpRow {
  name: string;
  before?: () => void;
  run: () => Promise<unknown>;
  routes: Record<string, Canned>;
  /** method, raw target, body text */
  requests: [string, string, string][];
  /**
   * Leaving the key out is a statement of its own: the runner then requires the operation to
   * resolve to undefined.
   */
  result?: unknown;
  changes: () => void;
}

const opRows: OpRow[] = [
  {
    name: 'getAppSetting',
    // One call makes three requests in a fixed order: the settings for the app version, then
    // Tic-Tac-Toe, then the memory game.
    run: () => ServerManager.getAppSetting(),
    routes: { '/appSettings/': { json: fullSettings() }, '/loadXoGame/': { json: xo }, '/loadFlipCardGame/': { json: flipCard } },
    requests: [['GET', '/appSettings/2.1.4', ''], ['GET', '/loadXoGame/', ''], ['GET', '/loadFlipCardGame/', '']],
    // The "$nl" in the message is stored as it was sent; nothing turns it into a line break at
    // this stage. With maintenance off, no status is pushed.
    changes: () => {
      expect(Application.limitedCountries).toEqual(['India', 'Egypt']);
      expect([Application.TheoremReach, Application.SurveysMul, Application.noticeMessage]).toEqual([true, 2, 'Hello$nlthere']);
      expect([Games.titactoeCoins, Games.FlipCardCoins]).toEqual([400, 500]);
      expect(statuses).toEqual([]);
    },
  },
  {
    name: 'loadFlipCardGame',
    run: () => ServerManager.loadFlipCardGame(),
    routes: { '/loadFlipCardGame/': { json: flipCard } },
    requests: [['GET', '/loadFlipCardGame/', '']],
    // Reads the stored values by the keys of the reply and compares them with the reply's own
    // values, so each setting must sit under the name it was sent with.
    changes: () => expect(Object.keys(flipCard).map((k) => games[k])).toEqual(Object.values(flipCard)),
  },
  {
    name: 'loadXoGame',
    run: () => ServerManager.loadXoGame(),
    routes: { '/loadXoGame/': { json: xo } },
    requests: [['GET', '/loadXoGame/', '']],
    changes: () => expect(Object.keys(xo).map((k) => games[k])).toEqual(Object.values(xo)),
  },
  {
    name: 'getUserData',
    before: () => (User.myToken = 'push-1'),
    // The record leads to four more requests: the referrer looked up with the user's own code, the
    // item named by "next_goal", the goal percentage, and last the push token. The token reply is
    // an HTML page and still does no harm, as it is not read.
    run: () => ServerManager.getUserData(),
    routes: {
      '/userData/': { json: { allow: true, data: record } },
      '/checkReferredBy/': { json: { referredBy: 'BOB' } },
      '/fetchItemParams/': { json: { data: itemData } },
      '/mvxGoalPerc/': { json: { percentage: 45 } },
      '/setFireBasePushToken/': { text: '<html>ok</html>', contentType: 'text/html' },
    },
    requests: [
      ['GET', '/userData/', ''],
      ['GET', '/checkReferredBy/ANN%2F1%3F', ''],
      ['GET', '/fetchItemParams/uc60', ''],
      ['GET', '/mvxGoalPerc/2.1.4', ''],
      ['POST', '/setFireBasePushToken/', '{"token":"push-1"}'],
    ],
    changes: () => {
      expect(User.lastDailyCoins).toEqual(fixDate(now, record.lastDailyCoins));
      expect(User.lastScratch).toEqual(fixDate(now, record.lastScratch));
      // The keys follow the record, so `showNextGoal` appears as "show_next_goal". The filter on
      // the expected side drops the names that begin with "last", because the two dates are
      // compared above through `fixDate`. That drops `lastScr` as well, so it is added again as
      // 40. "next_goal" is left out because it shows up as `itemGoal`.
      expect({
        accountStatus: User.accountStatus, country: User.country, coins: User.coins, lastScr: User.lastScr,
        displayName: User.displayName, watchedAd: User.watchedAd, myReferral: User.myReferral, WallsEarning: User.WallsEarning,
        firstScrLuck: User.firstScrLuck, countScr: User.countScr, successfulRedeem: User.successfulRedeem,
        TicTacToePoints: User.TicTacToePoints, FlipCardPoints: User.FlipCardPoints, scratchBonus: User.scratchBonus,
        playGamesPoints: User.playGamesPoints, AnnivReward: User.AnnivReward, show_next_goal: User.showNextGoal,
        wb_bonus: User.wb_bonus, mxvd_entries: User.mxvd_entries,
      }).toEqual(Object.fromEntries(Object.entries(record).filter(([k]) => !k.startsWith('last') && k !== 'next_goal').concat([['lastScr', 40]])));
      expect(User.referredBy).toBe('BOB');
      expect(User.itemGoal).toEqual({ game: 'PUBG', item: 'uc60', title: '60 UC', image: '/pubg/uc60.webp', price: 1200 });
      expect(User.nextGoalPerc).toBe(0.45);
      // Status 0, the active account, is pushed once for the whole load.
      expect(statuses).toEqual([0]);
    },
  },
  {
    name: 'createAccount',
    before: () => {
      User.displayName = 'Ann';
      User.email = 'ann@example.org';
      User.myToken = 'push-1';
    },
    // The country is looked up first because it goes into the body. Only "country" and
    // "countryCode" are passed on, not "city". The 500 with plain text does not fail the call.
    run: () => ServerManager.createAccount(),
    routes: { '/geo/json': { json: { country: 'Germany', countryCode: 'DE', city: 'Berlin' } }, '/createAccount/': { status: 500, text: 'down' } },
    requests: [
      ['GET', '/geo/json', ''],
      ['POST', '/createAccount/', '{"HWID":"fake-device-id","displayName":"Ann","country":"Germany","countryCode":"DE","myToken":"push-1","email":"ann@example.org"}'],
    ],
    changes: () => expect(statuses).toEqual([]),
  },
  {
    name: 'checkReferredBy',
    // "/" and "?" are encoded as %2F and %3F, so a code cannot split the path or begin a query.
    // The answer is only returned; `User.referredBy` stays unset.
    run: () => ServerManager.checkReferredBy('ab/c?d'),
    routes: { '/checkReferredBy/': { json: { referredBy: 'XYZ' } } },
    requests: [['GET', '/checkReferredBy/ab%2Fc%3Fd', '']],
    result: 'XYZ',
    changes: () => expect(User.referredBy).toBeUndefined(),
  },
  {
    name: 'fetchItemParams',
    // Returns the item under the backend's names and stores nothing. `grabItemInfo` sends the same
    // request and stores the goal instead.
    run: () => ServerManager.fetchItemParams('x/y?z'),
    routes: { '/fetchItemParams/': { json: { allow: true, data: itemData } } },
    requests: [['GET', '/fetchItemParams/x%2Fy%3Fz', '']],
    result: itemData,
    changes: () => expect(User.itemGoal).toBeUndefined(),
  },
  {
    name: 'grabItemInfo',
    run: () => ServerManager.grabItemInfo('x/y?z'),
    routes: { '/fetchItemParams/': { json: { data: itemData } } },
    requests: [['GET', '/fetchItemParams/x%2Fy%3Fz', '']],
    changes: () => {
      // Compared as a list of entries, so the order of the keys counts as well as their values;
      // comparing the objects would ignore it.
      expect(Object.entries(User.itemGoal!)).toEqual([
        ['game', 'PUBG'], ['item', 'uc60'], ['title', '60 UC'], ['image', '/pubg/uc60.webp'], ['price', 1200],
      ]);
    },
  },
  {
    name: 'getGoalPerc',
    run: () => ServerManager.getGoalPerc(),
    routes: { '/mvxGoalPerc/': { json: { percentage: 45 } } },
    requests: [['GET', '/mvxGoalPerc/2.1.4', '']],
    changes: () => {
      expect(User.nextGoalPerc).toBe(0.45);
      // Two separate log calls are expected, first the label and then the stored fraction, not the
      // percentage from the reply.
      expect(vi.mocked(console.log).mock.calls).toEqual([['NEXT GOAL PERC'], [0.45]]);
    },
  },
  {
    name: 'setFireBasePushToken without a token',
    // An unset token is sent as an explicit null. With undefined, JSON would drop the key and the
    // body would be an empty object.
    run: () => ServerManager.setFireBasePushToken(),
    routes: { '/setFireBasePushToken/': { status: 502, text: 'not json' } },
    requests: [['POST', '/setFireBasePushToken/', '{"token":null}']],
    changes: () => expect(User.myToken).toBeUndefined(),
  },
  {
    name: 'getTimeServer',
    run: () => ServerManager.getTimeServer(),
    routes: { '/timeServer/': { json: { server: 'time.example.org' } } },
    requests: [['GET', '/timeServer/', '']],
    result: 'time.example.org',
    changes: () => expect(statuses).toEqual([]),
  },
  {
    name: 'fetchUserWallet',
    // The 9 must survive, since the wallet reply has no say in `lastScr`. The unchanged 0.72 and
    // the single request show that the goal is not reloaded while its card is hidden.
    before: () => (User.lastScr = 9),
    run: () => ServerManager.fetchUserWallet(),
    routes: { '/fetchUserWallet/': { json: { coins: 80, watchedAd: 30, WallsEarning: 50 } } },
    requests: [['GET', '/fetchUserWallet/', '']],
    result: { coins: 80, watchedAd: 30, WallsEarning: 50 },
    changes: () => {
      expect([User.coins, User.watchedAd, User.WallsEarning, User.lastScr, User.nextGoalPerc]).toEqual([80, 30, 50, 9, 0.72]);
    },
  },
  {
    name: 'setVpnIsActive',
    run: () => ServerManager.setVpnIsActive(),
    routes: { '/setVpnIsActive/': { json: { allow: true, message: 'noted' } } },
    requests: [['GET', '/setVpnIsActive/', '']],
    result: { allow: true, message: 'noted' },
    changes: () => expect(statuses).toEqual([]),
  },
];

describe('operations', () => {
  it.each(opRows)('$name', async (row) => {
    row.before?.();
    route(row.routes);
    const result = await row.run();
    // Gives pushed statuses and late requests time to arrive, so the next check would also catch a
    // request too many.
    await settle();
    expect(sent()).toEqual(row.requests);
    for (const req of ops.server.requests) {
      const auth = ops.server.header(req, 'authorization');
      // The bearer token belongs to the backend alone. The geolocation request must go out without
      // an authorization header.
      expect(auth).toBe(req.url.startsWith('/geo/') ? undefined : 'Bearer tok');
    }
    if ('result' in row) expect(result).toEqual(row.result);
    else expect(result).toBeUndefined();
    row.changes();
  });
});

// ---- app and game settings ----

describe('getAppSetting', () => {
  const gameRoutes = { '/loadXoGame/': { json: xo }, '/loadFlipCardGame/': { json: flipCard } };

  // `OffersNew` is set to true and then left out of the reply, so ending up undefined proves that
  // an absent setting overwrites the old value instead of keeping it.
  it('stores all 52 settings under their own names and overwrites absent ones with no value', async () => {
    const settings = fullSettings();
    expect(Object.keys(settings)).toHaveLength(52);
    const reply = { ...settings };
    delete reply.OffersNew;
    Application.OffersNew = true;
    route({ '/appSettings/': { json: reply }, ...gameRoutes });
    await ServerManager.getAppSetting();
    const expected: Record<string, unknown> = { ...settings, OffersNew: undefined };
    // Stored as a list and not as the text that was sent, so it cannot be compared with the reply
    // here; the next test covers it.
    delete expected.limitedCountries;
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, app[k]]))).toEqual(expected);
  });

  // The parts are neither trimmed nor filtered. " India ;;Egypt;" gives four of them, with the
  // spaces kept and empty texts for the double and the final separator.
  it.each([
    ['India;Egypt', ['India', 'Egypt']],
    ['', ['']],
    ['India', ['India']],
    [' India ;;Egypt;', [' India ', '', 'Egypt', '']],
  ])('splits limitedCountries %j at every ";"', async (text, list) => {
    route({ '/appSettings/': { json: { ...fullSettings(), limitedCountries: text } }, ...gameRoutes });
    await ServerManager.getAppSetting();
    expect(Application.limitedCountries).toEqual(list);
  });

  // Maintenance is announced through the status stream only. The call neither fails nor stops
  // early, and both game settings are loaded as usual.
  it('under maintenance pushes -4 and still loads both games, Tic-Tac-Toe first', async () => {
    route({ '/appSettings/': { json: { ...fullSettings(), underMaintenance: true } }, ...gameRoutes });
    await ServerManager.getAppSetting();
    await settle();
    expect(statuses).toEqual([-4]);
    expect(sent().map(([, url]) => url)).toEqual(['/appSettings/2.1.4', '/loadXoGame/', '/loadFlipCardGame/']);
    expect([Games.tictactoeGame, Games.FlipCardGame]).toEqual([true, false]);
  });

  // Settings are assigned one by one, so a bad value leaves the object half updated.
  // `TheoremReach` comes first and is already true, `OffersNew` still has its old false, and the
  // single recorded request shows that no game load was started.
  it.each([
    ['limitedCountries absent', { limitedCountries: undefined }],
    ['limitedCountries a list', { limitedCountries: ['India'] }],
    ['an int sent as text', { SurveysMul: '2' }],
    ['an int sent as a fraction', { SurveysMul: 1.5 }],
    ['a bool sent as a number', { featuredOffers: 1 }],
  ])('fails with %s: earlier keys stored, later keys and the games untouched', async (_name, patch) => {
    Application.TheoremReach = false;
    Application.OffersNew = false;
    Games.FlipCardCoins = 7;
    route({ '/appSettings/': { json: { ...fullSettings(), ...patch } }, ...gameRoutes });
    await expect(ServerManager.getAppSetting()).rejects.toThrow(TypeError);
    expect(Application.TheoremReach).toBe(true);
    expect(Application.OffersNew).toBe(false);
    expect(Games.FlipCardCoins).toBe(7);
    expect(ops.server.requests).toHaveLength(1);
  });

  // Each game is tried twice: once with a key missing, then with a number sent as text. The
  // loaders work through their keys in order, so the second failure leaves the keys after it
  // alone.
  it.each([
    ['loadFlipCardGame', '/loadFlipCardGame/', flipCard, 'FlipCardCoins2', 'FlipCardGame'],
    ['loadXoGame', '/loadXoGame/', xo, 'titactoeCoins2', 'tictactoeGame'],
  ] as const)('%s: an absent key gives no value; a wrong type fails after the keys before it', async (op, path, reply, wrongKey, absentKey) => {
    const partial: Record<string, unknown> = { ...reply };
    delete partial[absentKey];
    route({ [path]: { json: partial } });
    games[absentKey] = true;
    await ServerManager[op]();
    expect(games[absentKey]).toBeUndefined();

    ops.server.on(path, { json: { ...reply, [wrongKey]: '250' } });
    games[wrongKey] = 1;
    // Unsets the flag that each loader stores first, because the successful load above has filled
    // it. The last check then proves that the failing load wrote it again before it threw.
    games.noticeFlipCard = games.noticeXO = undefined;
    await expect(ServerManager[op]()).rejects.toThrow(TypeError);
    expect(games[wrongKey]).toBe(1);
    expect(games[op === 'loadXoGame' ? 'noticeXO' : 'noticeFlipCard']).toBe(op === 'loadXoGame' ? false : true);
  });
});

// ---- user record ----

describe('getUserData', () => {
  // Stock replies for the requests that may follow the user record, so the tests below only have
  // to vary the record itself.
  const around = {
    '/checkReferredBy/': { json: {} },
    '/fetchItemParams/': { json: { data: itemData } },
    '/mvxGoalPerc/': { json: { percentage: 10 } },
    '/setFireBasePushToken/': { json: {} },
    '/geo/json': { json: { country: 'Egypt', countryCode: 'EG' } },
    '/createAccount/': { json: {} },
  };

  // A refused first reply means that there is no account yet. It is created and the record is
  // asked for once more; the second "allow" is ignored, so there is no loop even though it is
  // false again.
  it('creates the account on "allow" false and uses the second reply whatever its "allow"', async () => {
    User.email = 'new@example.org';
    User.displayName = 'Neo';
    let calls = 0;
    ops.server.on('/userData/', () => (++calls === 1 ? { json: { allow: false } } : { json: { allow: false, data: { coins: 5, myReferral: 'NEO' } } }));
    route(around);
    await ServerManager.getUserData();
    await settle();
    // The second record has no "next_goal", so neither the item nor the goal percentage is
    // requested. The referrer lookup and the push token still follow.
    expect(sent()).toEqual([
      ['GET', '/userData/', ''],
      ['GET', '/geo/json', ''],
      ['POST', '/createAccount/', '{"HWID":"fake-device-id","displayName":"Neo","country":"Egypt","countryCode":"EG","myToken":null,"email":"new@example.org"}'],
      ['GET', '/userData/', ''],
      ['GET', '/checkReferredBy/NEO', ''],
      ['POST', '/setFireBasePushToken/', '{"token":null}'],
    ]);
    expect([User.coins, User.referredBy]).toEqual([5, undefined]);
    expect(statuses).toEqual([0]);
  });

  // A non-zero status ends the load at once: no dates, no coins, no referrer lookup and no push
  // token. The full record in the reply makes sure there was something to store.
  it.each([1, 2, 3])('accountStatus %i is stored and pushed; nothing else changes or is sent', async (code) => {
    User.coins = 11;
    User.country = 'Old';
    User.referredBy = 'KEEP';
    User.scratchBonus = 1;
    ops.server.on('/userData/', { json: { allow: true, data: { ...record, accountStatus: code } } });
    route(around);
    await ServerManager.getUserData();
    await settle();
    expect(User.accountStatus).toBe(code);
    expect(statuses).toEqual([code]);
    expect(sent()).toEqual([['GET', '/userData/', '']]);
    expect([User.coins, User.country, User.referredBy, User.scratchBonus, User.lastDailyCoins]).toEqual([11, 'Old', 'KEEP', 1, undefined]);
  });

  it('an empty record: active account, the named defaults, no value elsewhere, no goal loads', async () => {
    // Fields set to something else first, so the checks below see them overwritten and not merely
    // left at their starting values.
    Object.assign(User, { country: 'Old', coins: 1, displayName: 'Old', watchedAd: 1, myReferral: 'OLD', lastScr: 3, wb_bonus: false });
    ops.server.on('/userData/', { json: { allow: true, data: {} } });
    route(around);
    await ServerManager.getUserData();
    await settle();
    // Most of these fall back to 0 or false, but three do not: `scratchBonus` becomes 2,
    // `wb_bonus` true and `mxvd_entries` 5.
    expect({
      accountStatus: User.accountStatus, WallsEarning: User.WallsEarning, lastScr: User.lastScr, firstScrLuck: User.firstScrLuck,
      countScr: User.countScr, successfulRedeem: User.successfulRedeem, TicTacToePoints: User.TicTacToePoints,
      FlipCardPoints: User.FlipCardPoints, scratchBonus: User.scratchBonus, playGamesPoints: User.playGamesPoints,
      AnnivReward: User.AnnivReward, showNextGoal: User.showNextGoal, wb_bonus: User.wb_bonus, mxvd_entries: User.mxvd_entries,
    }).toEqual({
      accountStatus: 0, WallsEarning: 0, lastScr: 0, firstScrLuck: 0, countScr: 0, successfulRedeem: false, TicTacToePoints: 0,
      FlipCardPoints: 0, scratchBonus: 2, playGamesPoints: 0, AnnivReward: false, showNextGoal: false, wb_bonus: true, mxvd_entries: 5,
    });
    // These seven have no default. An absent key clears them, unlike the fields above.
    expect([User.country, User.coins, User.displayName, User.watchedAd, User.myReferral, User.lastDailyCoins, User.lastScratch]).toEqual(
      Array(7).fill(undefined),
    );
    expect([User.itemGoal, User.nextGoalPerc]).toEqual([undefined, 0.72]);
    // The referrer is looked up even without a referral code, and the path then simply ends after
    // the slash.
    expect(sent().map(([m, url]) => `${m} ${url}`)).toEqual(['GET /userData/', 'GET /checkReferredBy/', 'POST /setFireBasePushToken/']);
    expect(statuses).toEqual([0]);
  });

  // The last column tells how far the load gets: 0 stops before the country is stored, 3 after the
  // country but before the coins, and 5 after the coins but before `scratchBonus`.
  it.each([
    ['"allow" absent', { data: record }, 0],
    ['"allow" not a bool', { allow: 'true', data: record }, 0],
    ['"data" absent', { allow: true }, 0],
    ['"data" not an object', { allow: true, data: 'x' }, 0],
    ['"accountStatus" as text', { allow: true, data: { ...record, accountStatus: '2' } }, 0],
    ['a malformed time stamp', { allow: true, data: { ...record, lastScratch: 'yesterday' } }, 0],
    ['"coins" as text, after the dates and country', { allow: true, data: { ...record, coins: '1500' } }, 3],
    ['"scratchBonus" as text, after the referrer check', { allow: true, data: { ...record, scratchBonus: '2' } }, 5],
  ])('fails with %s: no status pushed, later fields untouched', async (_name, json, storedBefore) => {
    User.scratchBonus = 1;
    User.coins = 11;
    ops.server.on('/userData/', { json });
    route(around);
    await expect(ServerManager.getUserData()).rejects.toThrow();
    await settle();
    expect(statuses).toEqual([]);
    expect(User.scratchBonus).toBe(1);
    // Only the last row gets past the coins and has 1500 stored; all others keep the 11 set above.
    expect(User.coins).toBe(storedBefore === 5 ? 1500 : 11);
    expect(User.country).toBe(storedBefore >= 3 ? 'Germany' : '');
    // The push token is sent at the end of a complete load, so a failed one must never reach it.
    expect(ops.server.requests.some((r) => r.url.startsWith('/setFireBasePushToken/'))).toBe(false);
  });

  // Three sources the load depends on are broken one at a time. In each case the call must reject,
  // push no status and leave the coins alone.
  it.each([
    ['the device id', (c: typeof control) => void Object.defineProperty(c, 'deviceId', { get: () => { throw new Error('no id'); } })],
    ['the geolocation', () => ops.server.on('/geo/json', { text: '<html>' })],
    ['trusted time', (c: typeof control) => void (c.timeFails = true)],
  ])('fails when %s cannot be read', async (_name, breakIt) => {
    let calls = 0;
    // The first reply refuses so that account creation runs, since that is where the device id and
    // the geolocation are needed.
    ops.server.on('/userData/', () => (++calls === 1 ? { json: { allow: false } } : { json: { allow: true, data: record } }));
    route(around);
    // The descriptor is saved because one case replaces the property with a getter that throws.
    // `control` is shared, so the `finally` block puts the original back even when an expectation
    // fails.
    const deviceId = Object.getOwnPropertyDescriptor(control, 'deviceId')!;
    breakIt(control);
    try {
      await expect(ServerManager.getUserData()).rejects.toThrow();
    } finally {
      Object.defineProperty(control, 'deviceId', deviceId);
      control.timeFails = false;
    }
    await settle();
    expect(statuses).toEqual([]);
    expect(User.coins).toBe(0);
  });
});

// ---- goal and wallet ----

describe('goal percentage', () => {
  // The percentage is divided by 100 and capped at 1: 45 gives 0.45, while 150 gives 1 and not
  // 1.5. Zero is a valid value and does not count as missing.
  it.each([
    [150, 1.0],
    [100, 1.0],
    [45, 0.45],
    [12.5, 0.125],
    [0, 0],
  ])('percentage %d gives %d', async (percentage, stored) => {
    ops.server.on('/mvxGoalPerc/', { json: { percentage } });
    await ServerManager.getGoalPerc();
    expect(User.nextGoalPerc).toBe(stored);
  });

  // Unlike many other fields, a missing or null percentage is an error here, and the 0.72 held
  // before the call remains.
  it.each([[{}], [{ percentage: '45' }], [{ percentage: null }]])('fails on %j and keeps the value', async (json) => {
    ops.server.on('/mvxGoalPerc/', { json });
    await expect(ServerManager.getGoalPerc()).rejects.toThrow(TypeError);
    expect(User.nextGoalPerc).toBe(0.72);
  });
});

describe('item parameters', () => {
  // The two callers treat a missing item differently. The lookup resolves to undefined and leaves
  // the decision to its caller, while `grabItemInfo` throws before it touches the goal already
  // stored.
  it('no "data": fetchItemParams gives no value, grabItemInfo fails and keeps the goal', async () => {
    ops.server.on('/fetchItemParams/', { json: { allow: false } });
    expect(await ServerManager.fetchItemParams('uc60')).toBeUndefined();
    User.itemGoal = { item: 'old' };
    await expect(ServerManager.grabItemInfo('uc60')).rejects.toThrow(TypeError);
    expect(User.itemGoal).toEqual({ item: 'old' });
  });

  it('a price sent as text fails', async () => {
    ops.server.on('/fetchItemParams/', { json: { data: { ...itemData, coins: '1200' } } });
    await expect(ServerManager.fetchItemParams('uc60')).rejects.toThrow(TypeError);
  });
});

describe('fetchUserWallet', () => {
  // An absent "WallsEarning" is stored as 0, an absent "watchedAd" as undefined. The returned
  // object matches the reply, without the 0 filled in.
  it.each([
    ['without "WallsEarning": 0', { coins: 80, watchedAd: 30 }, [80, 30, 0]],
    ['without "watchedAd": no value', { coins: 80, WallsEarning: 5 }, [80, undefined, 5]],
  ])('%s', async (_name, json, stored) => {
    User.WallsEarning = 9;
    User.watchedAd = 9;
    ops.server.on('/fetchUserWallet/', { json });
    expect(await ServerManager.fetchUserWallet()).toEqual(json);
    expect([User.coins, User.watchedAd, User.WallsEarning]).toEqual(stored);
  });

  // With the goal card shown, a wallet load is followed by a second request, and 30 is stored as
  // 0.3.
  it('reloads the goal progress while the goal card is shown', async () => {
    User.showNextGoal = true;
    ops.server.on('/fetchUserWallet/', { json: { coins: 1 } });
    ops.server.on('/mvxGoalPerc/', { json: { percentage: 30 } });
    await ServerManager.fetchUserWallet();
    expect(sent().map(([, url]) => url)).toEqual(['/fetchUserWallet/', '/mvxGoalPerc/2.1.4']);
    expect(User.nextGoalPerc).toBe(0.3);
  });

  // The balance decides whether a reply counts as a wallet. Without "coins", or with null, the
  // result is an empty object and all three stored amounts stay, even where the other two were
  // sent. The goal is not reloaded either, although its card is shown.
  it.each([
    ['an error body', { status: 500, json: { message: 'Internal error' } }],
    ['an empty object', { json: {} }],
    ['a null balance', { json: { coins: null, watchedAd: 1, WallsEarning: 2 } }],
  ])('keeps the last wallet on a reply without a balance: %s', async (_name, canned) => {
    [User.coins, User.watchedAd, User.WallsEarning] = [50, 20, 10];
    User.showNextGoal = true;
    ops.server.on('/fetchUserWallet/', canned);
    expect(await ServerManager.fetchUserWallet()).toEqual({});
    expect([User.coins, User.watchedAd, User.WallsEarning]).toEqual([50, 20, 10]);
    expect(sent().map(([, url]) => url)).toEqual(['/fetchUserWallet/']);
  });

  // A balance of the wrong type is not treated like a missing one: it throws instead of quietly
  // keeping the last wallet.
  it('fails on a balance sent as text', async () => {
    ops.server.on('/fetchUserWallet/', { json: { coins: '80' } });
    await expect(ServerManager.fetchUserWallet()).rejects.toThrow(TypeError);
    expect(User.coins).toBe(0);
  });
});

describe('small lookups', () => {
  // A value of the wrong type fails instead of being converted: 5 does not become "5". In the last
  // case the whole reply is a list where an object is required.
  it.each([
    ['checkReferredBy', () => ServerManager.checkReferredBy('A'), '/checkReferredBy/', { referredBy: 5 }],
    ['getTimeServer', () => ServerManager.getTimeServer(), '/timeServer/', { server: ['time'] }],
    ['setVpnIsActive', () => ServerManager.setVpnIsActive(), '/setVpnIsActive/', [true]],
  ])('%s fails on a value of the wrong JSON type', async (_name, run, path, json) => {
    ops.server.on(path, { json });
    await expect(run()).rejects.toThrow(TypeError);
  });

  // The counterpart of the test above: an absent key is no error, and the lookup resolves to
  // undefined, which its caller has to expect.
  it.each([
    ['checkReferredBy', () => ServerManager.checkReferredBy('A'), '/checkReferredBy/'],
    ['getTimeServer', () => ServerManager.getTimeServer(), '/timeServer/'],
  ])('%s gives no value for an absent key', async (_name, run, path) => {
    ops.server.on(path, { json: { allow: true } });
    expect(await run()).toBeUndefined();
  });
});
