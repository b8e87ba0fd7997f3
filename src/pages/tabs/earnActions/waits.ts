/** The waits the hub shows after a refused daily claim or scratch. */

const hourMs = 3_600_000;

/** Time between two daily-coins claims. */
export const dailyCoinsCoolDownMs = 24 * hourMs;
/** Time between two scratch draws. */
export const scratchCoolDownMs = hourMs;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * A duration in ms as "hours:minutes:seconds": whole hours (not wrapped at 24), minutes within the
 * hour and seconds within the minute, each with at least two digits. Fractions of a second are dropped.
 */
export function _printDuration(durationMs: number): string {
  const sign = durationMs < 0 ? '-' : '';
  const totalSeconds = Math.trunc(Math.abs(durationMs) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${sign}${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Time left until the next daily claim: |now − (last claim + 24 h)|, with now as read. */
export function dailyCoinsWait(now: Date, lastDailyCoins: Date): number {
  return Math.abs(now.getTime() - (lastDailyCoins.getTime() + dailyCoinsCoolDownMs));
}

const toWholeSecond = (d: Date): number => Math.floor(d.getTime() / 1000) * 1000;

/** Time left until the next scratch: |now − (last scratch + 1 h)|, both taken to the whole second. */
export function scratchWait(now: Date, lastScratch: Date): number {
  return Math.abs(toWholeSecond(now) - (toWholeSecond(lastScratch) + scratchCoolDownMs));
}

/** The toast of a refused daily claim or scratch. */
export const comeBackText = (waitMs: number): string => `Please come back in : ${_printDuration(waitMs)}`;
