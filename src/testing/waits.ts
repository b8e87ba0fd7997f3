import { vi } from 'vitest';

/**
 * Waits until `check` stops throwing and answers what it returns. The limit is generous: test
 * files run side by side on a busy machine, and a reply that does come must not fail a test by
 * coming late. Under fake timers each check advances them by the interval.
 */
export function eventually<T>(check: () => T | Promise<T>, timeoutMs = 15_000): Promise<T> {
  // eslint-disable-next-line no-restricted-properties -- the one place that sets the limit
  return vi.waitFor(check, { timeout: timeoutMs, interval: 20 });
}
