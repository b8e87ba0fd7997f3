import { Application } from '../../model/application';
import { Games } from '../../model/games';
import { AccountStatus, AppStatus } from '../../model/status';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import {
  backendUrl,
  defaultAuthGet,
  defaultAuthPost,
  fixDate,
  GEOData,
  readBool,
  readInt,
  readMap,
  readMapOf,
  readReal,
  readText,
  requireBool,
  type JsonMap,
} from './transport';

// ---- records ----

/** The reply of "/appSettings/<version>"; every key may be absent but "limitedCountries". */
export interface AppSettings {
  TheoremReach?: boolean;
  AdscendMedia?: boolean;
  AdGateMedia?: boolean;
  Pollfish?: boolean;
  TapResearch?: boolean;
  Adgem?: boolean;
  OfferToro?: boolean;
  referralBanner?: boolean;
  scratchBanner?: boolean;
  voucherBanner?: boolean;
  sharingBanner?: boolean;
  underMaintenance?: boolean;
  notice?: boolean;
  noticeMessage?: string;
  /** Countries separated by ";". */
  limitedCountries: string;
  featuredOffers?: boolean;
  SurveysMul?: number;
  OffersMul?: number;
  TheoremReachMul?: number;
  PollfishMul?: number;
  TapResearchMul?: number;
  AdscendMediaMul?: number;
  AdGateMediaMul?: number;
  AdgemMul?: number;
  OfferToroMul?: number;
  BitLabs?: boolean;
  BitLabsMul?: number;
  surveysLimit?: number;
  newGames?: boolean;
  offersNotif?: boolean;
  AnnivNotif?: boolean;
  watchVideosEvent?: boolean;
  AdGateOfferMultiplier?: number;
  vouchersDistro?: boolean;
  homeMrecBanner?: boolean;
  homeAdBanner?: boolean;
  CpxResearch?: boolean;
  CpxResearchMul?: number;
  Wannads?: boolean;
  WannadsMul?: number;
  Admantum?: boolean;
  Monlix?: boolean;
  inBrain?: boolean;
  AyetStudios?: boolean;
  AdmantumMul?: number;
  AyetStudiosMul?: number;
  MonlixMul?: number;
  inBrainMul?: number;
  showFBPage?: boolean;
  FBPageLink?: string;
  SurveysNew?: boolean;
  OffersNew?: boolean;
}

/** The reply of "/loadFlipCardGame/". */
export interface FlipCardSettings {
  noticeFlipCard?: boolean;
  noticeFlipCardMessage?: string;
  FlipCardGame?: boolean;
  FlipCardCoins?: number;
  FlipCardCoins2?: number;
  FlipCardspecialEvent?: boolean;
}

/** The reply of "/loadXoGame/". */
export interface XoSettings {
  noticeXO?: boolean;
  tictactoeGame?: boolean;
  noticeXOMessage?: string;
  titactoeCoins?: number;
  titactoeCoins2?: number;
  XOspecialEvent?: boolean;
}

/** The user's account as the backend keeps it (the keys the app reads). */
export interface UserRecord {
  accountStatus?: number;
  /** ISO 8601 time stamp, UTC. */
  lastDailyCoins?: string;
  /** ISO 8601 time stamp, UTC. */
  lastScratch?: string;
  country?: string;
  coins?: number;
  lastScr?: number;
  displayName?: string;
  watchedAd?: number;
  myReferral?: string;
  WallsEarning?: number;
  firstScrLuck?: number;
  countScr?: number;
  successfulRedeem?: boolean;
  TicTacToePoints?: number;
  FlipCardPoints?: number;
  scratchBonus?: number;
  playGamesPoints?: number;
  AnnivReward?: boolean;
  show_next_goal?: boolean;
  wb_bonus?: boolean;
  mxvd_entries?: number;
  /** Item id of the next redemption goal; read only when "show_next_goal" is true. */
  next_goal?: string;
}

/** The reply of "/userData/". */
export interface UserDataReply {
  allow: boolean;
  data: UserRecord;
}

