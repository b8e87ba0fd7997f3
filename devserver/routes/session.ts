/*
 * Answers the app's start-up, account, wallet and push-token requests, and adds a set of control
 * routes that read and change the same data. Settings and VPN counts sit in one store per
 * DevState, made on first use; user data sits in records reached through recordFor and putRecord.
 * Settings and record patches are merged into a copy that is swapped in only when the whole patch
 * is accepted, so a refused one changes nothing. Handlers look the store or record up again on
 * each request, so a change shows in the next answer. The signed-in routes depend on the caller
 * middleware running first, as they take the e-mail from res.locals.
 */
import type { Request, Response, Router } from 'express';
import { callerEmail, requireCaller } from '../caller';
import type { DevContext } from '../context';
import { normalizeEmail, type DevState } from '../state';
import { findStoreCategory, findStoreItem, itemPrice } from '../storeCatalog';
import {
  newReferralCode,
  newUserRecord,
  putRecord,
  recordFieldKinds,
  recordFor,
  toUserDataReply,
  WELCOME_COINS,
  type RecordFieldKind,
  type UserRecordData,
} from '../userRecord';
import { callerRecord, fitsLimit, jsonBody, shownName, textLimits, withRecord } from './common';
import { isRecord } from '../../src/model/wire';

/**
 * Plain values only: mergeScalars compares types with typeof, which could not tell an array or
 * null from an object.
 */
type Scalar = boolean | number | string;
type Settings = Record<string, Scalar>;

/**
 * Builds a new object on each call, so two stores never share settings. The keys listed here are
 * also the full set a patch may change, and the type of each default fixes the type of later
 * values: a new setting must be added here before it can be patched.
 */
const appSettingsDefaults = (): Settings => ({
  TheoremReach: true,
  AdscendMedia: true,
  AdGateMedia: true,
  Pollfish: true,
  TapResearch: true,
  Adgem: true,
  OfferToro: true,
  referralBanner: true,
  scratchBanner: true,
  voucherBanner: true,
  sharingBanner: true,
  underMaintenance: false,
  notice: false,
  noticeMessage: 'Welcome to Morvex!$nlNew offers are added every day.',
  limitedCountries: 'India;Pakistan',
  featuredOffers: true,
  SurveysMul: 1,
  OffersMul: 1,
  TheoremReachMul: 1,
  PollfishMul: 1,
  TapResearchMul: 1,
  AdscendMediaMul: 1,
  AdGateMediaMul: 1,
  AdgemMul: 1,
  OfferToroMul: 1,
  BitLabs: true,
  BitLabsMul: 1,
  surveysLimit: 500,
  newGames: true,
  offersNotif: false,
  AnnivNotif: false,
  watchVideosEvent: false,
  AdGateOfferMultiplier: 1,
  vouchersDistro: true,
  homeMrecBanner: true,
  homeAdBanner: true,
  CpxResearch: true,
  CpxResearchMul: 1,
  Wannads: true,
  WannadsMul: 1,
  Admantum: true,
  Monlix: true,
  inBrain: true,
  AyetStudios: true,
  AdmantumMul: 1,
  AyetStudiosMul: 1,
  MonlixMul: 1,
  inBrainMul: 1,
  showFBPage: true,
  FBPageLink: 'https://www.facebook.com/morvex.example',
  SurveysNew: true,
  OffersNew: true,
});

/**
 * The message is sent as stored, with $nl, $prize and $secpri still in it; changing FlipCardCoins
 * does not alter the text.
 */
const flipCardDefaults = (): Settings => ({
  noticeFlipCard: true,
  noticeFlipCardMessage: 'Weekly contest!$nlFirst place wins $prize coins, second place $secpri coins.',
  FlipCardGame: true,
  FlipCardCoins: 500,
  FlipCardCoins2: 250,
  FlipCardspecialEvent: false,
});

/**
 * The spelling of the keys counts, since replies and patches use them as they stand: the switch is
 * tictactoeGame, but the amounts are titactoeCoins and titactoeCoins2.
 */
const xoDefaults = (): Settings => ({
  noticeXO: true,
  tictactoeGame: true,
  noticeXOMessage: 'Weekly contest!$nlFirst place wins $prize coins, second place $secpri coins.',
  titactoeCoins: 500,
  titactoeCoins2: 250,
  XOspecialEvent: false,
});

