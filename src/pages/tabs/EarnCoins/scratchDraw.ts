/**
 * One scratch draw: three prizes chosen on the device from the user's three counters, which move
 * on the backend and in `User` as the draw goes.
 */
import { User } from '../../../model/user';
import { ServerManager } from '../../../utils/server_manager';

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

/** A whole number from `a` to `b`, both included, each equally likely. */
export const uniform = (random: RandomSource, a: number, b: number): number => a + Math.floor(random() * (b - a + 1));

/** A small seeded generator (mulberry32), for reproducible draws in tests and benchmarks. */
export function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let processRandom: RandomSource | undefined;

/** The process's one random source, made unseeded at first use. */
export function scratchRandom(): RandomSource {
  processRandom ??= () => {
    const word = new Uint32Array(1);
    crypto.getRandomValues(word);
    return word[0] / 4294967296;
  };
  return processRandom;
}

export type Branch = 'lucky' | 'belowSeven' | 'lowPrize' | 'reset';

/** The branch the counters select, tested in this order. */
export function chooseBranch(c: { firstScrLuck: number; lastScr: number; countScr: number }): Branch {
  if (c.firstScrLuck < 3) return 'lucky';
  if (c.lastScr < 7) return 'belowSeven';
  if (c.countScr >= 1 && c.countScr <= 3) return 'lowPrize';
  return 'reset';
}

/** One card's prize: uniform over a range `[a, b]`, or a fixed value that draws nothing. */
export type CardPrize = readonly [number, number] | number;

/** Each card's prize per branch (first, second, third). */
export const branchPrizes: Record<Branch, readonly [CardPrize, CardPrize, CardPrize]> = {
  lucky: [[1, 7], [1, 7], [1, 7]],
  belowSeven: [[0, 4], [0, 4], [0, 6]],
  lowPrize: [[0, 2], 0, 0],
  reset: [[0, 6], [0, 4], [0, 4]],
};

/** The three cards of `branch`, drawn from `random` for the first, second and third card in that order. */
export const drawCards = (branch: Branch, random: RandomSource): [number, number, number] =>
  branchPrizes[branch].map((p) => (typeof p === 'number' ? p : uniform(random, p[0], p[1]))) as [number, number, number];

/** The scratch operations a draw sends. */
export interface DrawOps {
  updateLastScratch(): Promise<unknown>;
  incFirstScrLuck(): Promise<unknown>;
  decCountScr(): Promise<unknown>;
  resetCountScr(): Promise<unknown>;
  resetLastScr(): Promise<unknown>;
}

export const serverDrawOps: DrawOps = {
  updateLastScratch: () => ServerManager.updateLastScratch(),
  incFirstScrLuck: () => ServerManager.incFirstScrLuck(),
  decCountScr: () => ServerManager.decCountScr(),
  resetCountScr: () => ServerManager.resetCountScr(),
  resetLastScr: () => ServerManager.resetLastScr(),
};

/**
 * Reports the draw, draws the three values from the counters in `User` and moves them. Fails
 * (with counters already moved staying moved) when a request fails.
 */
export async function drawScratch(ops: DrawOps = serverDrawOps, random: RandomSource = scratchRandom()): Promise<[number, number, number]> {
  await ops.updateLastScratch();
  const branch = chooseBranch(User);
  const draw = () => drawCards(branch, random);
  switch (branch) {
    case 'lucky': {
      const values = draw();
      await ops.incFirstScrLuck();
      return values;
    }
    case 'belowSeven':
      return draw();
    case 'lowPrize': {
      const values = draw();
      await ops.decCountScr();
      return values;
    }
    case 'reset': {
      await ops.resetCountScr();
      const values = draw();
      await ops.resetLastScr();
      return values;
    }
  }
}

/** Prize value to image file name: 0 is the blank card, 1 to 15 their number. */
export const scratchImages: ReadonlyMap<number, string> = new Map([
  [0, 'nl.webp'],
  ...Array.from({ length: 15 }, (_, i) => [i + 1, `${i + 1}.webp`] as [number, string]),
]);

export const scratchImagePath = (value: number): string => `assets/scratch/${scratchImages.get(value) ?? 'nl.webp'}`;

/** The result dialog's message of a credited card. */
export const scratchMessage = (value: number): string =>
  value !== 0 ? `${value} Coins added to your balance !` : 'You got no coins...\nBetter luck next time :)';
