/*
 * Checks the scratch draw against its counters: which branch they select, which prizes each card
 * can give, which requests go out in which order, and where the counters end. The draw reads and
 * moves the shared `User` object, so fake operations change that object in place of the backend
 * and each test sets the counters before drawing. Randomness comes from a fixed seed or a short
 * script, which makes every result repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../../model/user';
import { chooseBranch, drawScratch, scratchImagePath, scratchImages, scratchMessage, seededRandom, uniform, type DrawOps } from './scratchDraw';

/** Fake operations that move the local counters as the real ones do, and log each call. */
function fakeOps(failOn?: keyof DrawOps) {
  const calls: string[] = [];
  const op = (name: keyof DrawOps, change: () => void) => async () => {
    calls.push(name);
    // Thrown after logging but before `change()`, so a failing operation shows up in `calls` while
    // its own counter stays put.
    if (name === failOn) throw new Error(`${name} failed`);
    change();
  };
  const ops: DrawOps = {
    updateLastScratch: op('updateLastScratch', () => {}),
    incFirstScrLuck: op('incFirstScrLuck', () => (User.firstScrLuck += 1)),
    decCountScr: op('decCountScr', () => (User.countScr -= 1)),
    resetCountScr: op('resetCountScr', () => (User.countScr = 3)),
    resetLastScr: op('resetLastScr', () => (User.lastScr = 0)),
  };
  return { ops, calls };
}

const counters = (firstScrLuck: number, lastScr: number, countScr: number): void => {
  Object.assign(User, { firstScrLuck, lastScr, countScr });
};

/** Every value the seeded source gives for each card over many draws. */
async function ranges(c: [number, number, number]): Promise<{ seen: Set<number>[]; calls: string[] }> {
  // One source serves all 400 draws; creating it inside the loop would repeat the same cards each
  // time.
  const random = seededRandom(7);
  const seen = [new Set<number>(), new Set<number>(), new Set<number>()];
  let calls: string[] = [];
  for (let i = 0; i < 400; i++) {
    // Set anew for each draw because the draw itself moves them: starting from firstScrLuck 2, the
    // second draw would already have left the lucky branch.
    counters(...c);
    const f = fakeOps();
    const values = await drawScratch(f.ops, random);
    values.forEach((v, k) => seen[k].add(v));
    // Only the last draw's requests are kept; every round starts from the same counters, so they
    // stand for all rounds.
    calls = f.calls;
  }
  return { seen, calls };
}

/**
 * Smallest, largest and number of distinct values. [0, 4, 5] means all whole numbers from 0 to 4
 * turned up, with no gap.
 */
const span = (s: Set<number>) => [Math.min(...s), Math.max(...s), s.size];

beforeEach(() => counters(0, 0, 0));