/**
 * The three settings objects are replaced whole by the control routes, so fetch them through
 * storeOf each time instead of keeping a reference. The map is changed in place.
 */
interface SessionStore {
  app: Settings;
  flipCard: Settings;
  xo: Settings;
  /** VPN reports per caller e-mail; "" for callers without a valid token. */
  vpnReports: Map<string, number>;
}

/**
 * Keyed weakly by the state object: separate states keep separate settings, and a store can be
 * collected together with its state.
 */
const stores = new WeakMap<DevState, SessionStore>();

function storeOf(state: DevState): SessionStore {
  let store = stores.get(state);
  if (!store) {
    store = { app: appSettingsDefaults(), flipCard: flipCardDefaults(), xo: xoDefaults(), vpnReports: new Map() };
    // Must be saved before it is returned; otherwise each call would build new defaults and every
    // change would be lost.
    stores.set(state, store);
  }
  return store;
}

/** The redemption limits of the current app settings. */
export function redeemLimits(state: DevState): { limitedCountries: string[]; surveysLimit: number } {
  const app = storeOf(state).app;
  // "India;Pakistan" becomes ["India", "Pakistan"], and the filter drops the blank entry a
  // trailing semicolon would leave. Names are not trimmed, so a space after a semicolon stays part
  // of the name.
  return {
    limitedCountries: String(app.limitedCountries ?? '').split(';').filter((c) => c !== ''),
    surveysLimit: Number(app.surveysLimit ?? 0),
  };
}

export const DEMO_EMAIL = 'demo@morvex.example';

/**
 * Puts settings and VPN counts back to their defaults and stores a new demo record. It removes no
 * other user records.
 */
export function seed(state: DevState): void {
  stores.delete(state);
  storeOf(state);
  const demo = newUserRecord({
    displayName: 'Demo User',
    country: 'United States',
    countryCode: 'US',
    myReferral: 'MVXDEMO1',
    hwid: 'demo-device',
    pushToken: null,
  });
  demo.coins = 1250;
  demo.watchedAd = 300;
  demo.WallsEarning = 600;
  putRecord(state, DEMO_EMAIL, demo);
}

/**
 * Merges a patch into settings: known keys only, each of the type of its current value (numbers
 * must be integers). Returns the merged copy or an error; nothing is changed on an error.
 */
function mergeScalars(current: Settings, patch: unknown): Settings | string {
  // A string result means an error, so callers must test for it before storing the result.
  if (!isRecord(patch)) return 'Body must be a JSON object.';
  // The early returns below may come after some keys were already written, so the writes go to a
  // copy.
  const next = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    // Looks at own keys only, so an inherited name such as "toString" counts as unknown.
    if (!Object.hasOwn(current, key)) return `Unknown setting "${key}".`;
    const old = current[key];
    // No conversion takes place: for surveysLimit, "500" is refused and 500 accepted. Null is
    // refused too, as its typeof is "object".
    if (typeof value !== typeof old) return `"${key}" must be of type ${typeof old}.`;
    // Applies to the multipliers as well, so 2 passes and 1.5 does not. Negative integers pass.
    if (typeof value === 'number' && !Number.isSafeInteger(value)) return `"${key}" must be an integer.`;
    next[key] = value as Scalar;
  }
  return next;
}

/**
 * The accepted value is wrapped in an object because a bare string stands for an error; unwrapped,
 * a valid text could not be told from a message. A wrapped undefined tells mergeRecord to remove
 * the field.
 */
function patchField(kind: RecordFieldKind, key: string, value: unknown): { value: unknown } | string {
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value) ? { value } : `"${key}" must be an integer.`;
    case 'bool':
      return typeof value === 'boolean' ? { value } : `"${key}" must be a bool.`;
    case 'text':
      return typeof value === 'string' ? { value } : `"${key}" must be a text.`;
    // Null turns into undefined and so removes the field, while an empty text is kept, since ??
    // replaces only null and undefined.
    case 'optText':
      return typeof value === 'string' || value === null ? { value: value ?? undefined } : `"${key}" must be a text or null.`;
    // Here null is a value of its own and is stored, unlike in the case above.
    case 'nullableText':
      return typeof value === 'string' || value === null ? { value } : `"${key}" must be a text or null.`;
    case 'stamp': {
      if (value === null) return { value: undefined };
      // Both forms end up as epoch ms: "1970-01-01T00:00:01Z" gives 1000. Unreadable text and
      // other types give NaN, which the next check refuses.
      const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
      return Number.isSafeInteger(ms) ? { value: ms } : `"${key}" must be epoch ms, an ISO time stamp or null.`;
    }
  }
}

