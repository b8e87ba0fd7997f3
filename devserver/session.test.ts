/*
 * Tests the session, settings, user control and time routes of the dev server over HTTP. Requests
 * go through the helpers of `areaStack`, which call as a given e-mail or, without one, with no
 * token. Many tests arrange state through the `/__dev/` controls, call an app route, then read the
 * result back through `/userData/` or the control. They count on a fresh start: the new user's
 * e-mail has no account and the demo account is as seeded. Answers are checked by shape first,
 * with the exact set of keys and a kind for each, and by value where the value matters.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import { getJson } from './testing';

// Tokens are issued straight from the state; the Auth emulator is not needed.
const t = areaStack();
/**
 * The last argument is the e-mail to call as. Leaving it out sends no token, which is how the 403
 * cases and the open routes are tested.
 */
const { get, post } = t;

/**
 * Has no account until a test creates one, yet can already get a token, so it also serves for the
 * "signed in but unknown" cases.
 */
const EMAIL = 'new.user@morvex.test';
const DEMO = 'demo@morvex.example';

/**
 * A complete, valid body. `over` is spread last so a case can spoil one field; a value of
 * undefined drops the key when the body becomes JSON, which gives the "no e-mail" case.
 */
const accountBody = (email: string, over: Record<string, unknown> = {}) => ({
  HWID: 'hw-123',
  displayName: 'New User',
  country: 'Germany',
  countryCode: 'DE',
  myToken: null,
  email,
  ...over,
});

type Kind = 'bool' | 'int' | 'text' | 'stamp';

/**
 * Returns names outside `Kind` on purpose: 1.5 gives "real", null gives "null" and a list gives
 * "object". None of these can equal an expected kind, so such a value fails the shape check.
 */
function kindOf(v: unknown): Kind | string {
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'real';
  // Matches the form of `toISOString`, with milliseconds and Z. "2021-05-02T08:00:00+02:00" is
  // therefore a plain text here.
  if (typeof v === 'string') return /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(v) ? 'stamp' : 'text';
  return v === null ? 'null' : typeof v;
}

/** Asserts that `obj` has exactly the keys of `kinds`, each of its kind. */
function expectShape(obj: unknown, kinds: Record<string, Kind>): void {
  // Comparing the sorted keys first makes a missing or extra key show up by name before any kinds
  // are compared.
  expect(Object.keys(obj as object).sort()).toEqual(Object.keys(kinds).sort());
  const actual = Object.fromEntries(Object.entries(obj as object).map(([k, v]) => [k, kindOf(v)]));
  // A stamp is also a text; texts must not happen to look like stamps.
  expect(actual).toEqual(kinds);
}

/**
 * The keys an account has when no stamp is set and no goal is shown. `lastDailyCoins`,
 * `lastScratch` and `next_goal` are left out because they appear only once set or shown; tests
 * that set them add them by spreading.
 */
const userDataKinds: Record<string, Kind> = {
  accountStatus: 'int',
  country: 'text',
  coins: 'int',
  lastScr: 'int',
  displayName: 'text',
  watchedAd: 'int',
  myReferral: 'text',
  WallsEarning: 'int',
  firstScrLuck: 'int',
  countScr: 'int',
  successfulRedeem: 'bool',
  TicTacToePoints: 'int',
  FlipCardPoints: 'int',
  scratchBonus: 'int',
  playGamesPoints: 'int',
  AnnivReward: 'bool',
  show_next_goal: 'bool',
  wb_bonus: 'bool',
  mxvd_entries: 'int',
};

