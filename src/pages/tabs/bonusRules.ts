/**
 * What the bonus cards answer: for each card, the warning or the confirm dialog its check leads
 * to. Plain functions of the backend's reply or the user's figures.
 */

export type BonusDialog =
  | { kind: 'warning'; text: string }
  | { kind: 'confirm'; title: string; text: string };

/** A reply value shown as sent: a text or a number; anything else shows as nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Card 1: the watch-ad bonus state ("status", "message", "remaining"). */
export function tripleCoinsDialog(status: unknown, message: unknown, remaining: unknown): BonusDialog {
  if (status === 1) return { kind: 'warning', text: 'Your bonus is already active !' };
  if (status === 2 || status === 3) return { kind: 'warning', text: shown(message) };
  return {
    kind: 'confirm',
    title: 'Your Bonus Is Available !',
    text: `\nFor 30 minutes, you will receive x3 coins by watching videos !\n\nRemaining Bonuses for this week : ${shown(remaining)}`,
  };
}

/** Card 2: the 50 % scratch bonus ("allow", "receive", "remaining"); no dialog without "allow". */
export function scratchHalfDialog(allow: unknown, receive: unknown, remaining: unknown): BonusDialog | undefined {
  if (allow === true) {
    return {
      kind: 'confirm',
      title: 'Your 50% bonus is ready !',
      text: `Congratulations !\nYour 50% bonus is now ready !\nYou will receive ${shown(receive)} coins\n\nGrab Coins Now ?`,
    };
  }
  if (allow === false) {
    return {
      kind: 'warning',
      text: `Please use Scratch & Catch 10 times a day to claim 50% extra bonus !\n\nRemaining Scratches : ${shown(remaining)}`,
    };
  }
  return undefined;
}

const hourMs = 3_600_000;
const toSecond = (d: Date): number => Math.floor(d.getTime() / 1000) * 1000;

/** Whole hours from `last` to `now`, both taken to the second; a remainder is dropped (towards zero). */
export const wholeHoursSince = (now: Date, last: Date): number => Math.trunc((toSecond(now) - toSecond(last)) / hourMs);

export const scratchesAvailableText = 'You already have scratches available !';

/** Card 3: an extra scratch, only within the hour after the last scratch and while bonuses are left. */
export function extraScratchDialog(now: Date, lastScratch: Date | undefined, scratchBonus: number): BonusDialog {
  if (lastScratch === undefined || wholeHoursSince(now, lastScratch) >= 1) return { kind: 'warning', text: scratchesAvailableText };
  if (scratchBonus < 1) {
    return { kind: 'warning', text: 'You have used all of your extra scratches for today, please come back tomorrow !' };
  }
  return {
    kind: 'confirm',
    title: 'Do you want to use an extra scratch now ?',
    text: `\nScratch & Catch will be available right away !\n\nRemaining Scratches : ${scratchBonus}`,
  };
}

/** Card 4: the free coins after a successful redemption. */
export function freeCoinsDialog(successfulRedeem: boolean): BonusDialog {
  if (!successfulRedeem) return { kind: 'warning', text: "You don't have any new successful redeem !" };
  return { kind: 'confirm', title: 'Do you want to claim your coins now ?', text: 'You will get 150 coins right away !' };
}
