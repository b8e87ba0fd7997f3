/** The voucher distributor's pure rules: its phases, labels, counts and countdown length. */

export const VoucherDistroPhase = {
  awaitingStatus: 'awaitingStatus',
  readyToJoin: 'readyToJoin',
  inQueue: 'inQueue',
  queueFull: 'queueFull',
  countingDown: 'countingDown',
  voucherShown: 'voucherShown',
} as const;
export type VoucherDistroPhase = (typeof VoucherDistroPhase)[keyof typeof VoucherDistroPhase];

export interface PhaseFlags {
  statusKnown: boolean;
  inQueue: boolean;
  queueFilled: boolean;
  countdownStarted: boolean;
  voucherVisible: boolean;
}

/** The page's phase, read from its flags. */
export function phaseOf(f: PhaseFlags): VoucherDistroPhase {
  if (!f.statusKnown) return VoucherDistroPhase.awaitingStatus;
  if (!f.queueFilled) return f.inQueue ? VoucherDistroPhase.inQueue : VoucherDistroPhase.readyToJoin;
  if (f.voucherVisible) return VoucherDistroPhase.voucherShown;
  return f.countdownStarted ? VoucherDistroPhase.countingDown : VoucherDistroPhase.queueFull;
}

/** The join button's label for the entries left today; empty for a negative or unknown count. */
export function entriesLabel(entries: number | undefined): string {
  if (entries === undefined || entries < 0) return '';
  if (entries === 0) return 'YOU HAVE REACHED YOUR DAILY LIMIT!';
  return `JOIN THE QUEUE\n(Left : ${entries} ${entries === 1 ? 'Entry' : 'Entries'})`;
}

/** A queue count sent as a decimal integer text; undefined for anything else. */
export function parseQueueCount(payload: unknown): number | undefined {
  if (typeof payload !== 'string') return undefined;
  const t = payload.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** How full the bar is: users over the limit, kept within 0..1; a limit of 0 or less shows empty. */
export function barFraction(users: number, limit: number): number {
  if (!(limit > 0)) return 0;
  const f = users / limit;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The instant of a start time sent as a UTC wall-clock date-time ("2024-05-01T10:31:00"), to the
 * whole second (a fraction is read and dropped); a zone written in the text is honoured.
 * Undefined when the text is not a date-time.
 */
export function parseStartTime(payload: unknown): Date | undefined {
  if (typeof payload !== 'string') return undefined;
  const m = dateTimePattern.exec(payload.trim());
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7);
  const zone = m[8];
  const nums = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = nums;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let t = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(t).getUTCDate() !== day) return undefined;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return new Date(t);
}

/** Whole seconds from `now` to `start`, truncated toward zero; at least 1. */
export function countdownSecondsTo(start: Date, now: Date): number {
  const seconds = Math.trunc((start.getTime() - now.getTime()) / 1000);
  return seconds < 1 ? 1 : seconds;
}

/** The messages to the queue server. */
export const checkInQueueStatusText = (email: string): string => `{user:${email}}`;
export const joinText = (email: string, pushToken: string | undefined): string =>
  `{user:${email}, token:"${pushToken ?? ''}"}`;
