import { randomBytes } from 'node:crypto';
import type { UserData } from '../src/model/wire';
import type { DevState, DevUser } from './state';

/**
 * A backend account as the dev stack keeps it. The first block holds exactly the keys that
 * "/userData/" answers in "data" (same names, same JSON types); `extra` holds each area's own
 * bookkeeping (claims, counters, histories), keyed by area name.
 */
export interface UserRecordData {
  accountStatus: number;
  displayName: string;
  country: string;
  myReferral: string;
  referredBy?: string;
  coins: number;
  watchedAd: number;
  WallsEarning: number;
  /** Epoch ms of the trusted clock; answered as ISO UTC stamps. */
  lastDailyCoins?: number;
  lastScratch?: number;
  lastScr: number;
  countScr: number;
  firstScrLuck: number;
  scratchBonus: number;
  successfulRedeem: boolean;
  TicTacToePoints: number;
  FlipCardPoints: number;
  playGamesPoints: number;
  AnnivReward: boolean;
  show_next_goal: boolean;
  next_goal?: string;
  wb_bonus: boolean;
  mxvd_entries: number;
  /** Push token posted by the app. */
  pushToken?: string | null;
  hwid?: string;
  countryCode?: string;
  extra: Record<string, Record<string, unknown>>;
}

/** The typed record of a dev user; undefined until "/createAccount/" made it. */
export function recordOf(user: DevUser | undefined): UserRecordData | undefined {
  if (!user || !user.data.record) return undefined;
  return user.data.record as UserRecordData;
}

/** The record of a caller e-mail, or undefined when the backend does not know the user. */
export function recordFor(state: DevState, email: string): UserRecordData | undefined {
  return recordOf(state.user(email));
}

/** JSON kind of each record field, as /__dev/user patches it; stamps take epoch ms or an ISO text. */
export type RecordFieldKind = 'int' | 'text' | 'bool' | 'stamp' | 'optText' | 'nullableText';

export const recordFieldKinds: Record<Exclude<keyof UserRecordData, 'extra'>, RecordFieldKind> = {
  accountStatus: 'int',
  displayName: 'text',
  country: 'text',
  myReferral: 'text',
  referredBy: 'optText',
  coins: 'int',
  watchedAd: 'int',
  WallsEarning: 'int',
  lastDailyCoins: 'stamp',
  lastScratch: 'stamp',
  lastScr: 'int',
  countScr: 'int',
  firstScrLuck: 'int',
  scratchBonus: 'int',
  successfulRedeem: 'bool',
  TicTacToePoints: 'int',
  FlipCardPoints: 'int',
  playGamesPoints: 'int',
  AnnivReward: 'bool',
  show_next_goal: 'bool',
  next_goal: 'optText',
  wb_bonus: 'bool',
  mxvd_entries: 'int',
  pushToken: 'nullableText',
  hwid: 'optText',
  countryCode: 'optText',
};

export const WELCOME_COINS = 50;

export interface NewUserInit {
  displayName: string;
  country: string;
  myReferral: string;
  countryCode?: string;
  hwid?: string;
  pushToken?: string | null;
}

/** The record of a newly created account. */
export function newUserRecord(init: NewUserInit): UserRecordData {
  const rec: UserRecordData = {
    accountStatus: 0,
    displayName: init.displayName,
    country: init.country,
    myReferral: init.myReferral,
    coins: WELCOME_COINS,
    watchedAd: 0,
    WallsEarning: 0,
    lastScr: 0,
    countScr: 3,
    firstScrLuck: 0,
    scratchBonus: 2,
    successfulRedeem: false,
    TicTacToePoints: 0,
    FlipCardPoints: 0,
    playGamesPoints: 0,
    AnnivReward: false,
    show_next_goal: false,
    wb_bonus: true,
    mxvd_entries: 5,
    extra: {},
  };
  if (init.countryCode !== undefined) rec.countryCode = init.countryCode;
  if (init.hwid !== undefined) rec.hwid = init.hwid;
  if (init.pushToken !== undefined) rec.pushToken = init.pushToken;
  return rec;
}

/** Stores `rec` as the record of `email`, creating the dev user when missing. */
export function putRecord(state: DevState, email: string, rec: UserRecordData): void {
  state.ensureUser(email).data.record = rec;
}

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A referral code that no record holds yet. */
export function newReferralCode(state: DevState): string {
  const taken = new Set<string>();
  for (const user of state.users.values()) {
    const code = recordOf(user)?.myReferral;
    if (code !== undefined) taken.add(code.toUpperCase());
  }
  for (;;) {
    const bytes = randomBytes(8);
    const code = [...bytes].map((b) => codeAlphabet[b % codeAlphabet.length]).join('');
    if (!taken.has(code)) return code;
  }
}

const isoStamp = (ms: number | undefined): string | undefined =>
  ms === undefined ? undefined : new Date(ms).toISOString();

/** The "data" of "/userData/": the keys the app reads, stamps as ISO UTC texts, unset ones left out. */
export function toUserDataReply(rec: UserRecordData): UserData {
  const data: UserData = {
    accountStatus: rec.accountStatus,
    lastDailyCoins: isoStamp(rec.lastDailyCoins),
    lastScratch: isoStamp(rec.lastScratch),
    country: rec.country,
    coins: rec.coins,
    lastScr: rec.lastScr,
    displayName: rec.displayName,
    watchedAd: rec.watchedAd,
    myReferral: rec.myReferral,
    WallsEarning: rec.WallsEarning,
    firstScrLuck: rec.firstScrLuck,
    countScr: rec.countScr,
    successfulRedeem: rec.successfulRedeem,
    TicTacToePoints: rec.TicTacToePoints,
    FlipCardPoints: rec.FlipCardPoints,
    scratchBonus: rec.scratchBonus,
    playGamesPoints: rec.playGamesPoints,
    AnnivReward: rec.AnnivReward,
    show_next_goal: rec.show_next_goal,
    wb_bonus: rec.wb_bonus,
    mxvd_entries: rec.mxvd_entries,
    next_goal: rec.show_next_goal ? rec.next_goal : undefined,
  };
  for (const key of Object.keys(data) as (keyof UserData)[]) if (data[key] === undefined) delete data[key];
  return data;
}
