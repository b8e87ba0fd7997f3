import express, { type Router } from 'express';
import type { DevArea, DevContext } from './context';
import type { DevSettings } from './state';
import { isRecord } from '../src/model/wire';

const allowedValues: Partial<Record<keyof DevSettings, readonly unknown[]>> = {
  versionReply: ['json', 'forbidden', 'html', 'empty'],
};

/**
 * Checks a settings patch against the current settings: only known keys, each with the type of
 * its current value; each given key replaces its value whole. Returns the merged settings or an error.
 */
export function mergeSettings(current: DevSettings, patch: unknown): { settings: DevSettings } | { error: string } {
  if (!isRecord(patch)) return { error: 'Body must be a JSON object.' };
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (!Object.hasOwn(current, key)) return { error: `Unknown setting "${key}".` };
    const old = (current as unknown as Record<string, unknown>)[key];
    const sameType = typeof value === typeof old && isRecord(value) === isRecord(old);
    if (!sameType || (typeof value === 'number' && !Number.isFinite(value))) {
      return { error: `"${key}" must be of type ${typeof old}.` };
    }
    const allowed = allowedValues[key as keyof DevSettings];
    if (allowed && !allowed.includes(value)) return { error: `"${key}" must be one of ${allowed.join(', ')}.` };
    next[key] = value;
  }
  return { settings: next as unknown as DevSettings };
}

/** The /__dev/ control API: core controls, then those of each area. */
export function devApi(ctx: DevContext, areas: DevArea[]): Router {
  const { state } = ctx;
  const router = express.Router();
  router.use(express.json());

  router.post('/reset', (_req, res) => {
    state.reset();
    // Connections of an earlier page (one still polling can outlive its page for a while) go too.
    for (const name of ctx.io._nsps.keys()) ctx.io.of(name).disconnectSockets(true);
    res.json({ ok: true });
  });
  router.get('/settings', (_req, res) => {
    res.json(state.settings);
  });
  router.post('/settings', (req, res) => {
    const result = mergeSettings(state.settings, req.body);
    if ('error' in result) {
      res.status(400).json({ message: result.error });
      return;
    }
    state.settings = result.settings;
    res.json(state.settings);
  });
  router.get('/state', (_req, res) => {
    res.json(state.snapshot());
  });

  for (const area of areas) area.registerDev?.(router, ctx);

  router.use((_req, res) => {
    res.status(404).json({ message: 'Unknown dev control.' });
  });
  return router;
}
