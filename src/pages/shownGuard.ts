/**
 * For what a page opens after a wait (a delayed dialog or toast): it opens only while the page is
 * still shown for the same signed-in user. Waits end when the page goes. The parts a page draws in
 * its own place (its tabs, its in-place forms) share the page's guard: switching them is not
 * leaving the page.
 */
import { createContext, createElement, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { User } from '../model/user';
import { isTopEntry, nav, useNavEntryKey } from '../ui/nav';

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
  /** Settles true once the page is shown again (at once when it is), false when it is closed first. */
  onTopAgain(): Promise<boolean>;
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
    onTopAgain: () =>
      new Promise<boolean>((resolve) => {
        // Decided on changes of the page stack: the page's own unmount comes with one.
        const settled = (): boolean => {
          if (!mounted) resolve(false);
          else if (stillShown()) resolve(true);
          else return false;
          return true;
        };
        if (settled()) return;
        const stop = nav.subscribe(() => {
          if (settled()) stop();
        });
      }),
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

const PageGuard = createContext<ShownGuard | undefined>(undefined);

/** Makes `guard`, the page's own, the guard of everything drawn inside (the page's tabs or in-place forms). */
export function ShownGuardScope({ guard, children }: { guard: ShownGuard; children?: ReactNode }): ReactElement {
  return createElement(PageGuard.Provider, { value: guard }, children);
}

/** The calling page's guard, stable for its lifetime; inside a `ShownGuardScope`, the scope's. */
export function useShownGuard(): ShownGuard {
  const page = useContext(PageGuard);
  const key = useNavEntryKey();
  const [own] = useState(() => createShownGuard(() => isTopEntry(key)));
  useEffect(() => {
    own.start();
    return own.stop;
  }, [own]);
  return page ?? own;
}
