import { useMemo } from 'react';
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
  return useMemo(() => Object.assign(() => guard.stillShown(), { onTopAgain: guard.onTopAgain }), [guard]);
}
