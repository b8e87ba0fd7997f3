/*
 * Pays coins for voucher codes, referrals and shares, and hands out entries for the timed voucher
 * rounds. The routes in `register` run behind `caller` and `own`, so a handler finds the e-mail in
 * `res.locals` and gets the caller's record as its third argument. Voucher codes sit in one map
 * per state, referral and sharing marks in the extras of the user record, and the queue comes from
 * the sockets module. A referral pays in two steps: naming the referrer pays the new user at once,
 * and a later claim pays the referrer. `seed` needs the demo record to exist, or it stops after
 * the vouchers.
 */
import type { Request, Response, Router } from 'express';
import { requireCaller } from '../caller';
import type { DevContext } from '../context';
import type { DevState } from '../state';
import { newReferralCode, newUserRecord, putRecord, recordFor, type UserRecordData } from '../userRecord';
import { allRecords, areaExtra, devControl, isoStamp, jsonBody, pathParam, perState, withRecord } from './common';
import { DISTRO_VIDEOS, earningExtra } from './earning';
import { DEMO_EMAIL } from './session';
import { grantEntry, holdsEntry, openRound, queueOf, revealLeadMs } from './sockets';
import { isRecord } from '../../src/model/wire';

/** Coins a new user gets for naming a referrer, and the referrer once the new user has `REFERRAL_THRESHOLD`. */
export const REFERRED_COINS = 50;
export const REFERRER_COINS = 120;
/**
 * Compared with the referred user's coins at the moment of the claim: 599 is refused, 600 is paid.
 */
export const REFERRAL_THRESHOLD = 600;
/**
 * Paid once per kind, so the three kinds bring a user 45 coins at most.
 */
export const SHARING_COINS = 15;
export const sharingKinds = ['facebookShare', 'twitterShare', 'whatsappShare'] as const;

interface VoucherCode {
  value: number;
  /** How many users may use the code. */
  limit: number;
  /** E-mails of the users who used it. */
  usedBy: Set<string>;
}

/**
 * Keyed by the exact code text, so a lookup minds case, unlike referral codes, which are matched
 * through `sameCode`.
 */
const vouchers = perState<Map<string, VoucherCode>>(() => new Map());

/** Codes published on the social pages; one holds "/" and "?", one a blank, one is used up. */
export const seededVouchers: readonly { code: string; value: number; limit: number }[] = [
  { code: 'MORVEX50', value: 50, limit: 1000 },
  { code: 'MVX/GIFT?2024', value: 75, limit: 1000 },
  { code: 'SPRING BONUS', value: 30, limit: 1000 },
  { code: 'USEDUP10', value: 10, limit: 0 },
];

/** Per-user bookkeeping (record extra "referrals"): when the referrer was named, and the referrals paid. */
interface ReferralExtra {
  referredAt: number | null;
  /** Codes of the referred users whose reward was paid to this user. */
  rewarded: string[];
}

/**
 * Callers write straight into the returned object, so it has to be the one kept in the record and
 * not a copy.
 */
const referralExtra = (rec: UserRecordData): ReferralExtra =>
  areaExtra<ReferralExtra>(rec, 'referrals', () => ({ referredAt: null, rewarded: [] }));

/** Per-user bookkeeping (record extra "sharing"): when each kind was shared, and the kinds paid. */
interface SharingExtra {
  /**
   * Time of the latest share by kind; a missing key means the kind was not shared yet.
   */
  shared: Record<string, number>;
  claimed: string[];
}

const sharingExtra = (rec: UserRecordData): SharingExtra =>
  areaExtra<SharingExtra>(rec, 'sharing', () => ({ shared: {}, claimed: [] }));

/** Users the demo user referred: one below the threshold, one claimable, one paid. */
const demoReferrals = [
  { email: 'ana.referred@morvex.test', name: 'Ana', code: 'MVXANA01', coins: 599 },
  { email: 'ben.referred@morvex.test', name: 'Ben', code: 'MVXBEN02', coins: 600 },
  { email: 'cleo.referred@morvex.test', name: 'Cleo', code: 'MVXCLEO3', coins: 940 },
];

