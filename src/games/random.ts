/** A source of numbers in [0, 1), uniform in production; tests and the dev build can fix it. */
export type RandomSource = () => number;

const buffer = new Uint32Array(1);

/** Uniform numbers in [0, 1) from the platform's cryptographic generator when it has one. */
export const uniformRandom: RandomSource = () => {
  const c = globalThis.crypto;
  if (c?.getRandomValues) {
    c.getRandomValues(buffer);
    return buffer[0] / 2 ** 32;
  }
  return Math.random();
};

/** An index 0..n-1 drawn from `random` (a value outside [0, 1) is clamped into range). */
export function randomIndex(random: RandomSource, n: number): number {
  const i = Math.floor(random() * n);
  return Math.min(n - 1, Math.max(0, Number.isFinite(i) ? i : 0));
}
