/*
 * Serves the dev stack's clock to the app and lets the dev controls read and shift it through the
 * shared state.
 */
import type { Router } from 'express';
import type { DevContext } from '../context';

/** Trusted time server: real time plus the dev clock shift. */
export function register(router: Router, { state }: DevContext): void {
  router.get('/__time', (_req, res) => {
    // Read once, so the header and the body describe the same instant; the header carries whole
    // seconds only.
    const now = state.now();
    res.set('Cache-Control', 'no-store');
    res.set('Date', new Date(now).toUTCString());
    res.json({ epochMs: now });
  });
}

export function registerDev(router: Router, { state }: DevContext): void {
  router.get('/clock', (_req, res) => {
    res.json({ shiftMs: state.clockShiftMs, epochMs: state.now() });
  });
  router.post('/clock', (req, res) => {
    const shiftMs: unknown = req.body?.shiftMs;
    if (typeof shiftMs !== 'number' || !Number.isFinite(shiftMs)) {
      res.status(400).json({ message: '"shiftMs" must be a finite number.' });
      return;
    }
    // Replaces the earlier shift instead of adding to it; fractions are cut toward zero, so
    // -1500.7 becomes -1500.
    state.clockShiftMs = Math.trunc(shiftMs);
    res.json({ shiftMs: state.clockShiftMs, epochMs: state.now() });
  });
}