/** One store item's parameters: the "data" of "/fetchItemParams/<item>". */
export interface ItemParams {
  /** Store game or gift-card brand of the item. */
  sub?: string;
  item?: string;
  title?: string;
  /** URL of the item's picture. */
  image?: string;
  /** Price in coins. */
  coins?: number;
}

/** The next-goal item kept in `User.itemGoal`. */
export interface ItemGoal {
  game: string | undefined;
  item: string | undefined;
  title: string | undefined;
  image: string | undefined;
  price: number | undefined;
  [key: string]: unknown;
}

/** The reply of "/fetchUserWallet/". */
export interface WalletReply extends JsonMap {
  coins?: number;
  watchedAd?: number;
  WallsEarning?: number;
}

/** The body posted to "/createAccount/", keys in wire order. */
export interface AccountCreationBody extends JsonMap {
  HWID: string;
  displayName: string | null;
  country: string | null;
  countryCode: string | null;
  myToken: string | null;
  email: string;
}

// ---- settings ----

type Kind = 'bool' | 'int' | 'text';

const readers: Record<Kind, (o: JsonMap, key: string) => unknown> = { bool: readBool, int: readInt, text: readText };

/** AppSettings keys in reading order; "limitedCountries" is read as a list. */
const appSettingKeys: readonly (readonly [keyof AppSettings, Kind | 'countries'])[] = [
  ['TheoremReach', 'bool'],
  ['AdscendMedia', 'bool'],
  ['AdGateMedia', 'bool'],
  ['Pollfish', 'bool'],
  ['TapResearch', 'bool'],
  ['Adgem', 'bool'],
  ['OfferToro', 'bool'],
  ['referralBanner', 'bool'],
  ['scratchBanner', 'bool'],
  ['voucherBanner', 'bool'],
  ['sharingBanner', 'bool'],
  ['underMaintenance', 'bool'],
  ['notice', 'bool'],
  ['noticeMessage', 'text'],
  ['limitedCountries', 'countries'],
  ['featuredOffers', 'bool'],
  ['SurveysMul', 'int'],
  ['OffersMul', 'int'],
  ['TheoremReachMul', 'int'],
  ['PollfishMul', 'int'],
  ['TapResearchMul', 'int'],
  ['AdscendMediaMul', 'int'],
  ['AdGateMediaMul', 'int'],
  ['AdgemMul', 'int'],
  ['OfferToroMul', 'int'],
  ['BitLabs', 'bool'],
  ['BitLabsMul', 'int'],
  ['surveysLimit', 'int'],
  ['newGames', 'bool'],
  ['offersNotif', 'bool'],
  ['AnnivNotif', 'bool'],
  ['watchVideosEvent', 'bool'],
  ['AdGateOfferMultiplier', 'int'],
  ['vouchersDistro', 'bool'],
  ['homeMrecBanner', 'bool'],
  ['homeAdBanner', 'bool'],
  ['CpxResearch', 'bool'],
  ['CpxResearchMul', 'int'],
  ['Wannads', 'bool'],
  ['WannadsMul', 'int'],
  ['Admantum', 'bool'],
  ['Monlix', 'bool'],
  ['inBrain', 'bool'],
  ['AyetStudios', 'bool'],
  ['AdmantumMul', 'int'],
  ['AyetStudiosMul', 'int'],
  ['MonlixMul', 'int'],
  ['inBrainMul', 'int'],
  ['showFBPage', 'bool'],
  ['FBPageLink', 'text'],
  ['SurveysNew', 'bool'],
  ['OffersNew', 'bool'],
];

const flipCardKeys: readonly (readonly [keyof FlipCardSettings, Kind])[] = [
  ['noticeFlipCard', 'bool'],
  ['noticeFlipCardMessage', 'text'],
  ['FlipCardGame', 'bool'],
  ['FlipCardCoins', 'int'],
  ['FlipCardCoins2', 'int'],
  ['FlipCardspecialEvent', 'bool'],
];

const xoKeys: readonly (readonly [keyof XoSettings, Kind])[] = [
  ['noticeXO', 'bool'],
  ['tictactoeGame', 'bool'],
  ['noticeXOMessage', 'text'],
  ['titactoeCoins', 'int'],
  ['titactoeCoins2', 'int'],
  ['XOspecialEvent', 'bool'],
];

