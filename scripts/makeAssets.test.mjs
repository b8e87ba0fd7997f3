/*
 * Checks the artwork list: checkUniquePaths must throw and name a repeated path, and the real list
 * must be non-empty with as many distinct paths as entries.
 */
import { describe, expect, it } from 'vitest';
import { allAssets, checkUniquePaths } from './make-assets.mjs';

describe('artwork list', () => {
  it('refuses a path that two areas draw', () => {
    expect(() => checkUniquePaths([{ path: 'assets/a.webp' }, { path: 'assets/b.webp' }, { path: 'assets/a.webp' }])).toThrow(
      'drawn twice: assets/a.webp',
    );
  });

  it('draws every shipped path once', async () => {
    const entries = await allAssets();
    expect(entries.length).toBeGreaterThan(0);
    expect(new Set(entries.map((e) => e.path)).size).toBe(entries.length);
  });
});
