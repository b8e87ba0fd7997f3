/*
 * Exercises the voucher, referral and sharing endpoints of the dev backend over HTTP and checks
 * the reply together with the coins left in the record. Everything goes through the one stack `t`:
 * `t.user` sets up a record, `t.get` and `t.post` call the backend as the given e-mail, `t.dev`
 * uses the dev controls, and `t.record` reads or changes a stored record directly. A refusal by
 * the rules is an ordinary answer with `allow: false`, so the tests look at the body and the
 * balance more than at the status.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import { REFERRED_COINS, REFERRER_COINS, SHARING_COINS } from './routes/vouchers';

/**
 * The expectations need the same seeded data at the start of each test: one test adds Vera to the
 * demo user's referrals, and a later one again expects exactly three entries there.
 */
const t = areaStack();
/**
 * The "referrals" tests use REFVOUCHERUSER and REFOTHERUSER as the codes of these two users
 * without setting them, so the addresses and those literals belong together.
 */
const U = 'voucher.user@morvex.test';
const OTHER = 'other.user@morvex.test';

describe('voucher codes', () => {
  // encodeURIComponent turns "MVX/GIFT?2024" into "MVX%2FGIFT%3F2024", which stays one path
  // segment. The reply gives the value as a text ("75") while the record gains the number 75.
  it.each([
    ['MORVEX50', '50'],
    ['MVX/GIFT?2024', '75'],
    ['SPRING BONUS', '30'],
  ])('%s, sent as one encoded path segment, is worth %s (a text)', async (code, value) => {
    t.user(U, { coins: 0 });
    const reply = (await t.get(`/fetchVoucher/${encodeURIComponent(code)}`, U)).body;
    expect(reply).toMatchObject({ allow: true, value });
    expect(t.record(U).coins).toBe(Number(value));
  });

  // A raw "/" splits the code into two segments, which no route takes, hence 404. A raw "?" starts
  // the query, so the route is reached with only "MVX/GIFT" and refuses it as a normal answer with
  // status 200.
  it.each([
    ['a code cut at its "/"', '/fetchVoucher/MVX/GIFT%3F2024', 404],
    ['a code cut at its "?"', '/fetchVoucher/MVX%2FGIFT?2024', 200],
  ])('refuses %s', async (_what, path, status) => {
    t.user(U, { coins: 0 });
    const res = await t.get(path, U);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toMatchObject({ allow: false });
    expect(t.record(U).coins).toBe(0);
  });

  it('takes one use per user, up to the usage limit', async () => {
    t.user(U, { coins: 0 });
    t.user(OTHER, { coins: 0 });
    await t.dev('/vouchers', { code: 'ONCE', value: 20, limit: 1 });
    expect((await t.get('/fetchVoucher/ONCE', U)).body).toMatchObject({ allow: true, value: '20' });
    expect((await t.get('/fetchVoucher/ONCE', U)).body).toMatchObject({ allow: false });
    // OTHER has not used this code yet, so the refusal comes from the limit of 1, which the first
    // use by U filled.
    expect((await t.get('/fetchVoucher/ONCE', OTHER)).body).toMatchObject({ allow: false });
    expect((await t.get('/fetchVoucher/USEDUP10', OTHER)).body).toMatchObject({ allow: false });
    // Voucher codes are matched with their case: "MORVEX50" is accepted above, its lower-case form
    // is not. Referral codes differ in this, as the next group shows.
    expect((await t.get('/fetchVoucher/morvex50', OTHER)).body).toMatchObject({ allow: false });
    expect([t.record(U).coins, t.record(OTHER).coins]).toEqual([20, 0]);
  });
});

