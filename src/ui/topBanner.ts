/**
 * A banner that slides in at the top of the screen with a title and a text, stays a few seconds
 * and slides out; a tap closes it at once. One at a time: a new banner replaces the shown one.
 * Texts are set as text, never as HTML.
 */

/** How long a banner stays. */
export const topBannerMs = 4000;

const slideMs = 250;

interface Shown {
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | undefined;

function slide(el: HTMLElement, from: string, to: string): Promise<void> {
  if (typeof el.animate !== 'function') return Promise.resolve();
  const run = el.animate([{ transform: from }, { transform: to }], { duration: slideMs, easing: 'ease-out' });
  return run.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Removes the shown banner (sliding it out); nothing when none is shown. */
export function hideTopBanner(): void {
  const current = shown;
  if (!current) return;
  shown = undefined;
  clearTimeout(current.timer);
  current.el.style.pointerEvents = 'none';
  // A leaving banner no longer counts as the shown one.
  current.el.dataset.testid = 'top-banner-leaving';
  void slide(current.el, 'translateY(0)', 'translateY(-120%)').then(() => current.el.remove());
}

/** Lines the title and the body show at most; longer texts end in an ellipsis. */
export const topBannerLines = { title: 2, body: 4 } as const;

function line(testId: string, text: string, bold: boolean): HTMLElement {
  const el = document.createElement('div');
  el.dataset.testid = testId;
  el.textContent = text;
  Object.assign(el.style, {
    fontWeight: bold ? 'bold' : 'normal',
    fontSize: bold ? '15px' : '14px',
    lineHeight: bold ? '20px' : '19px',
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    webkitBoxOrient: 'vertical',
    webkitLineClamp: String(bold ? topBannerLines.title : topBannerLines.body),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  return el;
}

/** Shows a banner with `title` and `body` (either may be missing); nothing without a document. */
export function showTopBanner(title: string | undefined, body: string | undefined): void {
  if (typeof document === 'undefined') return;
  hideTopBanner();
  const el = document.createElement('div');
  el.dataset.testid = 'top-banner';
  el.setAttribute('role', 'status');
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '100000',
    margin: '8px',
    marginTop: 'calc(8px + env(safe-area-inset-top, 0px))',
    padding: '12px 16px',
    borderRadius: '10px',
    background: '#ffffff',
    color: '#1b1b1f',
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.25)',
    fontFamily: 'Roboto, sans-serif',
    cursor: 'pointer',
  });
  if (title) el.append(line('top-banner-title', title, true));
  if (body) el.append(line('top-banner-body', body, false));
  el.addEventListener('click', () => {
    if (shown?.el === el) hideTopBanner();
  });
  document.body.append(el);
  shown = { el, timer: setTimeout(() => shown?.el === el && hideTopBanner(), topBannerMs) };
  void slide(el, 'translateY(-120%)', 'translateY(0)');
}
