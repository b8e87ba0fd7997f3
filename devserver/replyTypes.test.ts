/*
 * Pins the JSON types of the backend replies with one table of requests and expected shapes. Each
 * row is run twice: once as the demo user, where the reply must have exactly the listed keys and
 * kinds, and once without a user, where it must be refused. A recursive checker walks the reply
 * alongside its shape and carries a path such as reply.data[0].item, so a failure names the key at
 * fault. Only types are checked, so a reply that declines with allow false passes as well as one
 * that grants.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';

const t = areaStack();
const DEMO = 'demo@morvex.example';

/** JSON kinds; a trailing "?" marks a key that may be missing. */
type Kind = 'bool' | 'int' | 'text' | 'stamp' | `${'bool' | 'int' | 'text'}?` | Shape | [Shape];
/**
 * A nested object is written as a Shape and a list as a one-element array holding the shape of
 * every row. Only bool, int and text can be optional; stamps, objects and lists are always
 * required.
 */
interface Shape {
  [key: string]: Kind;
}

/**
 * The form Date.toISOString gives for four-digit years: UTC with exactly three decimals of a
 * second.
 */
const stamp = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** Checks that `value` has exactly the keys of `shape` (optional ones aside), each of its kind. */
function expectShape(value: unknown, shape: Shape, where = 'reply'): void {
  // null also has type object and is no array, so it passes these two checks, but Object.keys then
  // throws on it and the test still fails.
  expect(value, where).toBeTypeOf('object');
  expect(Array.isArray(value), where).toBe(false);
  const obj = value as Record<string, unknown>;
  // Keys with a nested shape or list count as required, as do kinds without the question mark. For
  // { allow: 'bool', message: 'text?' } this leaves just allow.
  const required = Object.keys(shape).filter((k) => typeof shape[k] !== 'string' || !(shape[k] as string).endsWith('?'));
  // Both sides are sorted, so key order in the reply is irrelevant and a missing key shows up in
  // the diff.
  expect(Object.keys(obj).filter((k) => required.includes(k)).sort(), where).toEqual(required.sort());
  // Reports keys the shape doesn't know, so a field added to a reply needs an entry in its row.
  expect(Object.keys(obj).filter((k) => !(k in shape)), `${where}: unexpected keys`).toEqual([]);
  for (const [key, kind] of Object.entries(shape)) {
    const v = obj[key];
    const at = `${where}.${key}`;
    if (Array.isArray(kind)) {
      expect(Array.isArray(v), at).toBe(true);
      // An empty list would pass with no row checked, so the requests in the table have to produce
      // at least one entry.
      expect((v as unknown[]).length, `${at} is empty`).toBeGreaterThan(0);
      (v as unknown[]).forEach((row, i) => expectShape(row, kind[0], `${at}[${i}]`));
    } else if (typeof kind === 'object') {
      expectShape(v, kind, at);
    } else {
      // Only an absent value is skipped; an optional key that is present, even as null, must still
      // have its kind.
      if (kind.endsWith('?') && v === undefined) continue;
      const base = kind.replace('?', '');
      if (base === 'bool') expect(typeof v, at).toBe('boolean');
      // Rejects fractions and NaN as well as numbers sent as text, such as "40"; the message shows
      // the value received.
      if (base === 'int') expect(Number.isInteger(v), `${at} = ${JSON.stringify(v)}`).toBe(true);
      if (base === 'text') expect(typeof v, at).toBe('string');
      if (base === 'stamp') expect(v, at).toMatch(stamp);
    }
  }
}

const reply: Shape = { allow: 'bool', message: 'text' };

/**
 * The paths in before are requested with GET as the same user ahead of the row, for replies whose
 * shape depends on earlier actions.
 */
type Row = [method: 'GET' | 'POST', path: string, body: unknown, shape: Shape | [Shape], before?: string[]];

/**
 * A path may appear twice when its reply varies. /fetchSratchAndCatch/ may omit message at first
 * but must carry one after /updateLastScratch/, and /getMyDates/ needs both updates before its two
 * values are stamps.
 */
