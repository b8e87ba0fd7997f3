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

/** Whether the view stands exactly on pane `index`. */
function standsOn(view: HTMLElement, index: number): boolean {
  return Math.abs(view.scrollLeft - index * view.clientWidth) < 1;
}

/** The page's hold on its tab view (see `driveTabView`). */
export interface TabView {
  /** Whether the scroll under way is the user's own. */
  byUser(): boolean;
  /** Puts the view on pane `index` at once, without animation; the rest of a gesture under way is no longer the user's. */
  jumpTo(index: number): void;
  /** Whether the view stands exactly on pane `index`. */
  standsOn(index: number): boolean;
  stop(): void;
}

/**
 * Drives the tab view. Only the user's own scrolling of it counts as the user's: a touch that moves
 * and drags the view along, a sideways wheel, a key on the view (a touch that only taps does not).
 * Whenever a scroll of the view has ended and no touch is held on it, the view is put on the whole
 * pane of the `selected()` tab: a scroll the user did not make is undone, a swipe that stopped
 * between two panes is finished on the pane selected.
 *
 * The view is scrolled here, never through its own `setContent`: after `setContent` the segment
 * view turns pointer events off until a scroll ends with no touch held, and it takes a touch as
 * held from `touchstart` until a `touchend`, so after a cancelled touch (a back gesture, a system
 * dialog) it would take no tap and no swipe any more.
 */
export function driveTabView(view: HTMLElement, selected: () => number): TabView {
  // The elements that took the touches held on the view: their moves and ends are heard there, as
  // a touch whose element left the page (its pane was emptied) still ends on that element.
  const touched = new Set<EventTarget>();
  // The touches held have moved; touches that were held when the view jumped no longer count.
  let dragged = false;
  let spent = false;
  let byUser = false;
  let scrolling = false;
  const jumpTo = (index: number) => {
    byUser = false;
    dragged = false;
    spent = touched.size > 0;
    view.scrollTo({ top: 0, left: index * view.clientWidth, behavior: 'instant' });
  };
  const settle = () => {
    byUser = false;
    const index = selected();
    if (paneIndexOf(view) !== undefined && !standsOn(view, index)) jumpTo(index);
  };
  const moved = () => void (dragged = !spent);
  const ended = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    for (const target of touched) listen(target, false);
    touched.clear();
    // A scroll still under way (a swipe's snap) settles at its end.
    if (!scrolling) settle();
  };
  const listen = (target: EventTarget, on: boolean) => {
    const method = on ? target.addEventListener : target.removeEventListener;
    method.call(target, 'touchmove', moved, { passive: true });
    for (const name of ['touchend', 'touchcancel']) method.call(target, name, ended as EventListener, { passive: true });
  };
  const onView: Record<string, (event: never) => void> = {
    touchstart: ({ target }: TouchEvent) => {
      if (touched.size === 0) [dragged, spent] = [false, false];
      if (target && !touched.has(target)) {
        touched.add(target);
        listen(target, true);
      }
    },
    wheel: (event: WheelEvent) => void (byUser ||= event.deltaX !== 0 || event.shiftKey),
    keydown: () => void (byUser = true),
    scroll: () => {
      scrolling = true;
      if (touched.size > 0 && dragged) byUser = true;
    },
    scrollend: () => {
      scrolling = false;
      if (touched.size === 0) settle();
    },
  };
  for (const [name, listener] of Object.entries(onView)) view.addEventListener(name, listener as EventListener, { passive: true });
  return {
    byUser: () => byUser,
    jumpTo,
    standsOn: (index) => standsOn(view, index),
    stop: () => {
      for (const [name, listener] of Object.entries(onView)) view.removeEventListener(name, listener as EventListener);
      for (const target of touched) listen(target, false);
      touched.clear();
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
