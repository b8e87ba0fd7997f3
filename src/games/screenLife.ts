import { useEffect, useRef } from 'react';

/**
 * Runs `init` when a screen is mounted and `dispose` when it is closed. The close is settled one
 * task later, so React's development remount (unmount, mount at once) counts as one mount.
 */
export function useScreenLife(init: () => void, dispose: () => void): void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  const latest = useRef({ init, dispose });
  useEffect(() => {
    latest.current = { init, dispose };
  });
  useEffect(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
    } else if (!started.current) {
      started.current = true;
      latest.current.init();
    }
    return () => {
      pending.current = setTimeout(() => {
        pending.current = undefined;
        started.current = false;
        latest.current.dispose();
      }, 0);
    };
  }, []);
}