export function seed(state: DevState): void {
  // Dropping the old map first makes a new seeding forget codes added through the dev control and
  // earlier uses.
  vouchers.drop(state);
  const codes = vouchers.of(state);
  for (const v of seededVouchers) codes.set(v.code, { value: v.value, limit: v.limit, usedBy: new Set() });

  const demo = recordFor(state, DEMO_EMAIL);
  if (!demo) return;
  // Ten days back, then one day later per user: Ana lands 10 days ago, Ben 9 and Cleo 8, which
  // fixes their order in the referral list.
  const at = state.now() - 10 * 86_400_000;
  demoReferrals.forEach((r, i) => {
    const rec = newUserRecord({ displayName: r.name, country: 'United States', countryCode: 'US', myReferral: r.code });
    rec.coins = r.coins;
    rec.referredBy = demo.myReferral;
    referralExtra(rec).referredAt = at + i * 86_400_000;
    putRecord(state, r.email, rec);
  });
  // Marks Cleo as paid without touching the demo user's coins.
  referralExtra(demo).rewarded = ['MVXCLEO3'];
}

const sameCode = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();

/** A referral or claim body: {"referral": text, "referredBy": text}. */
const isReferralPair = (body: unknown): body is { referral: string; referredBy: string } =>
  isRecord(body) && typeof body.referral === 'string' && typeof body.referredBy === 'string';

/**
 * Finds the owner of a code whatever case it was typed in; undefined when no user has it.
 */
function recordByCode(state: DevState, code: string): { email: string; rec: UserRecordData } | undefined {
  return allRecords(state).find(({ rec }) => sameCode(rec.myReferral, code));
}