describe('referrals', () => {
  // Case does not matter here, neither for accepting MVXDEMO1 nor for refusing the caller's own
  // code.
  it.each([
    ['MVXDEMO1', true],
    ['mvxdemo1', true],
    ['REFVOUCHERUSER', false],
    ['refvoucheruser', false],
    ['NOSUCHCODE', false],
    ['', false],
  ])('naming the referrer %j: allow %s', async (typed, allow) => {
    t.user(U, { coins: 0 });
    const reply = (await t.post('/addNewReferring/', { referral: 'REFVOUCHERUSER', referredBy: typed }, U)).body;
    expect(reply).toMatchObject({ allow });
    expect(t.record(U).coins).toBe(allow ? REFERRED_COINS : 0);
    // The record keeps the code as its owner holds it, not as typed: "mvxdemo1" is stored as
    // "MVXDEMO1".
    expect(t.record(U).referredBy).toBe(allow ? 'MVXDEMO1' : undefined);
  });

  it('takes one referrer only, and only for the caller’s own code', async () => {
    t.user(U, { coins: 0 });
    t.user(OTHER);
    // `referral` must be the caller's own code; U sends the one of OTHER and is refused, which
    // leaves U free to name a referrer in the next call.
    expect((await t.post('/addNewReferring/', { referral: 'REFOTHERUSER', referredBy: 'MVXDEMO1' }, U)).body).toMatchObject({
      allow: false,
    });
    await t.post('/addNewReferring/', { referral: 'REFVOUCHERUSER', referredBy: 'MVXDEMO1' }, U);
    expect((await t.post('/addNewReferring/', { referral: 'REFVOUCHERUSER', referredBy: 'REFOTHERUSER' }, U)).body).toMatchObject({
      allow: false,
    });
    // The second referrer neither replaced the first nor paid the reward again.
    expect(t.record(U)).toMatchObject({ coins: REFERRED_COINS, referredBy: 'MVXDEMO1' });
  });

  it('lists the referred users, oldest first, for the own code only', async () => {
    const demo = 'demo@morvex.example';
    t.user(U, { displayName: 'Vera' });
    await t.post('/addNewReferring/', { referral: 'REFVOUCHERUSER', referredBy: 'MVXDEMO1' }, U);
    // Vera was set up without a coins value, so her amount is the starting 50 plus the reward for
    // naming a referrer. toEqual also fixes the order and rules out further keys in an entry.
    expect((await t.post('/myReferralsList/', { myReferral: 'MVXDEMO1' }, demo)).body).toEqual({
      data: [
        { displayName: 'Ana', coins: 599, rewarded: false, referral: 'MVXANA01' },
        { displayName: 'Ben', coins: 600, rewarded: false, referral: 'MVXBEN02' },
        { displayName: 'Cleo', coins: 940, rewarded: true, referral: 'MVXCLEO3' },
        { displayName: 'Vera', coins: 50 + REFERRED_COINS, rewarded: false, referral: 'REFVOUCHERUSER' },
      ],
    });
    // Asking for someone else's code leaves `data` out altogether instead of answering with an
    // empty list.
    expect((await t.post('/myReferralsList/', { myReferral: 'MVXDEMO1' }, U)).body).not.toHaveProperty('data');
  });

  // The rows stand for one coin below the threshold, exactly on it, a reward already paid
  // (MVXCLEO3 is listed as rewarded above), and a rich user whom the demo user did not refer.
  it.each([
    ['MVXANA01', 599, false],
    ['MVXBEN02', 600, true],
    ['MVXCLEO3', 940, false],
    ['REFOTHERUSER', 5000, false],
  ])('claiming for %s with %i coins: allow %s, once', async (referral, coins, allow) => {
    const demo = 'demo@morvex.example';
    t.user(OTHER, { coins: 5000 });
    // Only Ana and Ben get their balance written here; OTHER received 5000 just above and MVXCLEO3
    // is seeded with 940.
    const referred = referral === 'MVXANA01' ? 'ana.referred@morvex.test' : referral === 'MVXBEN02' ? 'ben.referred@morvex.test' : undefined;
    if (referred) t.record(referred).coins = coins;
    const before = t.record(demo).coins;
    const claim = () => t.post('/claimCoinsRef/', { referral, referredBy: 'MVXDEMO1' }, demo);
    expect((await claim()).body).toMatchObject({ allow });
    // The repeat is refused in every row, so the balance can grow by REFERRER_COINS at most once.
    expect((await claim()).body).toMatchObject({ allow: false });
    expect(t.record(demo).coins).toBe(before + (allow ? REFERRER_COINS : 0));
  });

  it('pays a referral once its user reaches 600 coins', async () => {
    const demo = 'demo@morvex.example';
    const before = t.record(demo).coins;
    const claim = () => t.post('/claimCoinsRef/', { referral: 'MVXANA01', referredBy: 'MVXDEMO1' }, demo);
    expect((await claim()).body).toMatchObject({ allow: false });
    // This changes the stored record without a request. The refused claim before it must not have
    // used up the reward, because the same claim has to succeed now.
    t.record('ana.referred@morvex.test').coins = 600;
    expect((await claim()).body).toMatchObject({ allow: true });
    expect(t.record(demo).coins).toBe(before + REFERRER_COINS);
    // toMatchObject compares array lengths, so the two empty objects accept any entry but still
    // require exactly three.
    expect((await t.post('/myReferralsList/', { myReferral: 'MVXDEMO1' }, demo)).body).toMatchObject({
      data: [{ referral: 'MVXANA01', rewarded: true }, {}, {}],
    });
    // Another user cannot claim for the demo user's referrals.
    t.user(OTHER);
    expect((await t.post('/claimCoinsRef/', { referral: 'MVXBEN02', referredBy: 'MVXDEMO1' }, OTHER)).body).toMatchObject({
      allow: false,
    });
  });
});

