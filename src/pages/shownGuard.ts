/**
 * For what a page opens after a wait (a delayed dialog or toast): it opens only while the page is
 * still shown for the same signed-in user. Waits end when the page goes.
 */
import { useEffect, useState } from 'react';
import { User } from '../model/user';
import { isTopEntry, useNavEntryKey } from '../ui/nav';

export interface ShownGuard {
  /** True while the page is mounted, on top of the page stack, and the signed-in user is the one it was shown for. */
  stillShown(): boolean;
  /** Waits `ms`, or less when the page goes meanwhile; check `stillShown()` after it. */
  wait(ms: number): Promise<void>;
  /**
   * Runs `step` a moment later unless the page has gone or the answered cancel ran first. Return
   * the cancel from an effect: React's development double mount then runs the step once.
   */
  later(step: () => void): () => void;
}

/** A guard for a page whose top-of-stack test is `isTop`; `start` when it mounts, `stop` when it unmounts. */
export function createShownGuard(isTop: () => boolean): ShownGuard & { start(): void; stop(): void } {
  let mounted = false;
  let user: string | undefined;
  const pending = new Set<() => void>();
  const stillShown = () => mounted && user === User.email && isTop();
  return {
    stillShown,
    wait: (ms) =>
      new Promise<void>((resolve) => {
        if (!mounted) return resolve();
        const end = () => {
          clearTimeout(timer);
          pending.delete(end);
          resolve();
        };
        const timer = setTimeout(end, ms);
        pending.add(end);
      }),
    later: (step) => {
      const timer = setTimeout(() => {
        if (stillShown()) step();
      }, 0);
      return () => clearTimeout(timer);
    },
    start: () => {
      mounted = true;
      user = User.email;
    },
    stop: () => {
      mounted = false;
      for (const end of [...pending]) end();
    },
  };
}

/** The calling page's guard, stable for its lifetime. */
export function useShownGuard(): ShownGuard {
  const key = useNavEntryKey();
  const [guard] = useState(() => createShownGuard(() => isTopEntry(key)));
  useEffect(() => {
    guard.start();
    return guard.stop;
  }, [guard]);
  return guard;
}
