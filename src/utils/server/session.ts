import { Application } from '../../model/application';
import { Games } from '../../model/games';
import { AccountStatus, AppStatus } from '../../model/status';
import { User } from '../../model/user';
import { platform } from '../../platform/current';
import {
  appSettingKeys,
  flipCardKeys,
  xoKeys,
  type AccountCreationBody,
  type AppSettings,
  type FlipCardSettings,
  type ItemParams,
  type JsonMap,
  type ServerReply,
  type WalletReply,
  type WireKind,
  type XoSettings,
} from '../../model/wire';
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
  readServerReply,
  requireBool,
} from './transport';

// ---- records ----

/** The next-goal item kept in `User.itemGoal`. */
export interface ItemGoal {
  game: string | undefined;
  item: string | undefined;
  title: string | undefined;
  image: string | undefined;
  price: number | undefined;
  [key: string]: unknown;
}

// ---- settings ----

type Kind = Exclude<WireKind, 'countries'>;

const readers: Record<Kind, (o: JsonMap, key: string) => unknown> = {
  bool: readBool,
  int: readInt,
  real: readReal,
  text: readText,
};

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
    country: geo.country ?? null,
    countryCode: geo.countryCode ?? null,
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

/**
 * Refreshes the three wallet values (and the goal progress while a goal is shown). A reply without a
 * numeric "coins" (an error body, an empty object) is no wallet: it changes nothing.
 */
export async function fetchUserWallet(): Promise<WalletReply> {
  const reply = readMap(await defaultAuthGet(backendUrl('/fetchUserWallet/')));
  const coins = readInt(reply, 'coins');
  if (coins === undefined) return { coins };
  const wallet: WalletReply = { coins, watchedAd: readInt(reply, 'watchedAd'), WallsEarning: readInt(reply, 'WallsEarning') };
  User.coins = coins;
  User.watchedAd = wallet.watchedAd;
  User.WallsEarning = wallet.WallsEarning ?? 0;
  if (User.showNextGoal) await getGoalPerc();
  return wallet;
}

/** Reports an active VPN to the backend. */
export async function setVpnIsActive(): Promise<ServerReply> {
  return readServerReply(readMap(await defaultAuthGet(backendUrl('/setVpnIsActive/'))));
}
