import { useEffect, useRef, useState } from 'react';
import { nav } from '../../ui/nav';
import { useShownGuard } from '../shownGuard';

/** Whether the calling page is still shown (mounted, on top, for the same user). */
export interface PageShown {
  (): boolean;
  /** Settles true once the page is shown again (at once when it is), false when it is closed first. */
  onTopAgain(): Promise<boolean>;
}

/** The calling page's check for dialogs that come after a wait, and for coming back to it. */
export function usePageShown(): PageShown {
  const guard = useShownGuard();
  const alive = useRef(true);
  const [check] = useState(() => {
    const shown = (() => guard.stillShown()) as PageShown;
    shown.onTopAgain = () =>
      new Promise<boolean>((resolve) => {
        const settled = (): boolean => {
          if (!alive.current) resolve(false);
          else if (guard.stillShown()) resolve(true);
          else return false;
          return true;
        };
        if (settled()) return;
        const stop = nav.subscribe(() => {
          if (settled()) stop();
        });
      });
    return shown;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return check;
}
