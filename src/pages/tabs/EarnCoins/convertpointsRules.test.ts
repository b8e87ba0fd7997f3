/*
 * Pins the tier table with its generated texts, and the decision a tap leads to, at the exact
 * edges of the balance. The functions are pure, so no page, server or shared user is set up.
 */
import { describe, expect, it } from 'vitest';
import { pointsConversionTiers, spaced, tierTap } from './convertpointsRules';

/**
 * The assertion hides a missing tier from the compiler; a mistyped amount would give undefined and
 * fail at its first use.
 */
const byPoints = (p: number) => pointsConversionTiers.find((t) => t.points === p)!;

describe('pointsConversionTiers', () => {
  it('lists six tiers at 12 coins per 1 000 points, with spaced numbers in the texts', () => {
    expect(pointsConversionTiers.map((t) => [t.points, t.coins])).toEqual([
      [5000, 60], [10000, 120], [20000, 240], [30000, 360], [40000, 480], [50000, 600],
    ]);
    expect(byPoints(5000).label).toBe('5 000 Points ⇒ 60 Coins');
    expect(byPoints(50000).confirmText).toBe('You will convert 50 000 points into 600 coins.\nContinue ?');
    expect(byPoints(10000).image).toBe('assets/PlayGames/PointsToCoins/10k.webp');
    expect(spaced(120000)).toBe('120 000');
  });
});

describe('tierTap', () => {
  it('with 4 999 points every tier answers not enough', () => {
    expect(pointsConversionTiers.map((t) => tierTap(4999, t))).toEqual(new Array(6).fill('notEnough'));
  });

  // The boundary is inclusive: 5000 > 4999 asks for confirmation, while 5000 > 9999 is false.
  it('with exactly 5 000 points the 5 000 tier asks, the 10 000 tier does not', () => {
    expect(tierTap(5000, byPoints(5000))).toBe('confirm');
    expect(tierTap(5000, byPoints(10000))).toBe('notEnough');
  });

  it('120 000 points after a 50 000 conversion: the lowered points decide the next tap', () => {
    // The balance runs 120000, 70000, 20000. The last value fails the 50000 tier but still meets
    // the 20000 tier exactly.
    let points = 120000;
    expect(tierTap(points, byPoints(50000))).toBe('confirm');
    points -= 50000;
    expect(tierTap(points, byPoints(50000))).toBe('confirm');
    points -= 50000;
    expect(tierTap(points, byPoints(50000))).toBe('notEnough');
    expect(tierTap(points, byPoints(20000))).toBe('confirm');
  });

  it('does nothing with the points unset', () => {
    expect(tierTap(undefined, byPoints(5000))).toBe('none');
  });
});
