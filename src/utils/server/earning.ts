import { User } from '../../model/user';
import { platform } from '../../platform/current';
import {
  backendUrl,
  defaultAuthGet,
  defaultAuthPost,
  fixDate,
  readBool,
  readMap,
  readMapOf,
  readText,
  type JsonMap,
} from './transport';

const getReply = async (path: string): Promise<JsonMap> => readMap(await defaultAuthGet(backendUrl(path)));

/** Claims the daily coins ("allow", "message"); changes nothing on the device. */
export const updateLastDailyCoins = (): Promise<JsonMap> => getReply('/updateLastDailyCoins/');

/** Reloads `User.lastDailyCoins` and then `User.lastScratch`; an absent stamp leaves the field unset. */
export async function getMyDates(): Promise<void> {
  const now = await platform().trustedTime.now();
  const data = readMapOf(await getReply('/getMyDates/'), 'data');
  if (data === undefined) throw new TypeError('"data" is missing');
  User.lastDailyCoins = fixDate(now, readText(data, 'lastDailyCoins'));
  User.lastScratch = fixDate(now, readText(data, 'lastScratch'));
}

export const incWatchVideo = (): Promise<JsonMap> => getReply('/incWatchVideo/');
export const fetchCheckInStreak = (): Promise<JsonMap> => getReply('/fetchCheckInStreak/');
/** The watch-ad bonus state ("status", "message", "remaining"). */
export const getWatchAdBonusData = (): Promise<JsonMap> => getReply('/getWatchAdBonusData/');
export const startWatchAdBonus = (): Promise<JsonMap> => getReply('/startWatchAdBonus/');

/** Claims the free-coins bonus; `User.successfulRedeem` is cleared whatever the reply says. */
export async function getFreeCoinsBonus(): Promise<JsonMap> {
  const reply = await getReply('/getFreeCoinsBonus/');
  User.successfulRedeem = false;
  return reply;
}

/** The welcome-back bonus ("allow", "message", "amount"); the caller adds "amount" to the balance. */
export const getWelcomeBonus = (): Promise<JsonMap> => getReply('/welcome_back/');
export const claimAnnivReward = (): Promise<JsonMap> => getReply('/claimAnnivReward/');

async function postQuantity(path: string, quantity: number): Promise<boolean | undefined> {
  return readBool(readMap(await defaultAuthPost(backendUrl(path), { quantity })), 'allow');
}

/** Credits a Pollfish survey reward; the reply's "allow", if any. */
export const incPollFish = (quantity: number): Promise<boolean | undefined> => postQuantity('/incPollFish/', quantity);
/** Credits a TapResearch reward; the reply's "allow", if any. */
export const incTapResearch = (quantity: number): Promise<boolean | undefined> =>
  postQuantity('/incTapResearch/', quantity);

/** Converts game points into coins at the chosen tier ("allow", "message"). */
export async function convertPoints(points: number, coins: number): Promise<JsonMap> {
  return readMap(await defaultAuthPost(backendUrl('/convertPoints/'), { points, coins }));
}
