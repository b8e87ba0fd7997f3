/** Touch areas: where a tap lands on each control of the screen, measured by hit-testing in the page. */
import type { Page } from '@playwright/test';

/** A finger's touch area: the least width and height a control must take taps over. */
export const fingerPx = 48;

/** The least room between the touch areas of two neighbouring controls. */
export const apartPx = 8;

/**
 * Every fault of the touch areas on screen, one line each (none, when all is well):
 * - "test id (or tag "text"): W×H, drawn w×h": a touch area too small. Each control is scrolled to
 *   the middle of the screen (up or down only); its touch area is how far, through its centre, a
 *   tap lands on it (or on something inside it, or on its label) before it lands on something else
 *   or leaves the screen. A control must take taps over at least `fingerPx` in both directions (a
 *   text field over its drawn box).
 * - "name: the top-left corner lands on other": a tap 1 px inside a corner of the drawn shape (its
 *   rounding taken into account) or on an edge lands elsewhere, under a neighbour's area.
 * - "name / other: touch areas N px apart": two controls whose touch areas (the drawn box united
 *   with its ::before / ::after area, as far as no scroller or clip cuts it) overlap or stand closer
 *   than `apartPx`.
 * Controls that something else covers (a dialog over the page) are skipped.
 */
export async function touchAreaFaults(page: Page): Promise<string[]> {
  // Measured once nothing moves any more (a dialog's entrance, a page sliding in).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(
    ({ finger, apart }) => {
      interface Box {
        left: number;
        top: number;
        right: number;
        bottom: number;
      }
      const selector = 'button, a[href], [role="button"], ion-button, ion-menu-button, ion-segment-button, input, textarea, label:has(input)';
      const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        // A field inside a label is measured as its label.
        (el) => !(el.matches('input') && el.closest('label')),
      );
      const owner = (el: HTMLElement) => (hit: Element | null) =>
        hit !== null && (hit === el || el.contains(hit) || (hit instanceof HTMLInputElement && hit.labels !== null && Array.from(hit.labels).includes(el as HTMLLabelElement)));
      const nameOf = (el: Element | null): string => {
        if (!(el instanceof HTMLElement)) return String(el);
        const named = el.dataset.testid ?? el.querySelector<HTMLElement>('[data-testid]')?.dataset.testid;
        return named ?? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
      };
      const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const join = (a: Box, b: Box): Box => ({
        left: Math.min(a.left, b.left),
        top: Math.min(a.top, b.top),
        right: Math.max(a.right, b.right),
        bottom: Math.max(a.bottom, b.bottom),
      });
      // What the scrollers and clipping boxes around `el` leave of the screen.
      const clipOf = (el: Element): Box => {
        let clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let p = parentOf(el); p; p = parentOf(p)) {
          const s = getComputedStyle(p);
          if (s.overflowX === 'visible' && s.overflowY === 'visible' && s.clipPath === 'none') continue;
          const r = p.getBoundingClientRect();
          const inner = { left: r.left + p.clientLeft, top: r.top + p.clientTop };
          clip = cut(clip, {
            left: s.overflowX === 'visible' ? -Infinity : inner.left,
            right: s.overflowX === 'visible' ? Infinity : inner.left + (p.clientWidth || r.width),
            top: s.overflowY === 'visible' ? -Infinity : inner.top,
            bottom: s.overflowY === 'visible' ? Infinity : inner.top + (p.clientHeight || r.height),
          });
        }
        return clip;
      };
      // The drawn box united with the positioned ::before / ::after boxes that take its taps.
      const hitBox = (el: HTMLElement): Box => {
        const r = el.getBoundingClientRect();
        let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (const pseudo of ['::before', '::after']) {
          const s = getComputedStyle(el, pseudo);
          if (s.content === 'none' || s.content === 'normal' || s.display === 'none' || s.pointerEvents === 'none') continue;
          if (s.position !== 'absolute') continue;
          // Its containing block: the control itself when positioned, else its offset parent.
          const holder = getComputedStyle(el).position !== 'static' ? el : el.offsetParent;
          if (!holder) continue;
          const h = holder.getBoundingClientRect();
          const shift = new DOMMatrixReadOnly(s.transform === 'none' ? undefined : s.transform);
          const left = h.left + holder.clientLeft + parseFloat(s.left) + shift.e;
          const top = h.top + holder.clientTop + parseFloat(s.top) + shift.f;
          box = join(box, { left, top, right: left + parseFloat(s.width), bottom: top + parseFloat(s.height) });
        }
        return cut(box, clipOf(el));
      };
      // How far in from each corner the drawn shape begins: the largest rounding of the control or
      // of a box around it that shares the corner (a field's rounded, clipping frame).
      const cornerInsets = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        const corners = [
          ['top-left', 'borderTopLeftRadius', r.left, r.top],
          ['top-right', 'borderTopRightRadius', r.right, r.top],
          ['bottom-left', 'borderBottomLeftRadius', r.left, r.bottom],
          ['bottom-right', 'borderBottomRightRadius', r.right, r.bottom],
        ] as const;
        return corners.map(([name, prop, x, y]) => {
          let radius = 0;
          for (let p: Element | null = el; p; p = parentOf(p)) {
            const pr = p.getBoundingClientRect();
            const px = name.endsWith('left') ? pr.left : pr.right;
            const py = name.startsWith('top') ? pr.top : pr.bottom;
            if (Math.abs(px - x) > 1 || Math.abs(py - y) > 1) break;
            const [rx, ry = rx] = getComputedStyle(p)[prop].split(' ').map((v) => (v.endsWith('%') ? (parseFloat(v) / 100) * Math.min(pr.width, pr.height) : parseFloat(v)));
            radius = Math.max(radius, Math.min(rx, ry, pr.width / 2, pr.height / 2));
          }
          return { name, radius, inset: 1 + radius * (1 - Math.SQRT1_2) };
        });
      };
      // Taps 1 px inside the drawn shape: its four corners, and each edge where its straight part
      // begins, in its middle and where it ends.
      const rimPoints = (el: HTMLElement): [string, number, number][] => {
        const r = el.getBoundingClientRect();
        const [tl, tr, bl, br] = cornerInsets(el);
        const points: [string, number, number][] = [tl, tr, bl, br].map(({ name, inset }) => [
          `the ${name} corner`,
          name.endsWith('left') ? r.left + inset : r.right - inset,
          name.startsWith('top') ? r.top + inset : r.bottom - inset,
        ]);
        // Between two corners' roundings (1 px in at least), clamped to the middle where they meet.
        const along = (from: number, to: number, startRound: number, endRound: number, f: number) => {
          const a = Math.min(from + Math.max(startRound, 1), (from + to) / 2);
          const b = Math.max(to - Math.max(endRound, 1), (from + to) / 2);
          return a + f * (b - a);
        };
        for (const f of [0, 0.5, 1]) {
          points.push(
            [`the top edge at ${f}`, along(r.left, r.right, tl.radius, tr.radius, f), r.top + 1],
            [`the bottom edge at ${f}`, along(r.left, r.right, bl.radius, br.radius, f), r.bottom - 1],
            [`the left edge at ${f}`, r.left + 1, along(r.top, r.bottom, tl.radius, bl.radius, f)],
            [`the right edge at ${f}`, r.right - 1, along(r.top, r.bottom, tr.radius, br.radius, f)],
          );
        }
        return points;
      };
      const shown = (el: HTMLElement) => {
        if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        // Beside the screen: another tab's page or the closed drawer.
        const r = el.getBoundingClientRect();
        return r.right > 0 && r.left < innerWidth;
      };
      const reachable = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        return owner(el)(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      };
      // How far apart two boxes stand; overlapping boxes are a negative distance apart.
      const distance = (a: Box, b: Box) => Math.max(b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
      const found: string[] = [];
      const pairsSeen = new Set<string>();
      for (const [i, el] of controls.entries()) {
        if (!shown(el)) continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const owns = owner(el);
        const on = (x: number, y: number) => owns(document.elementFromPoint(x, y));
        if (!on(cx, cy)) continue;
        const name = nameOf(el);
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
          found.push(`${name}: ${width}×${height}, drawn ${Math.round(r.width)}×${Math.round(r.height)}`);
        }

        const clip = clipOf(el);
        for (const [where, x, y] of rimPoints(el)) {
          if (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          if (!owns(hit)) found.push(`${name}: ${where} lands on ${nameOf(hit)}`);
        }

        const mine = hitBox(el);
        for (const [j, other] of controls.entries()) {
          const key = i < j ? `${i}/${j}` : `${j}/${i}`;
          if (j === i || pairsSeen.has(key) || other.contains(el) || el.contains(other)) continue;
          if (!shown(other) || !reachable(other)) continue;
          const theirs = hitBox(other);
          if (theirs.right <= theirs.left || theirs.bottom <= theirs.top) continue;
          const o = other.getBoundingClientRect();
          const gap = distance(mine, theirs);
          // Drawn boxes side by side (a row of tabs, a list) are seen apart; an invisible area that
          // reaches toward a neighbour keeps its distance from the neighbour's.
          const grown = gap < distance(r, o) - 0.5;
          if (gap > -0.5 && (!grown || Math.round(gap) >= apart)) continue;
          pairsSeen.add(key);
          found.push(`${name} / ${nameOf(other)}: touch areas ${Math.round(gap)} px apart`);
        }
      }
      return found;
    },
    { finger: fingerPx, apart: apartPx },
  );
}
