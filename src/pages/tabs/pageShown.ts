import { useEffect, useRef, useState } from 'react';
import { nav } from '../../ui/nav';

/** Whether the page that holds this check is still mounted and on top of the page stack. */
export interface PageShown {
  (): boolean;
  /** Settles true once the page is on top again (at once when it is), false when it is closed first. */
  onTopAgain(): Promise<boolean>;
}

/** The check for the calling page (a pushed page or a home tab), for dialogs that come after a wait. */
export function usePageShown(): PageShown {
  const depth = useRef(nav.depth);
  const alive = useRef(true);
  const [check] = useState(() => {
    const shown = (() => alive.current && nav.depth === depth.current) as PageShown;
    shown.onTopAgain = () =>
      new Promise<boolean>((resolve) => {
        const settled = (): boolean => {
          if (!alive.current || nav.depth < depth.current) resolve(false);
          else if (nav.depth === depth.current) resolve(true);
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
