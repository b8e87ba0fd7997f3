/** Texts the game lobbies and their pages compute: notices, countdowns, result times, rows. */

/** The notice text with "$nl", "$prize" and "$secpri" replaced (in this order, every occurrence). */
export function noticeText(message: string | undefined, prize: number | undefined, second: number | undefined): string {
  return (message ?? '')
    .replaceAll('$nl', '\n')
    .replaceAll('$prize', String(prize ?? ''))
    .replaceAll('$secpri', String(second ?? ''));
}

export type CountdownFormat = 'hms' | 'ms' | 's';

/** The format a countdown keeps, chosen from its starting wait. */
export function countdownFormat(startSeconds: number): CountdownFormat {
  if (startSeconds >= 3600) return 'hms';
  if (startSeconds < 60) return 's';
  return 'ms';
}

const two = (n: number) => String(n).padStart(2, '0');

/** `seconds` left in `format`: HH:MM:SS, MM:SS or SS, minutes and seconds modulo 60. */
export function formatCountdown(seconds: number, format: CountdownFormat): string {
  const s = Math.max(0, Math.floor(seconds));
  const ss = two(s % 60);
  const mm = two(Math.floor(s / 60) % 60);
  if (format === 's') return ss;
  if (format === 'ms') return `${mm}:${ss}`;
  return `${two(Math.floor(s / 3600))}:${mm}:${ss}`;
}

/** The daily result time on the 12-hour clock: "3:05 PM", "12:30 AM". */
export function resultTime(date: Date): string {
  const h = date.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${two(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * "day-month-year" of a session time stamp: a text with a time-zone designator gives its UTC date,
 * one without gives the date as written. Undefined when it is missing or not a date-time.
 */
export function sessionDate(session: unknown): string | undefined {
  if (typeof session !== 'string') return undefined;
  const m = isoPattern.exec(session.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  if (m[7] === undefined) return `${day}-${month}-${year}`;
  const t = Date.parse(session.trim());
  if (!Number.isFinite(t)) return undefined;
  const d = new Date(t);
  return `${d.getUTCDate()}-${d.getUTCMonth() + 1}-${d.getUTCFullYear()}`;
}

/** A row's points when they are a number; undefined otherwise. */
export function rowPoints(row: Record<string, unknown>, key: string): number | undefined {
  const v = row[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A row's name as text (another value shows as nothing). */
export function rowName(row: Record<string, unknown>): string {
  const v = row.displayName;
  return typeof v === 'string' ? v : '';
}
