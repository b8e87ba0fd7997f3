/** The home screen: app bar with balance and refresh, the six tabs, and the drawer. */
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** The home tabs' labels, in order (index 0..5). */
export const homeTabLabels = ['Earn Coins', 'My Bonuses', 'My Earnings', 'Morvex Store', 'My Requests', 'About Us'] as const;
export type HomeTabLabel = (typeof homeTabLabels)[number];
export type HomeTab = number | HomeTabLabel;

const tabIndex = (tab: HomeTab): number => (typeof tab === 'number' ? tab : homeTabLabels.indexOf(tab));

/** What the tab strip and the tab view did since `watchTabMoves`. */
export interface TabMoves {
  /** The view's scroll positions, in panes (1.5: halfway between the second and the third tab). */
  positions: number[];
  /** Each tab that became selected, in order. */
  selected: number[];
  /** The panes that started a slide animation, in order. */
  slides: number[];
  /** The panes whose page was drawn, in order. */
  drawn: number[];
}

declare global {
  interface Window {
    __refreshIconStates?: string[];
    __tabMoves?: TabMoves;
  }
}

/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the touch screen, driven by real touch events (start, move, end, cancel). Moves
 * go one per frame, as a finger's do.
 */
export class Finger {
  private at: Point | undefined;

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', touchPoints: Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  private nextFrame() {
    return this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }

  /** Puts the finger down on `point`, or on the middle of `target`. */
  async down(target: Point | Locator): Promise<void> {
    let point: Point;
    if ('x' in target) point = target;
    else {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    this.at = point;
    await this.send('touchStart', [point]);
  }

  /** Drags the finger by `dx` pixels sideways (positive: to the right) and `dy` down, in `steps` moves. */
  async drag(dx: number, steps = 8, dy = 0): Promise<void> {
    const from = this.at!;
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
      await this.send('touchMove', [this.at]);
      await this.nextFrame();
    }
  }

  async up(): Promise<void> {
    await this.send('touchEnd', []);
  }

  /** The system takes the touch away (a back gesture, a dialog over the app). */
  async cancel(): Promise<void> {
    await this.send('touchCancel', []);
  }

  /** A tap: down and up without moving; on a control, once it holds still and takes taps there. */
  async tap(target: Point | Locator): Promise<void> {
    if (!('x' in target)) return target.tap();
    await this.down(target);
    await this.up();
  }
}

export class HomeDrawer {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly photo: Locator;
  readonly logoutButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-drawer');
    this.name = page.getByTestId('home-drawer-name');
    this.email = page.getByTestId('home-drawer-email');
    this.photo = page.getByTestId('home-drawer-photo');
    this.logoutButton = page.getByTestId('home-logout');
  }

  async logout(): Promise<void> {
    await this.logoutButton.click();
  }
}

export class HomePage {
  readonly root: Locator;
  readonly balance: Locator;
  readonly refreshButton: Locator;
  readonly refreshIcon: Locator;
  readonly menuButton: Locator;
  /** The tab bar; its buttons are `tab(i)`. */
  readonly tabBar: Locator;
  /** All six tab buttons, in order. */
  readonly tabs: Locator;
  /** The sliding view of the tabs' pages. */
  readonly tabView: Locator;
  readonly drawer: HomeDrawer;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-page');
    this.balance = page.getByTestId('home-balance');
    this.refreshButton = page.getByTestId('home-refresh');
    this.refreshIcon = page.getByTestId('home-refresh-icon');
    this.menuButton = page.getByTestId('home-menu-button');
    this.tabBar = page.getByTestId('home-tabs');
    this.tabs = page.getByTestId(/^home-tab-\d$/);
    this.tabView = this.root.locator('ion-segment-view');
    this.drawer = new HomeDrawer(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }

  async expectBalance(coins: number | string): Promise<void> {
    await expect(this.balance).toHaveText(String(coins));
  }

  /** The button of a tab, by index or label. */
  tab(tab: HomeTab): Locator {
    return this.page.getByTestId(`home-tab-${tabIndex(tab)}`);
  }

  /** The content of a tab, by index or label. */
  tabPage(tab: HomeTab): Locator {
    return this.page.getByTestId(`home-tab-page-${tabIndex(tab)}`);
  }

  /** Taps a tab (the segment button's own inner button takes no pointer events: the tap goes to the host). */
  async selectTab(tab: HomeTab): Promise<void> {
    await this.tab(tab).click();
  }

