import { User } from '../../model/user';
import type { ServerReply, WatchAdBonusReply, WelcomeBonusReply } from '../../model/wire';
import { platform } from '../../platform/current';
import {
  fixDate,
  getReply,
  postReply,
  readBool,
  readFields,
  readInt,
  readMapOf,
  readServerReply,
  readText,
} from './transport';

const serverReply = async (path: string): Promise<ServerReply> => readServerReply(await getReply(path));

/** Claims the daily coins ("allow", "message"); changes nothing on the device. */
export const updateLastDailyCoins = (): Promise<ServerReply> => serverReply('/updateLastDailyCoins/');

/** Reloads `User.lastDailyCoins` and then `User.lastScratch`; an absent stamp leaves the field unset. */
export async function getMyDates(): Promise<void> {
  const now = await platform().trustedTime.now();
  const data = readMapOf(await getReply('/getMyDates/'), 'data');
  if (data === undefined) throw new TypeError('"data" is missing');
  User.lastDailyCoins = fixDate(now, readText(data, 'lastDailyCoins'));
  User.lastScratch = fixDate(now, readText(data, 'lastScratch'));
}

export const incWatchVideo = (): Promise<ServerReply> => serverReply('/incWatchVideo/');
export const fetchCheckInStreak = (): Promise<ServerReply> => serverReply('/fetchCheckInStreak/');

/** The watch-ad bonus state ("status", "message", "remaining"). */
export async function getWatchAdBonusData(): Promise<WatchAdBonusReply> {
  const reply = await getReply('/getWatchAdBonusData/');
  return readFields<WatchAdBonusReply>(reply, { status: readInt, message: readText, remaining: readInt });
}

export const startWatchAdBonus = (): Promise<ServerReply> => serverReply('/startWatchAdBonus/');

/** Claims the free-coins bonus; `User.successfulRedeem` is cleared whatever the reply says. */
export async function getFreeCoinsBonus(): Promise<ServerReply> {
  const reply = await getReply('/getFreeCoinsBonus/');
  User.successfulRedeem = false;
  return readServerReply(reply);
}

/** The welcome-back bonus ("allow", "message", "amount"); the caller adds "amount" to the balance. */
export async function getWelcomeBonus(): Promise<WelcomeBonusReply> {
  const reply = await getReply('/welcome_back/');
  return readFields<WelcomeBonusReply>(reply, { allow: readBool, message: readText, amount: readInt });
}

export const claimAnnivReward = (): Promise<ServerReply> => serverReply('/claimAnnivReward/');

async function postQuantity(path: string, quantity: number): Promise<boolean | undefined> {
  return readBool(await postReply(path, { quantity }), 'allow');
}

/** Credits a Pollfish survey reward; the reply's "allow", if any. */
export const incPollFish = (quantity: number): Promise<boolean | undefined> => postQuantity('/incPollFish/', quantity);
/** Credits a TapResearch reward; the reply's "allow", if any. */
export const incTapResearch = (quantity: number): Promise<boolean | undefined> =>
  postQuantity('/incTapResearch/', quantity);

/** Converts game points into coins at the chosen tier ("allow", "message"). */
export async function convertPoints(points: number, coins: number): Promise<ServerReply> {
  return readServerReply(await postReply('/convertPoints/', { points, coins }));
}
