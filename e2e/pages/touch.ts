/** Touch areas: where a tap lands on each control of the screen, measured by hit-testing in the page. */
import type { Page } from '@playwright/test';

/** A finger's touch area: the least width and height a control must take taps over. */
export const fingerPx = 48;

/**
 * Every control on screen whose touch area is too small, as "test id (or tag "text"): W×H, drawn
 * w×h". Each control is scrolled to the middle of the screen (up or down only); its touch area is
 * how far, through its centre, a tap lands on it (or on something inside it, or on its label)
 * before it lands on something else or leaves the screen. A control must take taps over at least
 * `fingerPx` in both directions (a text field over its drawn box), and no neighbour's area may
 * cover its drawn box. Controls that something else covers (a dialog over the page) are skipped.
 */
export async function undersizedControls(page: Page): Promise<string[]> {
  // Measured once nothing moves any more (a dialog's entrance, a page sliding in).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate((finger) => {
    const selector = 'button, a[href], [role="button"], ion-button, ion-menu-button, ion-segment-button, input, textarea, label:has(input)';
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      // A field inside a label is measured as its label.
      (el) => !(el.matches('input') && el.closest('label')),
    );
    const owner = (el: HTMLElement) => (hit: Element | null) =>
      hit !== null && (hit === el || el.contains(hit) || (hit instanceof HTMLInputElement && hit.labels !== null && Array.from(hit.labels).includes(el as HTMLLabelElement)));
    const found: string[] = [];
    for (const el of controls) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Beside the screen: another tab's page or the closed drawer.
      const before = el.getBoundingClientRect();
      if (before.right <= 0 || before.left >= innerWidth) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const owns = owner(el);
      const on = (x: number, y: number) => owns(document.elementFromPoint(x, y));
      if (!on(cx, cy)) continue;
      // Walks outward from the centre one pixel at a time while taps still land on the control.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        while (n < innerWidth + innerHeight && on(cx + (n + 1) * dx, cy + (n + 1) * dy)) n += 1;
        return n;
      };
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      const field = el.matches('input, textarea') || (el.matches('label') && el.querySelector('input:not([type="checkbox"]), textarea') !== null);
      const least = (drawn: number) => Math.max(field ? 0 : finger, Math.floor(drawn) - 1);
      if (width < least(r.width) || height < least(r.height)) {
        const named = el.dataset.testid ?? el.querySelector<HTMLElement>('[data-testid]')?.dataset.testid;
        const name = named ?? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
        found.push(`${name}: ${width}×${height}, drawn ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return found;
  }, fingerPx);
}
