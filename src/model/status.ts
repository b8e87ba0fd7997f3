/** Codes pushed on `User.statusStream`; the wrapper shows one root screen per code. */
export const AppStatus = {
  ready: 0,
  loginRequired: -1,
  noConnection: -2,
  updateRequired: -3,
  underMaintenance: -4,
  vpnActive: -5,
  bannedSelfReferral: 1,
  bannedRules: 2,
} as const;
export type AppStatusCode = number;

/** Values of `User.accountStatus`. */
export const AccountStatus = {
  none: -1,
  active: 0,
  bannedSelfReferral: 1,
  bannedRules: 2,
} as const;

type Listener<T> = (value: T) => void;

/**
 * A broadcast channel: each value is delivered asynchronously, in push order, to the listeners
 * present when it was pushed (and still subscribed at delivery). No history is kept; values pushed
 * while nobody listens are dropped.
 */
export class BroadcastStream<T> {
  private listeners = new Set<Listener<T>>();

  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(value);
        } catch (e) {
          console.error('status listener failed', e);
        }
      }
    });
  }

  /** Subscribes; returns the cancel function. */
  listen(listener: Listener<T>): () => void {
    // Wrap so the same function may subscribe twice and cancel independently.
    const wrapped: Listener<T> = (v) => listener(v);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
