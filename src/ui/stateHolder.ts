/**
 * A tiny state holder: it publishes a state only when it differs from the current one (the first
 * published state always goes out), and delivers each published state to its listeners after the
 * publishing step has ended, in publishing order. `useHolder` binds one to React.
 */
import { useCallback, useSyncExternalStore } from 'react';

export type HolderListener<S> = (state: S) => void;

export class StateHolder<S> {
  private current: S;
  private published = false;
  private readonly listeners = new Set<HolderListener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Publishes `next` unless it equals (is the same value or object as) the current state. */
  protected emit(next: S): void {
    if (this.closed) return;
    if (this.published && Object.is(next, this.current)) return;
    this.published = true;
    this.current = next;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) if (this.listeners.has(l)) l(next);
    });
  }

  /** Listens to every later published state; answers the unsubscribe. */
  subscribe(listener: HolderListener<S>): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Drops the listeners and publishes nothing more (a closed screen's holders). */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The holder's current state; the component redraws when a new state is published. */
export function useHolder<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const snapshot = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