// Every settings key names a static field of the holder it is stored in.
type HasFields<Holder, Keys extends PropertyKey> = [Keys] extends [keyof Holder] ? true : never;
const _appFields: HasFields<typeof Application, keyof AppSettings> = true;
const _flipFields: HasFields<typeof Games, keyof FlipCardSettings> = true;
const _xoFields: HasFields<typeof Games, keyof XoSettings> = true;
void [_appFields, _flipFields, _xoFields];

/** Reads the keys in order into the holder's fields of the same name, each stored at once. */
function storeInOrder(holder: object, reply: JsonMap, keys: readonly (readonly [string, Kind])[]): void {
  const fields = holder as Record<string, unknown>;
  for (const [key, kind] of keys) fields[key] = readers[kind](reply, key);
}

/** Loads the app settings into `Application`, then both games' settings. */
export async function getAppSetting(): Promise<void> {
  const reply = readMap(await defaultAuthGet(backendUrl('/appSettings/', Application.version)));
  const fields = Application as unknown as Record<string, unknown>;
  for (const [key, kind] of appSettingKeys) {
    if (kind === 'countries') {
      const text = readText(reply, key);
      if (text === undefined) throw new TypeError(`"${key}" is missing`);
      fields[key] = text.split(';');
    } else {
      fields[key] = readers[kind](reply, key);
    }
  }
  if (Application.underMaintenance === true) User.statusStream.add(AppStatus.underMaintenance);
  await loadXoGame();
  await loadFlipCardGame();
}

export async function loadFlipCardGame(): Promise<void> {
  const reply = readMap(await defaultAuthGet(backendUrl('/loadFlipCardGame/')));
  storeInOrder(Games, reply, flipCardKeys);
}

export async function loadXoGame(): Promise<void> {
  const reply = readMap(await defaultAuthGet(backendUrl('/loadXoGame/')));
  storeInOrder(Games, reply, xoKeys);
}

// ---- user record ----

/** Loads the user's record into `User` (creating the account first when the backend has none), then pushes a status. */
export async function getUserData(): Promise<void> {
  let reply = readMap(await defaultAuthGet(backendUrl('/userData/')));
  if (!requireBool(reply, 'allow')) {
    await createAccount();
    reply = readMap(await defaultAuthGet(backendUrl('/userData/')));
  }
  const now = await platform().trustedTime.now();
  const record = readMapOf(reply, 'data');
  if (record === undefined) throw new TypeError('"data" is missing');

  const accountStatus = readInt(record, 'accountStatus') ?? AccountStatus.active;
  if (accountStatus > 0) {
    User.accountStatus = accountStatus;
    User.statusStream.add(accountStatus);
    return;
  }

  User.lastDailyCoins = fixDate(now, readText(record, 'lastDailyCoins'));
  User.lastScratch = fixDate(now, readText(record, 'lastScratch'));
  User.country = readText(record, 'country');
  User.coins = readInt(record, 'coins');
  User.lastScr = readInt(record, 'lastScr') ?? 0;
  User.displayName = readText(record, 'displayName');
  User.watchedAd = readInt(record, 'watchedAd');
  User.myReferral = readText(record, 'myReferral');

  User.referredBy = await checkReferredBy(User.myReferral ?? '');

  User.accountStatus = accountStatus;
  User.WallsEarning = readInt(record, 'WallsEarning') ?? 0;
  User.lastScr = readInt(record, 'lastScr') ?? 0;
  User.firstScrLuck = readInt(record, 'firstScrLuck') ?? 0;
  User.countScr = readInt(record, 'countScr') ?? 0;
  User.successfulRedeem = readBool(record, 'successfulRedeem') ?? false;
  User.TicTacToePoints = readInt(record, 'TicTacToePoints') ?? 0;
  User.FlipCardPoints = readInt(record, 'FlipCardPoints') ?? 0;
  User.scratchBonus = readInt(record, 'scratchBonus') ?? 2;
  User.playGamesPoints = readInt(record, 'playGamesPoints') ?? 0;
  User.AnnivReward = readBool(record, 'AnnivReward') ?? false;
  User.showNextGoal = readBool(record, 'show_next_goal') ?? false;
  User.wb_bonus = readBool(record, 'wb_bonus') ?? true;
  User.mxvd_entries = readInt(record, 'mxvd_entries') ?? 5;

  if (User.showNextGoal) {
    await grabItemInfo(readText(record, 'next_goal') ?? '');
    await getGoalPerc();
  }
  await setFireBasePushToken();
  User.statusStream.add(AppStatus.ready);
}

