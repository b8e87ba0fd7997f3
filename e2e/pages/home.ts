/** The home screen: app bar with balance and refresh, the six tabs, and the drawer. */
import { expect, type Locator, type Page } from '@playwright/test';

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
}

declare global {
  interface Window {
    __refreshIconStates?: string[];
    __tabMoves?: TabMoves;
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
      const moves: TabMoves = (window.__tabMoves = { positions: [], selected: [], slides: [] });
      const panes = Array.from(view.querySelectorAll('ion-segment-content'));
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

  /**
   * Taps a tab and waits until it is selected, its page has come fully into view and the view
   * takes taps again (it takes none while it slides; a tap then could scroll it to another tab).
   */
  async showTab(tab: HomeTab): Promise<void> {
    await this.selectTab(tab);
    await this.expectTabSelected(tab);
    await expect(this.tabPage(tab)).toBeInViewport({ ratio: 1 });
    await expect(this.tabView).not.toHaveClass(/segment-view-scroll-disabled/);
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