describe('account creation and /userData/', () => {
  it('knows no user before /createAccount/ and gives the new record after it', async () => {
    // An unknown user is a normal answer with status 200 and `allow` false, not an error.
    expect(await get('/userData/', EMAIL)).toMatchObject({ status: 200, body: { allow: false } });
    expect((await get('/userData/', EMAIL)).body).not.toHaveProperty('data');

    expect((await post('/createAccount/', accountBody(EMAIL), EMAIL)).status).toBe(200);
    const { status, body } = await get('/userData/', EMAIL);
    expect(status).toBe(200);
    const { allow, data } = body as { allow: boolean; data: Record<string, unknown> };
    expect(allow).toBe(true);
    expectShape(data, userDataKinds);
    expect(data).toMatchObject({
      accountStatus: 0,
      displayName: 'New User',
      country: 'Germany',
      coins: 50,
      watchedAd: 0,
      WallsEarning: 0,
      countScr: 3,
      scratchBonus: 2,
      mxvd_entries: 5,
      wb_bonus: true,
      show_next_goal: false,
    });
    expect(data.myReferral).toMatch(/^[A-Z0-9]{6,}$/);
    // The device id, country code and push token are not among the keys of `/userData/`, so the
    // stored values are read through the dev control.
    expect((await get(`/__dev/user?email=${encodeURIComponent(EMAIL)}`)).body).toMatchObject({
      hwid: 'hw-123',
      countryCode: 'DE',
      pushToken: null,
    });
  });

  it('gives each account its own referral code and keeps an existing record on a second creation', async () => {
    await post('/createAccount/', accountBody(EMAIL), EMAIL);
    await post('/createAccount/', accountBody('other@morvex.test'), 'other@morvex.test');
    const first = (await get('/userData/', EMAIL)).body as { data: { myReferral: string } };
    const second = (await get('/userData/', 'other@morvex.test')).body as { data: { myReferral: string } };
    expect(first.data.myReferral).not.toBe(second.data.myReferral);

    // Changing the coins first makes an overwrite visible: a record created anew would show 50
    // again instead of 777.
    await post('/__dev/user', { email: EMAIL, patch: { coins: 777 } });
    // The second creation is refused with `allow` false and must leave the name, coins and
    // referral code as they were.
    expect((await post('/createAccount/', accountBody(EMAIL, { displayName: 'Again' }), EMAIL)).body).toMatchObject({
      allow: false,
    });
    expect((await get('/userData/', EMAIL)).body).toMatchObject({
      data: { coins: 777, displayName: 'New User', myReferral: first.data.myReferral },
    });
  });

  // The limit of 32 counts code points. An emoji of two code units shows it: 40 of them are cut to
  // 32, where a limit in code units would keep 16. The family emoji is three people and two
  // joiners, 5 code points, so after 28 letters it would reach 33 and is left out whole. A run of
  // control characters becomes one space, and blanks at the end go. The name of 10,000 letters
  // stays below the 16 kB body limit, so it is cut and not refused.
  it.each([
    ['a long name to 32 characters', 'A'.repeat(10_000), 'A'.repeat(32)],
    ['line breaks and control characters to spaces', 'Ann\n\u0000Lee\u202e', 'Ann Lee'],
    ['by characters, not code units', '😀'.repeat(40), '😀'.repeat(32)],
    ['emoji sequences kept whole', 'Fam 👩‍👩‍👧 🏳️‍🌈 👩🏽‍💻 ❤️ 🏴󠁧󠁢󠁥󠁮󠁧󠁿', 'Fam 👩‍👩‍👧 🏳️‍🌈 👩🏽‍💻 ❤️ 🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
    ['joiners and tags outside emoji to spaces', 'Eve\u200d\u2066👩\u200d\u202e👧\u2069A\u200dB\u{E0041}\u{E0042}x', 'Eve 👩 👧 A B x'],
    ['an emoji that does not fit whole left out', `${'A'.repeat(28)}👩‍👩‍👧`, 'A'.repeat(28)],
    ['a name of blanks to the e-mail name', ' \t\u200b ', 'new.user'],
  ])('cuts the display name others see: %s', async (_what, displayName, shown) => {
    expect((await post('/createAccount/', accountBody(EMAIL, { displayName }), EMAIL)).status).toBe(200);
    expect((await get('/userData/', EMAIL)).body).toMatchObject({ data: { displayName: shown } });
  });

  // The body spells the e-mail in mixed case while the token has it in lower case. The name
  // expected for a null display name is the part before the "@" in lower case, and a null country
  // becomes an empty text.
  it('matches the body e-mail without regard to case and names a nameless user after the e-mail', async () => {
    await post('/createAccount/', accountBody('New.User@Morvex.TEST', { displayName: null, country: null }), EMAIL);
    expect((await get('/userData/', EMAIL)).body).toMatchObject({
      allow: true,
      data: { displayName: 'new.user', country: '' },
    });
  });

  // An e-mail other than the caller's gives 403, a wrong type or length 400, and a body that is
  // too large 413. The length cases stand one past the limit, such as 129 for 128 or the 9 letters
  // of "DEUTSCHLA" for 8, so a limit raised by one would fail.
  it.each([
    ['another e-mail', accountBody('someone.else@morvex.test'), 403],
    ['no e-mail', accountBody(EMAIL, { email: undefined }), 400],
    ['an e-mail that is not a text', accountBody(EMAIL, { email: 5 }), 400],
    ['a display name that is not a text', accountBody(EMAIL, { displayName: 12 }), 400],
    ['a push token that is not a text', accountBody(EMAIL, { myToken: {} }), 400],
    ['a list', [accountBody(EMAIL)], 400],
    ['a body over 16 kB (a 90 kB name)', accountBody(EMAIL, { displayName: 'N'.repeat(90_000) }), 413],
    ['a device id over 128 characters', accountBody(EMAIL, { HWID: 'h'.repeat(129) }), 400],
    ['a country over 64 characters', accountBody(EMAIL, { country: 'c'.repeat(65) }), 400],
    ['a country code over 8 characters', accountBody(EMAIL, { countryCode: 'DEUTSCHLA' }), 400],
    ['a push token over 4096 characters', accountBody(EMAIL, { myToken: 't'.repeat(4097) }), 400],
  ])('refuses %s and creates nothing', async (_what, body, status) => {
    expect((await post('/createAccount/', body, EMAIL)).status).toBe(status);
    expect((await get('/userData/', EMAIL)).body).toEqual({ allow: false });
    // The case with another e-mail could create a record under either address, so both are
    // checked.
    expect((await get('/userData/', 'someone.else@morvex.test')).body).toEqual({ allow: false });
  });

  it('answers stamps as ISO UTC texts, leaves unset ones out and names the goal only while it is shown', async () => {
    await post('/createAccount/', accountBody(EMAIL), EMAIL);
    // Reads the record afresh on each call, since the test changes it between looks.
    const data = async () => ((await get('/userData/', EMAIL)).body as { data: Record<string, unknown> }).data;
    expect(await data()).not.toHaveProperty('lastDailyCoins');

    // Stamps can be patched as epoch milliseconds or as a text with an offset. Month 4 of
    // `Date.UTC` is May, and 08:00 at +02:00 comes back as 06:00 UTC. The goal is stored here too,
    // but stays out of the answer while `show_next_goal` is false.
    await post('/__dev/user', {
      email: EMAIL,
      patch: { lastDailyCoins: Date.UTC(2021, 4, 1, 10, 30), lastScratch: '2021-05-02T08:00:00+02:00', next_goal: 'sr_gems_100' },
    });
    let d = await data();
    expectShape(d, { ...userDataKinds, lastDailyCoins: 'stamp', lastScratch: 'stamp' });
    expect(d).toMatchObject({ lastDailyCoins: '2021-05-01T10:30:00.000Z', lastScratch: '2021-05-02T06:00:00.000Z' });

    // Showing the goal brings out the `next_goal` stored by the earlier patch, and null clears a
    // stamp, so its key disappears again.
    await post('/__dev/user', { email: EMAIL, patch: { show_next_goal: true, lastScratch: null } });
    d = await data();
    expectShape(d, { ...userDataKinds, lastDailyCoins: 'stamp', next_goal: 'text' });
    expect(d.next_goal).toBe('sr_gems_100');
  });

  it('holds the seeded demo account', async () => {
    const { body } = await get('/userData/', DEMO);
    expect(body).toMatchObject({ allow: true, data: { displayName: 'Demo User', accountStatus: 0 } });
    // The plain shape also proves that the demo account is seeded without daily or scratch stamps
    // and without a shown goal.
    expectShape((body as { data: unknown }).data, userDataKinds);
  });
});

/**
 * 31 switches, 18 integers and 3 texts make the 52 settings counted below. A setting added to the
 * server must be added here and to that count.
 */
const appSettingKinds: Record<string, Kind> = {
  ...Object.fromEntries(
    [
      'TheoremReach', 'AdscendMedia', 'AdGateMedia', 'Pollfish', 'TapResearch', 'Adgem', 'OfferToro',
      'referralBanner', 'scratchBanner', 'voucherBanner', 'sharingBanner', 'underMaintenance', 'notice',
      'featuredOffers', 'BitLabs', 'newGames', 'offersNotif', 'AnnivNotif', 'watchVideosEvent', 'vouchersDistro',
      'homeMrecBanner', 'homeAdBanner', 'CpxResearch', 'Wannads', 'Admantum', 'Monlix', 'inBrain', 'AyetStudios',
      'showFBPage', 'SurveysNew', 'OffersNew',
    ].map((k) => [k, 'bool']),
  ),
  ...Object.fromEntries(
    [
      'SurveysMul', 'OffersMul', 'TheoremReachMul', 'PollfishMul', 'TapResearchMul', 'AdscendMediaMul',
      'AdGateMediaMul', 'AdgemMul', 'OfferToroMul', 'BitLabsMul', 'surveysLimit', 'AdGateOfferMultiplier',
      'CpxResearchMul', 'WannadsMul', 'AdmantumMul', 'AyetStudiosMul', 'MonlixMul', 'inBrainMul',
    ].map((k) => [k, 'int']),
  ),
  noticeMessage: 'text',
  limitedCountries: 'text',
  FBPageLink: 'text',
};

describe('settings', () => {
  it.each([
    ['/appSettings/2.1.4', appSettingKinds],
    [
      '/loadFlipCardGame/',
      {
        noticeFlipCard: 'bool',
        noticeFlipCardMessage: 'text',
        FlipCardGame: 'bool',
        FlipCardCoins: 'int',
        FlipCardCoins2: 'int',
        FlipCardspecialEvent: 'bool',
      },
    ],
    [
      '/loadXoGame/',
      {
        noticeXO: 'bool',
        tictactoeGame: 'bool',
        noticeXOMessage: 'text',
        titactoeCoins: 'int',
        titactoeCoins2: 'int',
        XOspecialEvent: 'bool',
      },
    ],
  ] as [string, Record<string, Kind>][])('%s answers its keys with their JSON types, without a token', async (path, kinds) => {
    // Called without an e-mail: settings must be readable before anyone signs in.
    const res = await get(path);
    expect(res.status).toBe(200);
    expectShape(res.body, kinds);
  });

  it('has 52 app settings with quiet defaults for the main road', async () => {
    const s = (await get('/appSettings/2.1.4')).body as Record<string, unknown>;
    expect(Object.keys(s)).toHaveLength(52);
    expect(s).toMatchObject({ underMaintenance: false, notice: false, offersNotif: false, AnnivNotif: false });
    // The countries travel as one text split by ";", not as a JSON list.
    expect((s.limitedCountries as string).split(';')).toEqual(['India', 'Pakistan']);
    expect(s.noticeMessage).toContain('$nl');
    expect(s.FBPageLink).toMatch(/^https:\/\//);
  });

  it('holds the placeholders in the game notices', async () => {
    const flip = (await get('/loadFlipCardGame/')).body as Record<string, string>;
    const xo = (await get('/loadXoGame/')).body as Record<string, string>;
    // The server must pass the placeholders on as they are; a text with one already filled in or
    // dropped fails here.
    for (const text of [flip.noticeFlipCardMessage, xo.noticeXOMessage]) {
      for (const p of ['$nl', '$prize', '$secpri']) expect(text).toContain(p);
    }
  });

  it('takes setting patches, answers them and forgets them on reset', async () => {
    expect((await post('/__dev/appSettings', { underMaintenance: true, surveysLimit: 900 })).status).toBe(200);
    expect((await get('/appSettings/2.1.4')).body).toMatchObject({ underMaintenance: true, surveysLimit: 900 });
    // Each game takes a partial patch: `noticeXO` is not named and must keep its value.
    await post('/__dev/gameSettings', { xo: { tictactoeGame: false }, flipCard: { FlipCardCoins: 9 } });
    expect((await get('/loadXoGame/')).body).toMatchObject({ tictactoeGame: false, noticeXO: true });
    expect((await get('/loadFlipCardGame/')).body).toMatchObject({ FlipCardCoins: 9 });

    // After the reset the limit goes from the patched 900 back to its default of 500.
    await post('/__dev/reset', {});
    expect((await get('/appSettings/2.1.4')).body).toMatchObject({ underMaintenance: false, surveysLimit: 500 });
    expect((await get('/loadXoGame/')).body).toMatchObject({ tictactoeGame: true });
  });

  // Two cases pair a valid change with a bad one, such as `notice: true` beside `OffersMul: '2'`.
  // They fail if the valid part is applied before the rest has been checked.
  it.each([
    ['/__dev/appSettings', { bogus: true }, /Unknown setting/],
    ['/__dev/appSettings', { underMaintenance: 'yes' }, /type boolean/],
    ['/__dev/appSettings', { surveysLimit: 1.5 }, /integer/],
    ['/__dev/appSettings', { limitedCountries: null }, /type string/],
    ['/__dev/appSettings', { notice: true, OffersMul: '2' }, /type number/],
    ['/__dev/appSettings', [1], /JSON object/],
    ['/__dev/gameSettings', { chess: {} }, /flipCard/],
    ['/__dev/gameSettings', { xo: { tictactoeGame: false }, flipCard: { FlipCardGame: 1 } }, /type boolean/],
  ])('%s refuses %j whole', async (path, patch, message) => {
    // Both groups of settings are captured, since a refused patch to one must not reach the other
    // either.
    const before = [(await get('/appSettings/1')).body, (await get('/__dev/gameSettings')).body];
    const res = await post(path, patch);
    expect(res.status).toBe(400);
    expect((res.body as { message: string }).message).toMatch(message);
    expect([(await get('/appSettings/1')).body, (await get('/__dev/gameSettings')).body]).toEqual(before);
  });
});

describe('user controls', () => {
  // A banned user still gets `allow: true` with the full data; the ban shows in `accountStatus`
  // alone. Status 0 lifts it.
  it.each([1, 2, 3, 0])('a ban with status %i reaches /userData/', async (status) => {
    expect((await post('/__dev/ban', { email: DEMO, status })).status).toBe(200);
    expect((await get('/userData/', DEMO)).body).toMatchObject({ allow: true, data: { accountStatus: status } });
  });

  // An unknown user gives 404 and a bad value 400. Several patches carry a valid `coins: 1` beside
  // the bad field, so a patch applied halfway would show in the comparison.
  it.each([
    ['/__dev/ban', { email: 'nobody@morvex.test', status: 2 }, 404],
    ['/__dev/ban', { email: DEMO, status: 4 }, 400],
    ['/__dev/ban', { email: DEMO, status: '2' }, 400],
    ['/__dev/user', { email: 'nobody@morvex.test', patch: { coins: 1 } }, 404],
    ['/__dev/user', { email: DEMO, patch: { bogus: 1 } }, 400],
    ['/__dev/user', { email: DEMO, patch: { coins: 1, watchedAd: 'many' } }, 400],
    ['/__dev/user', { email: DEMO, patch: { coins: 1, lastScratch: 'yesterday' } }, 400],
    ['/__dev/user', { email: DEMO, patch: { coins: 1, displayName: null } }, 400],
    ['/__dev/user', { email: DEMO, patch: { coins: 1, extra: { earning: 3 } } }, 400],
    ['/__dev/user', { email: DEMO }, 400],
  ])('%s refuses %j with %i and changes nothing', async (path, body, status) => {
    const before = (await get(`/__dev/user?email=${DEMO}`)).body;
    expect((await post(path, body)).status).toBe(status);
    expect((await get(`/__dev/user?email=${DEMO}`)).body).toEqual(before);
  });

  // The e-mail is given in capitals to show that the control finds the record regardless of case.
  it('merges record patches, extra areas included', async () => {
    const res = await post('/__dev/user', {
      email: 'DEMO@morvex.example',
      patch: { coins: 4321, successfulRedeem: true, referredBy: 'FRIEND01', extra: { earning: { streak: 3 } } },
    });
    expect(res.status).toBe(200);
    expect((await get(`/__dev/user?email=${DEMO}`)).body).toMatchObject({
      coins: 4321,
      displayName: 'Demo User',
      extra: { earning: { streak: 3 } },
    });
    expect((await get('/userData/', DEMO)).body).toMatchObject({ data: { coins: 4321, successfulRedeem: true } });
    expect((await get('/__dev/user?email=nobody@morvex.test')).status).toBe(404);
  });
});

describe('session paths', () => {
  it.each([
    '/userData/',
    '/checkReferredBy/MVXDEMO1',
    '/fetchItemParams/sr_gems_100',
    '/mvxGoalPerc/2.1.4',
    '/fetchUserWallet/',
  ])('GET %s answers 403 with JSON without a valid token', async (path) => {
    // A missing token and an unreadable one must be told apart by nobody: both give 403 with a
    // JSON body.
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const res = await getJson(`${t.url}${path}`, headers);
      expect(res.status).toBe(403);
      expect(res.body).toMatchObject({ allow: false });
    }
  });

  it.each(['/createAccount/', '/setFireBasePushToken/'])('POST %s answers 403 without a token', async (path) => {
    expect((await post(path, accountBody(EMAIL))).status).toBe(403);
    // The status alone would not prove it, so the test also checks that no account came into
    // being.
    expect((await get('/userData/', EMAIL)).body).toEqual({ allow: false });
  });

  it('answers the referrer only for the caller’s own code', async () => {
    await post('/__dev/user', { email: DEMO, patch: { referredBy: 'FRIEND01' } });
    await post('/createAccount/', accountBody(EMAIL), EMAIL);
    expect((await get('/checkReferredBy/MVXDEMO1', DEMO)).body).toEqual({ referredBy: 'FRIEND01' });
    // Another user's code, the own code in lower case, no code, and a caller without an account
    // all give an empty object, not an error. The match here is exact.
    for (const [path, email] of [
      ['/checkReferredBy/MVXDEMO1', EMAIL],
      ['/checkReferredBy/mvxdemo1', DEMO],
      ['/checkReferredBy/', DEMO],
      ['/checkReferredBy/', 'nobody@morvex.test'],
    ]) {
      expect((await get(path, email)).body).toEqual({});
    }
  });

  it('answers item parameters from the store catalog', async () => {
    expect((await get('/fetchItemParams/sr_gems_100', DEMO)).body).toEqual({
      data: { sub: 'Sky Raiders', item: 'sr_gems_100', title: '100 Gems', image: '/SkyRaiders/gems100.webp', coins: 1000 },
    });
    expect((await get('/fetchItemParams/sr_gems_500', DEMO)).body).toMatchObject({ data: { coins: 4000 } });
    // Encoding keeps the slash and the question mark inside one path segment, so the route
    // receives the odd id whole and answers 404 itself.
    const unknown = await get(`/fetchItemParams/${encodeURIComponent('../x?y')}`, DEMO);
    expect(unknown.status).toBe(404);
    expect(unknown.body).not.toHaveProperty('data');
  });

  // The percentage is coins over the item's price: 1250 of 1000 gives 125, so it is not capped at
  // 100, and 2000 of 4000 gives 50. A hidden goal or an unknown item gives 0.
  it.each([
    [1250, true, 'sr_gems_100', 125],
    [500, true, 'sr_gems_100', 50],
    [2000, true, 'sr_gems_500', 50],
    [0, true, 'sr_gems_100', 0],
    [1250, false, 'sr_gems_100', 0],
    [1250, true, 'no_such_item', 0],
  ])('with %i coins, goal shown %s on %s the goal percentage is %d', async (coins, shown, goal, percentage) => {
    await post('/__dev/user', { email: DEMO, patch: { coins, show_next_goal: shown, next_goal: goal } });
    expect((await get('/mvxGoalPerc/2.1.4', DEMO)).body).toEqual({ percentage });
  });

  it('stores the push token and refuses one of another type', async () => {
    expect((await post('/setFireBasePushToken/', { token: 'push-abc' }, DEMO)).status).toBe(200);
    expect((await get(`/__dev/user?email=${DEMO}`)).body).toMatchObject({ pushToken: 'push-abc' });
    // The refused number must leave "push-abc" in place; null, in contrast, is accepted and clears
    // the token.
    expect((await post('/setFireBasePushToken/', { token: 7 }, DEMO)).status).toBe(400);
    expect((await get(`/__dev/user?email=${DEMO}`)).body).toMatchObject({ pushToken: 'push-abc' });
    await post('/setFireBasePushToken/', { token: null }, DEMO);
    expect((await get(`/__dev/user?email=${DEMO}`)).body).toMatchObject({ pushToken: null });
    // A valid token without an account gives 404, not 403.
    expect((await post('/setFireBasePushToken/', { token: 'x' }, EMAIL)).status).toBe(404);
  });

  it('answers the wallet of the caller', async () => {
    await post('/__dev/user', { email: DEMO, patch: { coins: 42, watchedAd: 7, WallsEarning: 3 } });
    // `toEqual` on the whole body also checks that the wallet holds nothing beyond these three
    // fields.
    expect((await get('/fetchUserWallet/', DEMO)).body).toEqual({ coins: 42, watchedAd: 7, WallsEarning: 3 });
    expect((await get('/fetchUserWallet/', EMAIL)).status).toBe(404);
  });

  it('counts VPN reports per caller, before sign-in too', async () => {
    expect((await get('/setVpnIsActive/', DEMO)).body).toEqual({ allow: true });
    await get('/setVpnIsActive/', DEMO);
    // A report without a token is counted under the empty e-mail, which gives the '' key below.
    await get('/setVpnIsActive/');
    expect((await get('/__dev/vpnReports')).body).toEqual({ [DEMO]: 2, '': 1 });
    await post('/__dev/reset', {});
    expect((await get('/__dev/vpnReports')).body).toEqual({});
  });
});

describe('time server', () => {
  it('names a full URL on the requested host that answers the shifted time', async () => {
    // Shifts the server's clock by one day; `Date.now()` in this test stays on real time.
    await post('/__dev/clock', { shiftMs: 86_400_000 });
    const { body } = await get('/timeServer/');
    const server = (body as { server: string }).server;
    expect(server).toBe(`${t.url}/__time`);
    // Taken before the request, so the shifted answer can be no smaller than this plus one day,
    // however long the call takes.
    const before = Date.now();
    const time = (await getJson(server)).body as { epochMs: number };
    expect(time.epochMs).toBeGreaterThanOrEqual(before + 86_400_000);
  });

  // Covers hosts with a path, a blank or a port that is no number, and also a well-formed host
  // that is not the server's own.
  it.each(['evil.example/path?x=', 'a b', 'host:port', 'evil.example'])('names no server for the Host header %j', async (host) => {
    const url = new URL(`${t.url}/timeServer/`);
    const reply = await new Promise<{ status?: number; text: string }>((resolve, reject) => {
      // `request` of node:http connects to the real address while sending the Host header given
      // here, so the two can differ.
      const req = request({ host: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      });
      // A failed connection rejects the promise, so the test fails at once instead of waiting for
      // its timeout.
      req.on('error', reject);
      req.end();
    });
    expect(reply.status).toBe(403);
    // The refusal must not repeat the requested host in its text.
    expect(reply.text).not.toContain('evil');
  });
});
