/*
 * Checks the list of drawn artwork: the guard against repeated paths on a made-up list, then the
 * real list's paths and one shared picture.
 */
import { describe, expect, it } from 'vitest';
import { cardBack } from '../src/games/FlipCard/memorice';
import { allAssets, checkUniquePaths } from './make-assets.mjs';

describe('artwork list', () => {
  it('refuses a path that two areas draw', () => {
    expect(() => checkUniquePaths([{ path: 'assets/a.webp' }, { path: 'assets/b.webp' }, { path: 'assets/a.webp' }])).toThrow(
      'drawn twice: assets/a.webp',
    );
  });

  it('draws every shipped path once', async () => {
    const entries = await allAssets();
    // An empty list would pass the next check, as 0 equals 0.
    expect(entries.length).toBeGreaterThan(0);
    expect(new Set(entries.map((e) => e.path)).size).toBe(entries.length);
  });

  it("the memory game's card back, shared with the scratch cover, is a pattern without words", async () => {
    const back = (await allAssets()).find((e) => e.path === cardBack);
    // Also fails when no entry has that path, since `undefined` matches no pattern.
    expect(back?.svg).toMatch(/^<svg /);
    expect(back?.svg).not.toMatch(/<text\b/);
  });
});