const rows: Row[] = [
  ['GET', '/updateLastDailyCoins/', undefined, reply],
  ['GET', '/getMyDates/', undefined, { data: { lastDailyCoins: 'stamp', lastScratch: 'stamp' } }, ['/updateLastDailyCoins/', '/updateLastScratch/']],
  ['GET', '/incWatchVideo/', undefined, reply],
  ['GET', '/fetchCheckInStreak/', undefined, reply],
  ['GET', '/getWatchAdBonusData/', undefined, { status: 'int', message: 'text', remaining: 'int' }],
  ['GET', '/startWatchAdBonus/', undefined, reply],
  ['GET', '/getFreeCoinsBonus/', undefined, reply],
  ['GET', '/welcome_back/', undefined, { ...reply, amount: 'int' }],
  ['GET', '/claimAnnivReward/', undefined, reply],
  ['POST', '/incPollFish/', { quantity: 40 }, { allow: 'bool' }],
  ['POST', '/incTapResearch/', { quantity: 40 }, { allow: 'bool' }],
  ['POST', '/convertPoints/', { points: 5000, coins: 60 }, reply],
  ['GET', '/fetchSratchAndCatch/', undefined, { allow: 'bool', message: 'text?' }],
  ['GET', '/fetchSratchAndCatch/', undefined, reply, ['/updateLastScratch/']],
  ['GET', '/fetchSratchAndCatchBonus/', undefined, { allow: 'bool', receive: 'int', remaining: 'int' }],
  ['GET', '/getSratchAndCatchBonus/', undefined, reply],
  ['GET', '/decScratchBonusAndReset/', undefined, reply],
  ['POST', '/morvexStore/', { country: 'United States' }, { data: [{ game: 'text', image: 'text', onSale: 'bool', newItems: 'bool' }] }],
  [
    'GET',
    '/morvexStoreItems/SkyRaiders',
    undefined,
    {
      data: [
        {
          item: 'text',
          title: 'text',
          coins: 'int',
          image: 'text',
          onSale: 'bool',
          coinsSale: 'int',
          available: 'bool',
          newItem: 'bool',
          specialOffer: 'bool?',
        },
      ],
    },
  ],
  ['POST', '/newRedeem/', { item: 'sr_gems_100', appVersion: '2.1.4', inGameID: '', current_country: 'United States' }, reply],
  ['GET', '/fetchUserRedeems/MVXDEMO1', undefined, { data: [{ item: 'text', status: 'int', giftCard: 'text?' }] }],
  ['GET', '/mvxSetGoal/sr_gems_100', undefined, { allow: 'bool' }],
  ['GET', '/mvxHideGoal/', undefined, { allow: 'bool' }],
  ['GET', '/fetchVoucher/MORVEX50', undefined, { allow: 'bool', value: 'text', message: 'text' }],
  ['GET', '/fetchVoucher/NOPE', undefined, { allow: 'bool', value: 'text', message: 'text' }],
  ['GET', '/fetchVoucherDistro/NOPE', undefined, { allow: 'bool', value: 'int', message: 'text' }],
  ['GET', '/mvxAccess/', undefined, { allow: 'bool', mvx_active: 'stamp', remaining_vids: 'int' }],
  ['GET', '/joinMXVDQueue/', undefined, { allow: 'bool' }],
  ['GET', '/waitingVoucher/', undefined, { waiting_voucher: 'text' }],
  ['POST', '/addNewReferring/', { referral: 'MVXDEMO1', referredBy: 'MVXBEN02' }, reply],
  ['POST', '/myReferralsList/', { myReferral: 'MVXDEMO1' }, { data: [{ displayName: 'text', coins: 'int', rewarded: 'bool', referral: 'text' }] }],
  ['POST', '/claimCoinsRef/', { referral: 'MVXBEN02', referredBy: 'MVXDEMO1' }, reply],
  ['GET', '/setSharing/facebookShare', undefined, reply],
  ['GET', '/claimSharing/facebookShare', undefined, reply],
  ['GET', '/getFCRank/0', undefined, { rank: 'int' }],
  ['GET', '/getXoRank/120', undefined, { rank: 'int' }],
  ['GET', '/getFCTop100/', undefined, [{ displayName: 'text', FlipCardPoints: 'int' }]],
  ['GET', '/getXOTop100/', undefined, [{ displayName: 'text', TicTacToePoints: 'int' }]],
  ['GET', '/fcWinners/', undefined, [{ displayName: 'text', FlipCardPoints: 'int', session: 'stamp' }]],
  ['GET', '/xoWinners/', undefined, [{ displayName: 'text', TicTacToePoints: 'int', session: 'stamp' }]],
];

describe('reply JSON types', () => {
  // The first two columns fill the test title. Replies to the before requests aren't checked
  // themselves.
  it.each(rows)('%s %s', async (method, path, body, shape, before = []) => {
    for (const p of before) await t.get(p, DEMO);
    const res = method === 'GET' ? await t.get(path, DEMO) : await t.post(path, body, DEMO);
    expect(res.status).toBe(200);
    // The checker refuses an array at the top, so a bare list is wrapped in an object on both
    // sides; its rows are then reported as reply.list[0] and so on.
    if (Array.isArray(shape)) expectShape({ list: res.body }, { list: shape });
    else expectShape(res.body, shape);
  });

  // Reuses the table without shape and before, so a new row gets its refusal test as well. The
  // const assertion keeps each entry a tuple, which lets the three arguments keep their own types.
  it.each(rows.map(([method, path, body]) => [method, path, body] as const))('%s %s answers 403 with JSON without a token', async (method, path, body) => {
    // Leaving out the e-mail argument is what makes the call anonymous. POST rows still send their
    // valid body, so the refusal can't be put down to a malformed one.
    const res = method === 'GET' ? await t.get(path) : await t.post(path, body);
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ allow: false });
  });
});