/**
 * Merges a patch into a record: fields of the record by their kind (null clears an optional one),
 * and `extra` areas, each given area replaced whole. Returns the merged copy or an error.
 */
export function mergeRecord(rec: UserRecordData, patch: unknown): UserRecordData | string {
  if (!isRecord(patch)) return '"patch" must be a JSON object.';
  // `extra` needs its own copy, because Object.assign below would otherwise write into the live
  // record even when a later field is refused.
  const next: Record<string, unknown> = { ...rec, extra: { ...rec.extra } };
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'extra') {
      if (!isRecord(value) || !Object.values(value).every(isRecord)) {
        return '"extra" must map area names to JSON objects.';
      }
      // Areas are not merged inside: {"scratch": {"creditsLeft": 3}} drops that area's other
      // fields, while areas not named in the patch stay.
      Object.assign(next.extra as object, value);
      continue;
    }
    if (!Object.hasOwn(recordFieldKinds, key)) return `Unknown record field "${key}".`;
    const result = patchField(recordFieldKinds[key as keyof typeof recordFieldKinds], key, value);
    if (typeof result === 'string') return result;
    // Deleting the key leaves the record as if the field had never been set, which storing
    // undefined would not.
    if (result.value === undefined) delete next[key];
    else next[key] = result.value;
  }
  return next as unknown as UserRecordData;
}

/**
 * Must match the whole header, as the text goes straight into a URL. "localhost:3000" and
 * "[::1]:8080" pass; anything with a slash or space fails. The port is checked only for its length
 * of one to five digits.
 */
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** host[:port] the request came to: its Host header when well formed, else the local address. */
function requestHost(req: Request): string {
  const header = req.get('host');
  if (header !== undefined && hostPattern.test(header)) return header;
  const { localAddress, localPort } = req.socket;
  const address = localAddress ?? '127.0.0.1';
  // An IPv6 address needs brackets to keep its colons apart from the port: "::1" with port 3000
  // gives "[::1]:3000".
  return `${address.includes(':') ? `[${address}]` : address}:${localPort ?? 80}`;
}

/** A path parameter; empty when it is missing. */
const param = (req: Request, name: string): string => {
  const v: unknown = req.params[name];
  return typeof v === 'string' ? v : '';
};

/**
 * Undefined fails, so a field left out of a body is malformed while an explicit null is accepted.
 */
const textOrNull = (v: unknown): v is string | null => typeof v === 'string' || v === null;