/** Creates the backend account for the signed-in user. The reply is not read. */
export async function createAccount(): Promise<void> {
  const hwid = await platform().device.hardwareId();
  const geo = await GEOData();
  const body: AccountCreationBody = {
    HWID: hwid,
    displayName: User.displayName ?? null,
    country: readText(geo, 'country') ?? null,
    countryCode: readText(geo, 'countryCode') ?? null,
    myToken: User.myToken ?? null,
    email: User.email,
  };
  await defaultAuthPost(backendUrl('/createAccount/'), body);
}

/** The referral code of the user's referrer, or undefined when there is none. */
export async function checkReferredBy(referral: string): Promise<string | undefined> {
  return readText(readMap(await defaultAuthGet(backendUrl('/checkReferredBy/', referral))), 'referredBy');
}

// ---- next goal ----

/** The parameters of one store item, or undefined when the reply has no "data". */
export async function fetchItemParams(item: string): Promise<ItemParams | undefined> {
  const data = readMapOf(readMap(await defaultAuthGet(backendUrl('/fetchItemParams/', item))), 'data');
  if (data === undefined) return undefined;
  return {
    ...data,
    sub: readText(data, 'sub'),
    item: readText(data, 'item'),
    title: readText(data, 'title'),
    image: readText(data, 'image'),
    coins: readInt(data, 'coins'),
  };
}

/** Stores the item as the user's next goal in `User.itemGoal`. */
export async function grabItemInfo(item: string): Promise<void> {
  const params = await fetchItemParams(item);
  if (params === undefined) throw new TypeError('"data" is missing');
  const goal: ItemGoal = {
    game: params.sub,
    item: params.item,
    title: params.title,
    image: params.image,
    price: params.coins,
  };
  User.itemGoal = goal;
}

/** Progress towards the next goal, 0.0 to 1.0, into `User.nextGoalPerc`. */
export async function getGoalPerc(): Promise<void> {
  const reply = readMap(await defaultAuthGet(backendUrl('/mvxGoalPerc/', Application.version)));
  const percentage = readReal(reply, 'percentage');
  if (percentage === undefined) throw new TypeError('"percentage" is missing');
  const quotient = percentage / 100;
  User.nextGoalPerc = quotient > 1 ? 1.0 : quotient;
  console.log('NEXT GOAL PERC');
  console.log(User.nextGoalPerc);
}

// ---- push token, time server, wallet, VPN ----

/** Posts the device's push token (null when none is known). The reply is not read. */
export async function setFireBasePushToken(): Promise<void> {
  await defaultAuthPost(backendUrl('/setFireBasePushToken/'), { token: User.myToken ?? null });
}

/** Host name of the network-time server. */
export async function getTimeServer(): Promise<string | undefined> {
  return readText(readMap(await defaultAuthGet(backendUrl('/timeServer/'))), 'server');
}

/** Refreshes the three wallet values (and the goal progress while a goal is shown). */
export async function fetchUserWallet(): Promise<WalletReply> {
  const reply = readMap(await defaultAuthGet(backendUrl('/fetchUserWallet/')));
  User.coins = readInt(reply, 'coins');
  User.watchedAd = readInt(reply, 'watchedAd');
  User.WallsEarning = readInt(reply, 'WallsEarning') ?? 0;
  if (User.showNextGoal) await getGoalPerc();
  return reply as WalletReply;
}

/** Reports an active VPN to the backend. */
export async function setVpnIsActive(): Promise<JsonMap> {
  return readMap(await defaultAuthGet(backendUrl('/setVpnIsActive/')));
}