  /** A finger on the touch screen (the page needs touch: `hasTouch`). */
  async finger(): Promise<Finger> {
    return new Finger(this.page, await this.page.context().newCDPSession(this.page));
  }

  /** The middle of the tab view. */
  async tabViewMiddle(): Promise<Point> {
    const box = (await this.tabView.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /**
   * The tab view has come to rest: it stands on the whole pane of `tab`, which is selected, and it
   * takes taps and swipes.
   */
  async expectSettledOn(tab: HomeTab): Promise<void> {
    await this.expectTabSelected(tab);
    await expect.poll(() => this.tabView.evaluate((view) => view.scrollLeft / view.clientWidth)).toBe(tabIndex(tab));
    await expect(this.tabView).toHaveCSS('pointer-events', 'auto');
  }

  /** The tab is selected and its button lies wholly within the visible part of the tab strip. */
  async expectTabSelected(tab: HomeTab): Promise<void> {
    await expect(this.tab(tab)).toHaveAttribute('data-selected', 'true');
    await expect(this.tab(tab)).toBeInViewport({ ratio: 1 });
  }

  /**
   * Starts recording the tab view's scroll positions, the tabs selected and the panes that slide;
   * the returned function reads what was recorded so far.
   */
  async watchTabMoves(): Promise<() => Promise<TabMoves>> {
    await this.tabView.evaluate((view) => {
      const moves: TabMoves = (window.__tabMoves = { positions: [], selected: [], slides: [], drawn: [] });
      const panes = Array.from(view.querySelectorAll('ion-segment-content'));
      for (const [i, pane] of panes.entries()) {
        new MutationObserver(() => {
          if (pane.firstElementChild?.childElementCount) moves.drawn.push(i);
        }).observe(pane.firstElementChild!, { childList: true });
      }
      view.addEventListener('scroll', () => moves.positions.push(view.scrollLeft / view.clientWidth));
      // A pane's slide moves the box that holds its page.
      view.addEventListener('animationstart', (e) => {
        const pane = panes.findIndex((p) => p.firstElementChild === e.target);
        if (pane >= 0) moves.slides.push(pane);
      });
      const buttons = Array.from(document.querySelectorAll('[data-testid="home-tabs"] ion-segment-button'));
      for (const [i, button] of buttons.entries()) {
        new MutationObserver(() => {
          if (button.getAttribute('data-selected') === 'true') moves.selected.push(i);
        }).observe(button, { attributes: true, attributeFilter: ['data-selected'] });
      }
    });
    return () => this.page.evaluate(() => structuredClone(window.__tabMoves!));
  }

  /** Taps a tab and waits until it is selected, its page has come fully into view and the view takes taps. */
  async showTab(tab: HomeTab): Promise<void> {
    await this.selectTab(tab);
    await this.expectTabSelected(tab);
    await expect(this.tabPage(tab)).toBeInViewport({ ratio: 1 });
    await expect(this.tabView).toHaveCSS('pointer-events', 'auto');
  }

  /** Taps refresh and waits for the wallet read it starts. */
  async refresh(): Promise<void> {
    const walletRead = this.page.waitForResponse((r) => new URL(r.url()).pathname === '/fetchUserWallet/');
    await this.refreshButton.click();
    await walletRead;
  }

  /**
   * Starts recording the refresh icon's turned state ("true"/"false") each time it changes; the
   * returned function reads the states so far, the current one first. A state that lasts only a
   * moment is kept, however busy the machine.
   */
  async watchRefreshIcon(): Promise<() => Promise<string[]>> {
    await this.refreshIcon.evaluate((el) => {
      const states = (window.__refreshIconStates = [el.getAttribute('data-turned') ?? '']);
      new MutationObserver(() => {
        const now = el.getAttribute('data-turned') ?? '';
        if (states[states.length - 1] !== now) states.push(now);
      }).observe(el, { attributes: true, attributeFilter: ['data-turned'] });
    });
    return () => this.page.evaluate(() => [...(window.__refreshIconStates ?? [])]);
  }

  /** Opens the drawer and waits for it to show the account. */
  async openDrawer(): Promise<HomeDrawer> {
    await this.menuButton.click();
    await expect(this.drawer.name).toBeVisible();
    return this.drawer;
  }
}
