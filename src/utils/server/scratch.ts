import { User } from '../../model/user';
import type { ScratchBonusReply, ServerReply } from '../../model/wire';
import { platform } from '../../platform/current';
import { adjusted, getReply, getUnread, readBool, readFields, readInt, readServerReply } from './transport';

/** Whether a scratch may start now ("allow"). */
export async function fetchSratchAndCatch(): Promise<ServerReply> {
  return readServerReply(await getReply('/fetchSratchAndCatch/'));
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
export async function fetchSratchAndCatchBonus(): Promise<ScratchBonusReply> {
  const reply = await getReply('/fetchSratchAndCatchBonus/');
  return readFields<ScratchBonusReply>(reply, { allow: readBool, receive: readInt, remaining: readInt });
}

export async function getSratchAndCatchBonus(): Promise<ServerReply> {
  return readServerReply(await getReply('/getSratchAndCatchBonus/'));
}

/** Uses a scratch bonus: whatever the reply says, `User.lastScratch` is cleared and one bonus is used up. */
export async function decScratchBonusAndReset(): Promise<ServerReply> {
  const reply = await getReply('/decScratchBonusAndReset/');
  User.lastScratch = undefined;
  User.scratchBonus = adjusted(User.scratchBonus, -1, 'User.scratchBonus');
  return readServerReply(reply);
}