/** Voucher codes, the distributor's access and queue entries, referrals and sharing rewards. */
export function register(router: Router, { state }: DevContext): void {
  const caller = requireCaller(state);
  const own = withRecord(state);
  const json = jsonBody;

  // The checks run from the code to the caller to the limit, so a user who already spent a code
  // reads that even when the code is also used up. Here `value` is a text, while the distributor's
  // route below answers a number.
  router.get('/fetchVoucher/{:code}', caller, own((req, res, rec) => {
    const email = res.locals.email as string;
    const code = pathParam(req.params, 'code');
    const voucher = vouchers.of(state).get(code);
    const refusal = !voucher
      ? 'Invalid voucher code !'
      : voucher.usedBy.has(email)
        ? 'You have already used this voucher code !'
        : voucher.usedBy.size >= voucher.limit
          ? 'This voucher code has reached its usage limit !'
          : undefined;
    // A missing voucher already has a refusal text; the second test is there so that the type of
    // `voucher` narrows for the lines below.
    if (refusal !== undefined || !voucher) {
      res.json({ allow: false, value: '0', message: refusal });
      return;
    }
    // The use is recorded in the same synchronous run as the check, so two requests cannot both
    // take the last place. With a limit of 2, the third user finds size 2 and is refused; a limit
    // of 0 refuses the first.
    voucher.usedBy.add(email);
    rec.coins += voucher.value;
    res.json({ allow: true, value: String(voucher.value), message: `Congratulations ! You received ${voucher.value} coins.` });
  }));

  router.get('/mvxAccess/', caller, own((_req, res, rec) => {
    const e = earningExtra(rec);
    // Videos beyond the required number would make the difference negative; the clamp keeps it at
    // 0, and `allow` tests for exactly 0.
    const remaining = Math.max(0, DISTRO_VIDEOS - e.videos);
    res.json({
      allow: remaining === 0,
      mvx_active: isoStamp(e.distroUnlockedAt ?? state.now()),
      remaining_vids: remaining,
    });
  }));

  router.get('/joinMXVDQueue/', caller, own((_req, res, rec) => {
    const email = res.locals.email as string;
    const q = queueOf(state);
    // Tested before the daily entries, so asking again while an entry is held costs nothing.
    if (holdsEntry(q, email, state.now())) {
      res.json({ allow: false, message: 'You are already in the queue !' });
      return;
    }
    if (rec.mxvd_entries < 1) {
      res.json({ allow: false, message: 'You have reached your daily limit !' });
      return;
    }
    // One entry is spent per grant: with 1 left the count goes to 0, and the next join without a
    // held entry is refused.
    rec.mxvd_entries -= 1;
    grantEntry(q, email, state.now());
    res.json({ allow: true });
  }));

  router.get('/waitingVoucher/', caller, own((_req, res, _rec) => {
    const round = openRound(queueOf(state), res.locals.email as string, state.now());
    // No open round is told by the text "NONE", not by null or a missing key.
    res.json({ waiting_voucher: round ? round.code : 'NONE' });
  }));

  router.get('/fetchVoucherDistro/{:code}', caller, own((req, res, rec) => {
    const email = res.locals.email as string;
    // The round is looked up again for this caller, so a code from `/waitingVoucher/` works no
    // longer than `openRound` returns that round.
    const round = openRound(queueOf(state), email, state.now());
    if (!round || round.code !== pathParam(req.params, 'code')) {
      res.json({ allow: false, value: 0, message: 'Invalid voucher code !' });
      return;
    }
    // The code opens `revealLeadMs` before the start; a request at exactly that moment passes.
    if (state.now() < round.startAt - revealLeadMs) {
      res.json({ allow: false, value: 0, message: 'This voucher code is not open yet !' });
      return;
    }
    round.members.set(email, true);
    rec.coins += round.value;
    res.json({ allow: true, value: round.value, message: `Congratulations ! You received ${round.value} coins.` });
  }));

  router.post('/addNewReferring/', caller, json, own((req, res, rec) => {
    const body: unknown = req.body;
    if (!isReferralPair(body)) {
      res.status(400).json({ allow: false, message: 'Malformed referral.' });
      return;
    }
    // In this body `referral` is the caller's own code and `referredBy` the other user's.
    // `/claimCoinsRef/` uses the same two keys from the other side.
    if (body.referral !== rec.myReferral) {
      res.json({ allow: false, message: 'This referral code is not yours.' });
      return;
    }
    const typed = body.referredBy;
    // Must come before the lookup and the payment: a referrer can be named once, and the welcome
    // coins are paid once with it.
    if (rec.referredBy !== undefined) {
      res.json({ allow: false, message: 'You have already been referred !' });
      return;
    }
    if (typed === '') {
      res.json({ allow: false, message: 'Please enter a referral code !' });
      return;
    }
    if (sameCode(typed, rec.myReferral)) {
      res.json({ allow: false, message: "You can't use your own referrals code !" });
      return;
    }
    const referrer = recordByCode(state, typed);
    if (!referrer) {
      res.json({ allow: false, message: 'This referral code does not exist !' });
      return;
    }
    // Stores the referrer's own spelling, not the typed one, because the list and the claim
    // compare with `===`. Typing "mvxana01" stores "MVXANA01".
    rec.referredBy = referrer.rec.myReferral;
    referralExtra(rec).referredAt = state.now();
    rec.coins += REFERRED_COINS;
    res.json({ allow: true, message: `Congratulations ! You received ${REFERRED_COINS} coins.` });
  }));

  router.post('/myReferralsList/', caller, json, own((req, res, rec) => {
    // A body that is no object gives undefined, which never equals a code and so ends in the
    // refusal below.
    const code: unknown = isRecord(req.body) ? req.body.myReferral : undefined;
    if (code !== rec.myReferral) {
      res.json({ allow: false, message: 'This referral code is not yours.' });
      return;
    }
    const rewarded = referralExtra(rec).rewarded;
    // Finds the caller's referrals by scanning the records, oldest first. A record without a time
    // counts as 0 and comes first. `coins` is the current balance, the same figure the claim
    // tests.
    const data = allRecords(state)
      .filter(({ rec: r }) => r.referredBy === rec.myReferral)
      .map(({ rec: r }) => ({ r, at: referralExtra(r).referredAt ?? 0 }))
      .sort((a, b) => a.at - b.at)
      .map(({ r }) => ({
        displayName: r.displayName,
        coins: r.coins,
        rewarded: rewarded.includes(r.myReferral),
        referral: r.myReferral,
      }));
    res.json({ data });
  }));

  router.post('/claimCoinsRef/', caller, json, own((req, res, rec) => {
    const body: unknown = req.body;
    if (!isReferralPair(body)) {
      res.status(400).json({ allow: false, message: 'Malformed claim.' });
      return;
    }
    // Here `referredBy` is the caller's own code and `referral` the friend's.
    if (body.referredBy !== rec.myReferral) {
      res.json({ allow: false, message: 'This referral code is not yours.' });
      return;
    }
    // Both codes must match on one record, so a user can claim for their own referrals but not for
    // someone else's.
    const referred = allRecords(state).find(({ rec: r }) => r.myReferral === body.referral && r.referredBy === rec.myReferral);
    if (!referred) {
      res.json({ allow: false, message: 'This user was not referred by you !' });
      return;
    }
    const paid = referralExtra(rec).rewarded;
    // Tested before the threshold, so a paid friend whose coins later fall below 600 still reads
    // as claimed.
    if (paid.includes(referred.rec.myReferral)) {
      res.json({ allow: false, message: 'You have already claimed this reward !' });
      return;
    }
    if (referred.rec.coins < REFERRAL_THRESHOLD) {
      res.json({ allow: false, message: `Your friend needs at least ${REFERRAL_THRESHOLD} coins !` });
      return;
    }
    // The friend's code is the mark that stops a second payment; it goes in together with the
    // coins.
    paid.push(referred.rec.myReferral);
    rec.coins += REFERRER_COINS;
    res.json({ allow: true, message: `Congratulations ! You received ${REFERRER_COINS} coins.` });
  }));

  /** The path's way of sharing; undefined after answering 404 for an unknown one. */
  const sharingKind = (req: Request, res: Response): (typeof sharingKinds)[number] | undefined => {
    const kind = pathParam(req.params, 'kind');
    if ((sharingKinds as readonly string[]).includes(kind)) return kind as (typeof sharingKinds)[number];
    // The response is finished here, so callers must return on undefined without answering again.
    res.status(404).json({ allow: false, message: 'Unknown way of sharing.' });
    return undefined;
  };

  router.get('/setSharing/{:kind}', caller, own((req, res, rec) => {
    const kind = sharingKind(req, res);
    if (!kind) return;
    // Sharing again just moves the time; it does not reopen a kind already claimed.
    sharingExtra(rec).shared[kind] = state.now();
    res.json({ allow: true, message: 'Thank you for sharing ! You can now claim your coins.' });
  }));

  router.get('/claimSharing/{:kind}', caller, own((req, res, rec) => {
    const kind = sharingKind(req, res);
    if (!kind) return;
    const s = sharingExtra(rec);
    if (s.claimed.includes(kind)) {
      res.json({ allow: false, message: 'You have already claimed this reward !' });
      return;
    }
    // Compared with undefined rather than by truth, so a share at time 0 would count.
    if (s.shared[kind] === undefined) {
      res.json({ allow: false, message: 'Please share the message first !' });
      return;
    }
    s.claimed.push(kind);
    rec.coins += SHARING_COINS;
    res.json({ allow: true, message: `Congratulations ! You received ${SHARING_COINS} coins.` });
  }));
}

