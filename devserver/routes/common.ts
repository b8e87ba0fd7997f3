import express, { type Request, type Response, type Router } from 'express';
import type { DevState } from '../state';
import { recordFor, type UserRecordData } from '../userRecord';
import { isRecord } from '../../src/model/wire';

/** Helpers shared by the backend areas that work on a caller's record. */

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Largest request body of the backend paths (413 above it); /__dev/ takes larger ones. */
export const backendBodyLimit = 16 * 1024;

/** The JSON body parser of the backend paths. */
export const jsonBody = express.json({ limit: backendBodyLimit });

/** Longest user texts the backend keeps, in characters; a display name is cut, the others refused. */
export const textLimits = {
  displayName: 32,
  country: 64,
  countryCode: 8,
  hwid: 128,
  pushToken: 4096,
  inGameID: 64,
  appVersion: 32,
} as const;

/** Whether a text (or null) is at most `max` characters long. */
export const fitsLimit = (text: string | null, max: number): boolean => text === null || [...text].length <= max;

/**
 * Runs of control, format and line-separator characters, except the format characters that belong
 * to an emoji: a zero-width joiner between two emoji (the first may carry a variation selector or
 * a skin tone) and the tag characters of a flag such as England's.
 */
const unshownRun =
  /(?:(?!(?<=\p{Extended_Pictographic}[\u{FE0E}\u{FE0F}\p{Emoji_Modifier}]?)\u200d(?=\p{Extended_Pictographic})|(?<=\u{1F3F4}[\u{E0020}-\u{E007E}]*)[\u{E0020}-\u{E007F}])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}])+/gu;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/**
 * A name shown to other users: control and format characters become a space (emoji sequences keep
 * theirs), trimmed, then cut to at most `max` characters without splitting an emoji or a letter
 * from its marks.
 */
export function shownName(text: string, max: number): string {
  let shown = '';
  let length = 0;
  for (const { segment } of graphemes.segment(text.replace(unshownRun, ' ').trim())) {
    length += [...segment].length;
    if (length > max) break;
    shown += segment;
  }
  return shown.trim();
}

/** UTC calendar day of an epoch-ms instant, counted from 1970-01-01. */
export const dayNumber = (ms: number): number => Math.floor(ms / DAY_MS);

/** Week counted from a Monday (1970-01-01 was a Thursday). */
export const weekNumber = (ms: number): number => Math.floor((dayNumber(ms) + 3) / 7);

export const isoStamp = (ms: number): string => new Date(ms).toISOString();

/** The caller's record (set by `requireCaller`); answers 404 and gives undefined when there is none. */
export function callerRecord(state: DevState, res: Response): UserRecordData | undefined {
  const rec = recordFor(state, res.locals.email as string);
  if (!rec) res.status(404).json({ allow: false, message: 'No account for this user.' });
  return rec;
}

/**
 * Wraps a handler that works on the caller's record (behind `requireCaller`): `handle` runs with the
 * record, and without one the caller gets 404 (see `callerRecord`).
 */
export function withRecord(state: DevState) {
  return (handle: (req: Request, res: Response, rec: UserRecordData) => void | Promise<void>) =>
    (req: Request, res: Response): void | Promise<void> => {
      const rec = callerRecord(state, res);
      if (rec) return handle(req, res, rec);
    };
}

/**
 * An area's bookkeeping in a record, with every missing key filled from `defaults`, so that
 * /__dev/user can set a few keys of it and leave the rest to their defaults.
 */
export function areaExtra<T extends object>(rec: UserRecordData, area: string, defaults: () => T): T {
  const current = rec.extra[area];
  const merged = { ...defaults(), ...(isRecord(current) ? current : {}) } as T;
  rec.extra[area] = merged as Record<string, unknown>;
  return merged;
}

/** A whole number written in plain decimal digits, or undefined. */
export function decimalInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** Every record of the state with its e-mail. */
export function allRecords(state: DevState): { email: string; rec: UserRecordData }[] {
  const out: { email: string; rec: UserRecordData }[] = [];
  for (const user of state.users.values()) {
    const rec = recordFor(state, user.email);
    if (rec) out.push({ email: user.email, rec });
  }
  return out;
}

/** A per-state store of an area, made on first use and dropped on reset by the area's seed. */
export function perState<T>(make: (state: DevState) => T): { of(state: DevState): T; drop(state: DevState): void } {
  const stores = new WeakMap<DevState, T>();
  return {
    of(state) {
      let store = stores.get(state);
      if (store === undefined) {
        store = make(state);
        stores.set(state, store);
      }
      return store;
    },
    drop(state) {
      stores.delete(state);
    },
  };
}

/** A path parameter as one text; "" when it is missing. */
export function pathParam(params: Record<string, string | string[] | undefined>, name: string): string {
  const v = params[name];
  return typeof v === 'string' ? v : '';
}

/** A dev control's body check and change, with the shape a refused body is told to have. */
export interface DevControl<B> {
  view(): unknown;
  /** The body's shape, as in `Body must be {…}.`. */
  usage: string;
  valid(body: unknown): body is B;
  apply(body: B): void;
}

/** A dev control at `path`: GET answers `view()`; POST applies a valid body and answers `view()`, else 400. */
export function devControl<B>(router: Router, path: string, control: DevControl<B>): void {
  router.get(path, (_req, res) => {
    res.json(control.view());
  });
  router.post(path, (req, res) => {
    const body: unknown = req.body;
    if (!control.valid(body)) {
      res.status(400).json({ message: `Body must be ${control.usage}.` });
      return;
    }
    control.apply(body);
    res.json(control.view());
  });
}