describe('drawScratch', () => {
  // The rows sit on the branch borders: lastScr 6 against 7, and countScr 3, 1, 0 and 4. A count
  // of 4 lies above the low-prize range of 1 to 3, so it resets just as 0 does.
  it.each([
    // [firstScrLuck, lastScr, countScr], per-card [min, max, distinct], requests, counters after
    [[2, 50, 0], [[1, 7, 7], [1, 7, 7], [1, 7, 7]], ['updateLastScratch', 'incFirstScrLuck'], [3, 50, 0]],
    [[3, 6, 0], [[0, 4, 5], [0, 4, 5], [0, 6, 7]], ['updateLastScratch'], [3, 6, 0]],
    [[3, 7, 3], [[0, 2, 3], [0, 0, 1], [0, 0, 1]], ['updateLastScratch', 'decCountScr'], [3, 7, 2]],
    [[3, 7, 1], [[0, 2, 3], [0, 0, 1], [0, 0, 1]], ['updateLastScratch', 'decCountScr'], [3, 7, 0]],
    [[3, 7, 0], [[0, 6, 7], [0, 4, 5], [0, 4, 5]], ['updateLastScratch', 'resetCountScr', 'resetLastScr'], [3, 0, 3]],
    [[3, 9, 4], [[0, 6, 7], [0, 4, 5], [0, 4, 5]], ['updateLastScratch', 'resetCountScr', 'resetLastScr'], [3, 0, 3]],
  ] as const)('counters %j draw %j', async (c, cards, requests, after) => {
    const { seen, calls } = await ranges(c as unknown as [number, number, number]);
    expect(seen.map(span)).toEqual(cards);
    expect(calls).toEqual(requests);
    // `ranges` has left the counters moved, so they are set back before the single draw whose end
    // state is checked.
    counters(...(c as unknown as [number, number, number]));
    await drawScratch(fakeOps().ops, seededRandom(1));
    expect([User.firstScrLuck, User.lastScr, User.countScr]).toEqual(after);
  });

  // On the 1 to 7 range, 0.99 gives 1 + floor(6.93) = 7, 0.5 gives 1 + floor(3.5) = 4, and 0 gives
  // 1. In the third row two cards are fixed at 0 and take no number, hence one used.
  it.each([
    // counters, cards drawn from the scripted numbers 0.99, 0.5, 0 (in that order), numbers used
    [[2, 0, 0], [7, 4, 1], 3],
    [[3, 6, 0], [4, 2, 0], 3],
    [[3, 7, 2], [2, 0, 0], 1],
    [[3, 7, 0], [6, 2, 0], 3],
  ] as const)('counters %j draw %j from a scripted source, using %i of its numbers', async (c, cards, used) => {
    const script = [0.99, 0.5, 0];
    let calls = 0;
    // `calls` keeps counting past the end of the script, so a draw taking too many numbers fails
    // the count below.
    const random = () => script[calls++] ?? 0;
    counters(...(c as unknown as [number, number, number]));
    expect(await drawScratch(fakeOps().ops, random)).toEqual(cards);
    expect(calls).toBe(used);
  });

  it('a seeded source draws the same cards again', async () => {
    counters(0, 0, 0);
    const a = await drawScratch(fakeOps().ops, seededRandom(42));
    counters(0, 0, 0);
    const b = await drawScratch(fakeOps().ops, seededRandom(42));
    expect(a).toEqual(b);
  });

  // All rows start in the reset branch. It sends resetCountScr before the cards are drawn and
  // resetLastScr after, so when the last request fails countScr has already become 3 while lastScr
  // is still 7.
  it.each([
    ['updateLastScratch', ['updateLastScratch'], [3, 7, 0]],
    ['resetCountScr', ['updateLastScratch', 'resetCountScr'], [3, 7, 0]],
    ['resetLastScr', ['updateLastScratch', 'resetCountScr', 'resetLastScr'], [3, 7, 3]],
  ] as const)('a failed %s stops the draw; moved counters stay moved', async (failOn, calls, after) => {
    counters(3, 7, 0);
    const f = fakeOps(failOn);
    await expect(drawScratch(f.ops, seededRandom(3))).rejects.toThrow();
    expect(f.calls).toEqual(calls);
    expect([User.firstScrLuck, User.lastScr, User.countScr]).toEqual(after);
  });
});

describe('branches and texts', () => {
  // The first row also has lastScr below 7, which shows that the lucky test comes first.
  it.each([
    [{ firstScrLuck: 2, lastScr: 0, countScr: 0 }, 'lucky'],
    [{ firstScrLuck: 3, lastScr: 6, countScr: 0 }, 'belowSeven'],
    [{ firstScrLuck: 3, lastScr: 7, countScr: 2 }, 'lowPrize'],
    [{ firstScrLuck: 3, lastScr: 7, countScr: -1 }, 'reset'],
  ])('%j is %s', (c, branch) => expect(chooseBranch(c)).toBe(branch));

  // With 0.999999 the result is 1 + floor(6.999993) = 7. The source must stay below 1, as exactly
  // 1 would give 8.
  it('uniform reaches both ends', () => {
    expect(uniform(() => 0, 1, 7)).toBe(1);
    expect(uniform(() => 0.999999, 1, 7)).toBe(7);
  });

  it('images and messages', () => {
    // The blank card plus the prizes 1 to 15.
    expect(scratchImages.size).toBe(16);
    expect(scratchImagePath(0)).toBe('assets/scratch/nl.webp');
    expect(scratchImagePath(15)).toBe('assets/scratch/15.webp');
    expect(scratchMessage(5)).toBe('5 Coins added to your balance !');
    expect(scratchMessage(0)).toBe('You got no coins...\nBetter luck next time :)');
  });
});
