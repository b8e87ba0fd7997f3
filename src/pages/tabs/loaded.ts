import { useEffect, useState } from 'react';

/** A request's outcome as a view draws it. */
export type Loaded<T> = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; value: T };

/**
 * Starts `load(arg)` when the calling view is created and again when `arg` changes; an answer that
 * comes after the view has gone (or for an earlier `arg`) is dropped. A failure is logged as `what`.
 * `load` should be a stable function (module-level), so that a redraw sends no second request.
 */
export function useLoaded<A, T>(load: (arg: A) => Promise<T>, arg: A, what: string): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'waiting' });
  useEffect(() => {
    let alive = true;
    load(arg).then(
      (value) => alive && setLoaded({ state: 'ready', value }),
      (error: unknown) => {
        console.log(`${what} failed`, error);
        if (alive) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [load, arg, what]);
  return loaded;
}
