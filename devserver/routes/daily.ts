import type { Router } from 'express';
import { callerEmail } from '../caller';
import type { DevContext } from '../context';
import type { DevState } from '../state';
import { recordFor, type UserRecordData } from '../userRecord';
import { areaExtra, dayNumber } from './common';

/** Distributor entries a user gets each day. */
export const DAILY_MXVD_ENTRIES = 5;
/** Extra scratches a user gets each day. */
export const DAILY_SCRATCH_BONUS = 2;

/**
 * Refills the daily allowances when the caller's UTC day has changed since the last request.
 * A record seen for the first time keeps its values.
 */
export function refreshDaily(state: DevState, rec: UserRecordData): void {
  const today = dayNumber(state.now());
  const daily = areaExtra(rec, 'daily', () => ({ day: today }));
  if (daily.day === today) return;
  daily.day = today;
  rec.mxvd_entries = DAILY_MXVD_ENTRIES;
  rec.scratchBonus = DAILY_SCRATCH_BONUS;
}

/** Runs before every backend path, so "/userData/" already shows the refilled allowances. */
export function register(router: Router, { state }: DevContext): void {
  router.use((req, _res, next) => {
    const email = callerEmail(req, state);
    const rec = email === undefined ? undefined : recordFor(state, email);
    if (rec) refreshDaily(state, rec);
    next();
  });
}