/** Settings, account, referrer, goal, push token, time server, wallet and VPN report. */
export function register(router: Router, { state }: DevContext): void {
  const caller = requireCaller(state);
  const own = withRecord(state);
  const json = jsonBody;

  // The start-up run asks for these before it signs in, so they need no token.
  router.get('/appSettings/{:version}', (_req, res) => {
    res.json(storeOf(state).app);
  });
  router.get('/loadFlipCardGame/', (_req, res) => {
    res.json(storeOf(state).flipCard);
  });
  router.get('/loadXoGame/', (_req, res) => {
    res.json(storeOf(state).xo);
  });
  router.get('/timeServer/', (req, res) => {
    // Uses the host the request came to, so a device that reached the server by a network address
    // gets back one it can reach too.
    res.json({ server: `http://${requestHost(req)}/__time` });
  });
  // Reported before sign-in too: counted for the caller when the token is valid.
  router.get('/setVpnIsActive/', (req, res) => {
    const reports = storeOf(state).vpnReports;
    const email = callerEmail(req, state) ?? '';
    // The first report of a caller finds no entry and stores 0 + 1 = 1.
    reports.set(email, (reports.get(email) ?? 0) + 1);
    res.json({ allow: true });
  });

  router.get('/userData/', caller, (_req, res) => {
    const rec = recordFor(state, res.locals.email as string);
    if (!rec) {
      res.json({ allow: false });
      return;
    }
    res.json({ allow: true, data: toUserDataReply(rec) });
  });

  router.post('/createAccount/', caller, json, (req, res) => {
    const email = res.locals.email as string;
    const body: unknown = req.body;
    // Each field must be present, though all but the e-mail may be null. The display name has no
    // length check here because it is cut further down.
    if (
      !isRecord(body) ||
      typeof body.email !== 'string' ||
      !textOrNull(body.HWID) ||
      !textOrNull(body.displayName) ||
      !textOrNull(body.country) ||
      !textOrNull(body.countryCode) ||
      !textOrNull(body.myToken) ||
      !fitsLimit(body.HWID, textLimits.hwid) ||
      !fitsLimit(body.country, textLimits.country) ||
      !fitsLimit(body.countryCode, textLimits.countryCode) ||
      !fitsLimit(body.myToken, textLimits.pushToken)
    ) {
      res.status(400).json({ allow: false, message: 'Malformed account data.' });
      return;
    }
    // The body's e-mail is only compared; the record is stored under the one from the token.
    if (normalizeEmail(body.email) !== email) {
      res.status(403).json({ allow: false, message: 'The e-mail does not belong to the signed-in user.' });
      return;
    }
    // Without this check a repeated call would put a new record, with a new referral code, in
    // place of the existing one.
    if (recordFor(state, email)) {
      res.json({ allow: false, message: 'The account exists already.' });
      return;
    }
    // Scoreboards and referral lists show the name to everyone: a long one is cut.
    const displayName = shownName(body.displayName ?? '', textLimits.displayName) || shownName(email.split('@')[0], textLimits.displayName);
    // Spreading `false` adds nothing, so a null countryCode or HWID leaves its key out. A null
    // country becomes an empty text, and a null push token is passed on as null.
    const rec = newUserRecord({
      displayName,
      country: body.country ?? '',
      myReferral: newReferralCode(state),
      ...(body.countryCode !== null && { countryCode: body.countryCode }),
      ...(body.HWID !== null && { hwid: body.HWID }),
      pushToken: body.myToken,
    });
    putRecord(state, email, rec);
    res.json({ allow: true, message: `Welcome! You received ${WELCOME_COINS} coins.` });
  });

  // Only the caller's own code is answered; any other code has no referrer here.
  router.get('/checkReferredBy/{:code}', caller, (req, res) => {
    const rec = recordFor(state, res.locals.email as string);
    const code = param(req, 'code');
    if (rec && code !== '' && code === rec.myReferral && rec.referredBy !== undefined) {
      res.json({ referredBy: rec.referredBy });
      return;
    }
    // A caller without a record, a foreign code and an account without a referrer all get this
    // same empty answer.
    res.json({});
  });

  router.get('/fetchItemParams/{:item}', caller, (req, res) => {
    const item = findStoreItem(param(req, 'item'));
    if (!item) {
      res.status(404).json({ message: 'Unknown item.' });
      return;
    }
    // Falls back to the item's own `game` value when no category matches it.
    const sub = findStoreCategory(item.game)?.title ?? item.game;
    res.json({ data: { sub, item: item.item, title: item.title, image: item.image, coins: itemPrice(item) } });
  });

  router.get('/mvxGoalPerc/{:version}', caller, own((_req, res, rec) => {
    const goal = rec.show_next_goal && rec.next_goal !== undefined ? findStoreItem(rec.next_goal) : undefined;
    const price = goal ? itemPrice(goal) : 0;
    // 1250 coins towards a price of 5000 give 25. A negative balance counts as 0, and the price
    // test avoids dividing by zero when there is no goal. The result has no upper cap: 10000 coins
    // give 200.
    res.json({ percentage: price > 0 ? (Math.max(rec.coins, 0) / price) * 100 : 0 });
  }));

  router.post('/setFireBasePushToken/', caller, json, (req, res) => {
    // A missing token stays undefined and is refused below; only an explicit null clears the
    // stored one.
    const token: unknown = isRecord(req.body) ? req.body.token : undefined;
    if (!textOrNull(token) || !fitsLimit(token, textLimits.pushToken)) {
      res.status(400).json({ allow: false, message: `"token" must be a text of at most ${textLimits.pushToken} characters or null.` });
      return;
    }
    const rec = callerRecord(state, res);
    if (!rec) return;
    rec.pushToken = token;
    res.json({ allow: true });
  });

  router.get('/fetchUserWallet/', caller, own((_req, res, rec) => {
    res.json({ coins: rec.coins, watchedAd: rec.watchedAd, WallsEarning: rec.WallsEarning });
  }));
}