describe('sharing rewards', () => {
  it('pays each kind once, only after a recorded share of that kind', async () => {
    t.user(U, { coins: 0 });
    expect((await t.get('/claimSharing/facebookShare', U)).body).toMatchObject({ allow: false });
    expect((await t.get('/setSharing/twitterShare', U)).body).toMatchObject({ allow: true });
    // A recorded Twitter share does not unlock the Facebook reward.
    expect((await t.get('/claimSharing/facebookShare', U)).body).toMatchObject({ allow: false });
    expect((await t.get('/claimSharing/twitterShare', U)).body).toMatchObject({ allow: true });
    expect((await t.get('/claimSharing/twitterShare', U)).body).toMatchObject({ allow: false });
    // Sharing again after the claim is allowed but does not open a second payment.
    await t.get('/setSharing/twitterShare', U);
    expect((await t.get('/claimSharing/twitterShare', U)).body).toMatchObject({ allow: false });
    await t.get('/setSharing/whatsappShare', U);
    expect((await t.get('/claimSharing/whatsappShare', U)).body).toMatchObject({ allow: true });
    // Of all the claims above, only the first Twitter one and the WhatsApp one paid.
    expect(t.record(U).coins).toBe(2 * SHARING_COINS);
    expect((await t.get('/setSharing/instagramShare', U)).status).toBe(404);
  });
});

describe('referral records from the dev controls', () => {
  it('adds referred users to a referrer’s list, in order, claimable by the rules', async () => {
    // The code is set explicitly because the list and claim requests below have to name it.
    t.user(U, { myReferral: 'REFVOUCHERUSER', coins: 0 });
    const add = (body: Record<string, unknown>) => t.dev('/referrals', body);
    // The control answers with the referral code of the user it adds; the test cannot know it
    // beforehand and needs it for the list and the claims.
    const low = (await add({ referrer: U, name: 'Low', coins: 599 })).body as { referral: string };
    const high = (await add({ referrer: U, name: 'High', coins: 600 })).body as { referral: string };
    const paid = (await add({ referrer: U, name: 'Paid', coins: 900, rewarded: true })).body as { referral: string };
    expect((await t.post('/myReferralsList/', { myReferral: 'REFVOUCHERUSER' }, U)).body).toEqual({
      data: [
        { displayName: 'Low', coins: 599, rewarded: false, referral: low.referral },
        { displayName: 'High', coins: 600, rewarded: false, referral: high.referral },
        { displayName: 'Paid', coins: 900, rewarded: true, referral: paid.referral },
      ],
    });
    expect((await t.post('/claimCoinsRef/', { referral: high.referral, referredBy: 'REFVOUCHERUSER' }, U)).body).toMatchObject({ allow: true });
    expect((await t.post('/claimCoinsRef/', { referral: paid.referral, referredBy: 'REFVOUCHERUSER' }, U)).body).toMatchObject({ allow: false });
    // Only the claim for High paid. Adding Paid with `rewarded: true` marks the reward as given
    // without crediting the referrer.
    expect(t.record(U).coins).toBe(REFERRER_COINS);
    // An unknown referrer and a coins value sent as text are both bad requests, not `allow: false`
    // answers.
    expect((await add({ referrer: 'nobody@morvex.test', name: 'X', coins: 1 })).status).toBe(400);
    expect((await add({ referrer: U, name: 'X', coins: '1' })).status).toBe(400);
  });
});