/**
 * Counts on for the life of the module; `seed` does not set it back.
 */
let referredSerial = 0;

/**
 * Controls: GET /__dev/vouchers; POST /__dev/vouchers {"code", "value": int, "limit"?: int} adds or
 * replaces a code (its uses start again); POST /__dev/referrals {"referrer": e-mail, "name", "coins",
 * "rewarded"?} adds a user referred by "referrer" (listed after the earlier ones) and answers its
 * e-mail and referral code.
 */
export function registerDev(router: Router, { state }: DevContext): void {
  router.post('/referrals', (req, res) => {
    const body: unknown = req.body;
    const ok =
      isRecord(body) &&
      typeof body.referrer === 'string' &&
      typeof body.name === 'string' &&
      Number.isSafeInteger(body.coins) &&
      (body.rewarded === undefined || typeof body.rewarded === 'boolean');
    // The lookup runs once the body has passed, so `recordFor` is given a text.
    const referrer = ok ? recordFor(state, body.referrer as string) : undefined;
    if (!ok || !referrer) {
      res.status(400).json({ message: 'Body must be {"referrer": e-mail of a user, "name": text, "coins": int, "rewarded"?: bool}.' });
      return;
    }
    referredSerial += 1;
    const email = `referred${referredSerial}.${Date.now().toString(36)}@morvex.test`;
    const code = newReferralCode(state);
    const rec = newUserRecord({ displayName: body.name as string, country: 'United States', countryCode: 'US', myReferral: code });
    rec.coins = body.coins as number;
    rec.referredBy = referrer.myReferral;
    // The serial is added as milliseconds so that users added within the same millisecond still
    // sort in order: serials 4 and 5 at time 1000 give 1004 and 1005.
    referralExtra(rec).referredAt = state.now() + referredSerial;
    putRecord(state, email, rec);
    // Marks the referral as paid, but adds no coins to the referrer.
    if (body.rewarded === true) referralExtra(referrer).rewarded.push(code);
    res.json({ email, referral: code });
  });

  devControl(router, '/vouchers', {
    // Maps and sets turn into empty objects in JSON, so both are spread into arrays.
    view: () => [...vouchers.of(state)].map(([code, v]) => ({ code, value: v.value, limit: v.limit, usedBy: [...v.usedBy] })),
    usage: '{"code": text, "value": int ≥ 0, "limit"?: int ≥ 0}',
    valid: (body): body is Record<string, unknown> =>
      isRecord(body) &&
      typeof body.code === 'string' &&
      body.code !== '' &&
      Number.isSafeInteger(body.value) &&
      (body.value as number) >= 0 &&
      (body.limit === undefined || (Number.isSafeInteger(body.limit) && (body.limit as number) >= 0)),
    // The default applies to a missing limit; `??` keeps a given 0, which makes a code that is
    // used up from the start.
    apply(body) {
      vouchers.of(state).set(body.code as string, {
        value: body.value as number,
        limit: (body.limit as number | undefined) ?? 1000,
        usedBy: new Set(),
      });
    },
  });
}
