/**
 * The backend's JSON shapes: request bodies, replies and list rows, as both the app's backend client
 * and the dev stack speak them. Types and key tables only; the client's readers live in
 * src/utils/server/transport.ts.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** JSON kinds of the reply keys; "countries" is a text of names separated by ";". */
export type WireKind = 'bool' | 'int' | 'real' | 'text' | 'countries';

type WireType<K> = K extends 'bool' ? boolean : K extends 'int' | 'real' ? number : string;
type KeyTable = readonly (readonly [string, WireKind])[];
/** The record a key table describes; every key may be absent but the ones named in `Required`. */
type RecordOf<T extends KeyTable, Required extends string = never> = {
  [E in T[number] as E[0] extends Required ? never : E[0]]?: WireType<E[1]>;
} & { [E in T[number] as E[0] extends Required ? E[0] : never]: WireType<E[1]> };

// ---- the reply most paths answer ----

/** "allow" (the action was granted) and "message" (text for the user); each may be absent. */
export interface ServerReply {
  allow?: boolean;
  message?: string;
}

/** The welcome-back bonus: "amount" is the coins granted. */
export interface WelcomeBonusReply extends ServerReply {
  amount?: number;
}

/** The watch-ad bonus state: "status" 1 running, 2 or 3 not available, else available; "remaining" this week. */
export interface WatchAdBonusReply {
  status?: number;
  message?: string;
  remaining?: number;
}

/** The 50 % scratch bonus state: ready ("allow"), coins it pays ("receive"), scratches still needed ("remaining"). */
export interface ScratchBonusReply {
  allow?: boolean;
  receive?: number;
  remaining?: number;
}

/** The voucher distributor's access check: "mvx_active" is a time stamp, "remaining_vids" a number or a text. */
export interface MvxAccessReply {
  allow?: boolean;
  mvx_active?: string;
  remaining_vids?: number | string;
}

/** A distributor voucher: "value" is its worth in coins when granted. */
export interface VoucherDistroReply extends ServerReply {
  value?: number;
}

/** The three wallet values. */
export interface WalletReply {
  coins?: number;
  watchedAd?: number;
  WallsEarning?: number;
}

/** The geolocation service's reply (the keys the app reads). */
export interface GeoReply {
  country?: string;
  countryCode?: string;
}

/** The ways of sharing that earn a reward. */
export type SharingKind = 'facebookShare' | 'twitterShare' | 'whatsappShare';

// ---- list rows, passed on with all their keys; the named ones are typed ----

/** A named key of a list row whose value has another JSON type: it is there, but not known. */
export const unreadable: unique symbol = Symbol('unreadable');
export type Unreadable = typeof unreadable;

/** A list row as the client reads it: each named key holds its value, nothing, or `unreadable`. */
export type Row<T> = { [K in keyof T]: T[K] | Unreadable };

/** A row value where one of another type counts as missing. */
export const known = <V>(value: V | Unreadable): V | undefined => (value === unreadable ? undefined : value);

/** One store category of "/morvexStore/". */
export interface StoreCategory extends JsonMap {
  game?: string;
  image?: string;
  onSale?: boolean;
  newItems?: boolean;
}

/** One item of "/morvexStoreItems/<game>". */
export interface StoreItem extends JsonMap {
  item?: string;
  title?: string;
  coins?: number;
  image?: string;
  onSale?: boolean;
  coinsSale?: number;
  available?: boolean;
  newItem?: boolean;
  specialOffer?: boolean;
}

/** One redemption request of "/fetchUserRedeems/<code>"; "status" 0 pending, 1 processing, 2 sent, -1 refunded. */
export interface RedeemRecord extends JsonMap {
  item?: string;
  status?: number;
  giftCard?: string;
}

/** One referred user of "/myReferralsList/". */
export interface ReferralRecord extends JsonMap {
  displayName?: string;
  coins?: number;
  rewarded?: boolean;
  referral?: string;
}

/** One scoreboard row; the points key is the game's ("FlipCardPoints" or "TicTacToePoints"). */
export interface ScoreboardRow extends JsonMap {
  displayName?: string;
  FlipCardPoints?: number;
  TicTacToePoints?: number;
}

/** One winner; "session" is the game session's ISO 8601 time stamp. */
export interface WinnerRow extends ScoreboardRow {
  session?: string;
}

// ---- records ----

/** One store item's parameters: the "data" of "/fetchItemParams/<item>". */
export interface ItemParams extends JsonMap {
  /** Store game or gift-card brand of the item. */
  sub?: string;
  item?: string;
  title?: string;
  /** URL of the item's picture. */
  image?: string;
  /** Price in coins. */
  coins?: number;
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

/** The "data" of "/userData/": the keys the app reads; time stamps are ISO 8601 texts in UTC. */
export interface UserData {
  accountStatus?: number;
  lastDailyCoins?: string;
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
  /** Item id of the next goal; read only when "show_next_goal" is true. */
  next_goal?: string;
}

// ---- settings: each key table is the one definition of its record ----

/** "/appSettings/<version>" keys in reading order. */
export const appSettingKeys = [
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
] as const satisfies KeyTable;

/** The reply of "/appSettings/<version>"; every key may be absent but "limitedCountries". */
export type AppSettings = RecordOf<typeof appSettingKeys, 'limitedCountries'>;

/** "/loadFlipCardGame/" keys in reading order. */
export const flipCardKeys = [
  ['noticeFlipCard', 'bool'],
  ['noticeFlipCardMessage', 'text'],
  ['FlipCardGame', 'bool'],
  ['FlipCardCoins', 'int'],
  ['FlipCardCoins2', 'int'],
  ['FlipCardspecialEvent', 'bool'],
] as const satisfies KeyTable;

/** The reply of "/loadFlipCardGame/". */
export type FlipCardSettings = RecordOf<typeof flipCardKeys>;

/** "/loadXoGame/" keys in reading order. */
export const xoKeys = [
  ['noticeXO', 'bool'],
  ['tictactoeGame', 'bool'],
  ['noticeXOMessage', 'text'],
  ['titactoeCoins', 'int'],
  ['titactoeCoins2', 'int'],
  ['XOspecialEvent', 'bool'],
] as const satisfies KeyTable;

/** The reply of "/loadXoGame/". */
export type XoSettings = RecordOf<typeof xoKeys>;
