/**
 * For what a page opens after a wait (a delayed dialog or toast): it opens only while the page is
 * still shown for the same signed-in user. Waits end when the page goes. A page has one guard, made
 * by its own `useShownGuard`; the parts it draws in its own place (its tabs, its in-place forms)
 * reach that same guard through a `ShownGuardScope`: switching them is not leaving the page.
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
  /** Settles true once the page is shown again (at once when it is), false when it goes first. */
  onTopAgain(): Promise<boolean>;
}

/** A guard for a page whose top-of-stack test is `isTop`; `start` when it mounts, `stop` when it unmounts. */
export function createShownGuard(isTop: () => boolean): ShownGuard & { start(): void; stop(): void } {
  let mounted = false;
  let user: string | undefined;
  // What the page's going ends: the waits, and the onTopAgain questions (answered false).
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
        if (!mounted) return resolve(false);
        if (stillShown()) return resolve(true);
        const answer = (shown: boolean) => {
          unsubscribe();
          pending.delete(gone);
          resolve(shown);
        };
        const gone = () => answer(false);
        const unsubscribe = nav.subscribe(() => {
          if (stillShown()) answer(true);
        });
        pending.add(gone);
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

/**
 * The calling page's guard, stable for its lifetime. Inside a `ShownGuardScope` it is the scope's
 * and the caller makes none; outside one the caller is the page: its guard lives while it is mounted.
 */
export function useShownGuard(): ShownGuard {
  const scope = useContext(PageGuard);
  const key = useNavEntryKey();
  const [own] = useState(() => (scope === undefined ? createShownGuard(() => isTopEntry(key)) : undefined));
  useEffect(() => {
    if (!own) return;
    own.start();
    return own.stop;
  }, [own]);
  const guard = scope ?? own;
  if (!guard) throw new Error('useShownGuard: drawn in a scope first, then outside it');
  return guard;
}