/** Controls: app and game settings, user records, bans, VPN reports. */
export function registerDev(router: Router, { state }: DevContext): void {
  /** The record of `email`; undefined after answering 404 when there is none. */
  const devUser = (email: string, res: Response): UserRecordData | undefined => {
    const rec = recordFor(state, email);
    if (!rec) res.status(404).json({ message: 'No such user.' });
    return rec;
  };

  router.get('/appSettings', (_req, res) => {
    res.json(storeOf(state).app);
  });
  router.post('/appSettings', (req, res) => {
    const store = storeOf(state);
    const merged = mergeScalars(store.app, req.body);
    if (typeof merged === 'string') {
      res.status(400).json({ message: merged });
      return;
    }
    store.app = merged;
    res.json(store.app);
  });

  router.get('/gameSettings', (_req, res) => {
    const { flipCard, xo } = storeOf(state);
    res.json({ flipCard, xo });
  });
  router.post('/gameSettings', (req, res) => {
    const store = storeOf(state);
    const body: unknown = req.body;
    if (!isRecord(body) || Object.keys(body).some((k) => k !== 'flipCard' && k !== 'xo')) {
      res.status(400).json({ message: 'Body must be {"flipCard"?: {...}, "xo"?: {...}}.' });
      return;
    }
    // Both parts are merged before either is stored, so an error in `xo` also holds back a valid
    // `flipCard`. A part left out keeps its current settings.
    const flipCard = body.flipCard === undefined ? store.flipCard : mergeScalars(store.flipCard, body.flipCard);
    const xo = body.xo === undefined ? store.xo : mergeScalars(store.xo, body.xo);
    if (typeof flipCard === 'string' || typeof xo === 'string') {
      res.status(400).json({ message: typeof flipCard === 'string' ? flipCard : xo });
      return;
    }
    store.flipCard = flipCard;
    store.xo = xo as Settings;
    res.json({ flipCard: store.flipCard, xo: store.xo });
  });

  router.get('/user', (req, res) => {
    const email = typeof req.query.email === 'string' ? req.query.email : '';
    const rec = devUser(email, res);
    if (!rec) return;
    res.json(rec);
  });
  router.post('/user', (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body) || typeof body.email !== 'string') {
      res.status(400).json({ message: 'Body must be {"email": text, "patch": {...}}.' });
      return;
    }
    const rec = devUser(body.email, res);
    if (!rec) return;
    const merged = mergeRecord(rec, body.patch);
    if (typeof merged === 'string') {
      res.status(400).json({ message: merged });
      return;
    }
    // The merged copy takes the place of the old record object, so a reference taken before this
    // call no longer sees changes.
    putRecord(state, body.email, merged);
    res.json(merged);
  });

  router.post('/ban', (req, res) => {
    const body: unknown = req.body;
    const status = isRecord(body) ? body.status : undefined;
    // `includes` compares without conversion, so "1" is refused; the cast only satisfies the type
    // checker.
    if (!isRecord(body) || typeof body.email !== 'string' || ![0, 1, 2, 3].includes(status as number)) {
      res.status(400).json({ message: 'Body must be {"email": text, "status": 0, 1, 2 or 3}.' });
      return;
    }
    const rec = devUser(body.email, res);
    if (!rec) return;
    // Changes the live record in place, so no putRecord is needed.
    rec.accountStatus = status as number;
    res.json({ email: normalizeEmail(body.email), accountStatus: rec.accountStatus });
  });

  router.get('/vpnReports', (_req, res) => {
    // A Map would serialize to {}, so its entries are turned into a plain object first.
    res.json(Object.fromEntries(storeOf(state).vpnReports));
  });
}
