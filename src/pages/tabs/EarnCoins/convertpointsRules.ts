/** The six points-to-coins tiers (12 coins per 1 000 points) and the check before a conversion. */

export interface ConversionTier {
  points: number;
  coins: number;
  image: string;
  label: string;
  confirmText: string;
}

/** 5000 → "5 000": a space as the thousands separator. */
export const spaced = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

const tier = (points: number, coins: number): ConversionTier => ({
  points,
  coins,
  image: `assets/PlayGames/PointsToCoins/${points / 1000}k.webp`,
  label: `${spaced(points)} Points ⇒ ${coins} Coins`,
  confirmText: `You will convert ${spaced(points)} points into ${coins} coins.\nContinue ?`,
});

export const pointsConversionTiers: readonly ConversionTier[] = [
  tier(5000, 60),
  tier(10000, 120),
  tier(20000, 240),
  tier(30000, 360),
  tier(40000, 480),
  tier(50000, 600),
];

export const notEnoughPointsText = "You don't have enough points !";

/** What a tap on a tier does with these points: nothing (unset), the confirm, or the toast. */
export function tierTap(points: number | undefined, t: ConversionTier): 'none' | 'confirm' | 'notEnough' {
  if (points === undefined || !Number.isFinite(points)) return 'none';
  return points > t.points - 1 ? 'confirm' : 'notEnough';
}
