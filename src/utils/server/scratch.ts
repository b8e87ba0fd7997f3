import { User } from '../../model/user';
import { platform } from '../../platform/current';
import { backendUrl, defaultAuthGet, readMap, type JsonMap } from './transport';

/** `value + by` for a local counter; a counter without a value fails the operation. */
export function adjusted(value: number | undefined, by: number, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${name} has no value`);
  return value + by;
}

/** Sends a GET whose reply is not read: any reply counts as done. */
export async function getUnread(path: string, arg?: string | number): Promise<void> {
  await defaultAuthGet(backendUrl(path, arg));
}

/** Whether a scratch may start now ("allow"). */
export async function fetchSratchAndCatch(): Promise<JsonMap> {
  return readMap(await defaultAuthGet(backendUrl('/fetchSratchAndCatch/')));
}

/** Records a scratch; `User.lastScratch` becomes trusted now, read after the reply. */
export async function updateLastScratch(): Promise<void> {
  await getUnread('/updateLastScratch/');
  User.lastScratch = await platform().trustedTime.now();
}

export async function incFirstScrLuck(): Promise<void> {
  await getUnread('/incFirstScrLuck/');
  User.firstScrLuck = adjusted(User.firstScrLuck, 1, 'User.firstScrLuck');
}

export async function decCountScr(): Promise<void> {
  await getUnread('/decCountScr/');
  User.countScr = adjusted(User.countScr, -1, 'User.countScr');
}

export async function resetCountScr(): Promise<void> {
  await getUnread('/resetCountScr/');
  User.countScr = 3;
}

export async function resetLastScr(): Promise<void> {
  await getUnread('/resetLastScr/');
  User.lastScr = 0;
}

/** Credits a scratch prize (coins): the backend first, then `User.lastScr` and `User.coins`. */
export async function addScratch(prize: number): Promise<void> {
  await getUnread('/addScratch/', prize);
  User.lastScr = adjusted(User.lastScr, prize, 'User.lastScr');
  User.coins = adjusted(User.coins, prize, 'User.coins');
}

/** The 50 % bonus state ("allow", "receive", "remaining"). */
export async function fetchSratchAndCatchBonus(): Promise<JsonMap> {
  return readMap(await defaultAuthGet(backendUrl('/fetchSratchAndCatchBonus/')));
}

export async function getSratchAndCatchBonus(): Promise<JsonMap> {
  return readMap(await defaultAuthGet(backendUrl('/getSratchAndCatchBonus/')));
}

/** Uses a scratch bonus: whatever the reply says, `User.lastScratch` is cleared and one bonus is used up. */
export async function decScratchBonusAndReset(): Promise<JsonMap> {
  const reply = readMap(await defaultAuthGet(backendUrl('/decScratchBonusAndReset/')));
  User.lastScratch = undefined;
  User.scratchBonus = adjusted(User.scratchBonus, -1, 'User.scratchBonus');
  return reply;
}
