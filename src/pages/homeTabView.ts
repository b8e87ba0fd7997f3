/**
 * Moves the home page's tab strip and tab view to the selected tab. The view is a horizontal
 * scroller with one full-width pane per tab; the page drives it itself, so that a selection
 * jumps straight to its pane (the panes in between are never scrolled past nor selected) and
 * the pane slides in once.
 */

/** The pane the view stands on, or undefined while it has no width (hidden, not laid out). */
export function paneIndexOf(view: HTMLElement): number | undefined {
  const width = view.clientWidth;
  return width > 0 ? Math.round(view.scrollLeft / width) : undefined;
}

/** Puts the view on the pane `contentId` at once, without animation. */
export function jumpTo(view: HTMLIonSegmentViewElement, contentId: string): void {
  view.setContent(contentId, false)?.catch(() => undefined);
}

const userGestures = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;

/**
 * Tells the view's scrolls that the user makes (touch, pointer, wheel, keys) from any other:
 * `byUser()` answers for the scroll under way; `otherEnded` runs when a scroll the user did not
 * make has ended. `stop` removes the listeners.
 */
export function trackUserScroll(view: HTMLElement, otherEnded: () => void): { byUser(): boolean; stop(): void } {
  let byUser = false;
  const gesture = () => void (byUser = true);
  const ended = () => {
    if (!byUser) otherEnded();
    byUser = false;
  };
  for (const name of userGestures) view.addEventListener(name, gesture, { passive: true });
  view.addEventListener('scrollend', ended);
  return {
    byUser: () => byUser,
    stop: () => {
      for (const name of userGestures) view.removeEventListener(name, gesture);
      view.removeEventListener('scrollend', ended);
    },
  };
}

/** Scrolls the strip `bar` so that `button` sits in its middle (as far as the strip can scroll). */
export function scrollIntoStrip(bar: HTMLElement, button: HTMLElement, smooth: boolean): void {
  const strip = bar.getBoundingClientRect();
  const box = button.getBoundingClientRect();
  if (strip.width === 0) return;
  const left = bar.scrollLeft + box.left - strip.left - (strip.width - box.width) / 2;
  bar.scrollTo({ top: 0, left, behavior: smooth ? 'smooth' : 'instant' });
}

const slideClasses = { fromLeft: 'home-tab-slide-from-left', fromRight: 'home-tab-slide-from-right' } as const;

/** Plays the pane's one slide into place, coming from the side of the tab it replaces. */
export function slideIn(pane: HTMLElement, from: keyof typeof slideClasses): void {
  const all = Object.values(slideClasses);
  pane.classList.remove(...all);
  // Restarts the animation when the pane was still sliding.
  void pane.offsetWidth;
  pane.classList.add(slideClasses[from]);
  const done = (event: Event) => {
    if (event.target !== pane) return;
    pane.classList.remove(...all);
    pane.removeEventListener('animationend', done);
  };
  pane.addEventListener('animationend', done);
}
