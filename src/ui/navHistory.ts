/**
 * Keeps browser history in step with the page stack: the entry at depth d (d = 1 for the root page,
 * on top of the document's own entry at depth 0) carries `{ morvexNav: d }`. A history Back is
 * undone at once (the entry is pushed again) and reported as one press of the back key; the stack
 * then decides, and history follows the stack.
 */

const stateKey = 'morvexNav';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const d = (state as Record<string, unknown>)[stateKey];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined;
}

/** Survives a remount of the host (StrictMode), so a traversal under way is not issued twice. */
const sync = { current: undefined as number | undefined, traversing: false };

export interface HistorySource {
  depth(): number;
  subscribe(listener: () => void): () => void;
  onBack(): void;
}

export function startHistorySync(source: HistorySource): () => void {
  if (sync.current === undefined) {
    const d = depthOf(window.history.state);
    if (d === undefined) {
      const base = typeof window.history.state === 'object' && window.history.state !== null ? window.history.state : {};
      window.history.replaceState({ ...base, [stateKey]: 0 }, '');
      sync.current = 0;
    } else {
      sync.current = d;
    }
  }

  const reconcile = () => {
    if (sync.traversing || sync.current === undefined) return;
    const desired = source.depth();
    if (desired > sync.current) {
      while (sync.current < desired) {
        sync.current += 1;
        window.history.pushState({ [stateKey]: sync.current }, '');
      }
    } else if (desired < sync.current) {
      sync.traversing = true;
      window.history.go(desired - sync.current);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const d = depthOf(event.state) ?? 0;
    const ours = sync.traversing;
    const wentBack = sync.current !== undefined && d < sync.current;
    sync.traversing = false;
    sync.current = d;
    reconcile();
    if (!ours && wentBack) source.onBack();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = source.subscribe(reconcile);
  reconcile();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/** Forgets the synchronised depth (tests); the next start reads it from the current entry. */
export function resetHistorySync(): void {
  sync.current = undefined;
  sync.traversing = false;
}
