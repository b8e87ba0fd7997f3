/** The store, redemption, bonuses, requests, earnings and about-us tabs. */
import { expect, type Locator, type Page } from '@playwright/test';

/** The store tab: the grid of categories. */
export class StoreTab {
  readonly root: Locator;
  readonly categories: Locator;
  readonly categoryImages: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('morvexstore');
    this.categories = this.root.getByTestId('store-category');
    this.categoryImages = this.root.getByTestId('store-category-image');
  }

  category(game: string): Locator {
    return this.root.locator(`[data-testid="store-category"][data-game="${game}"]`);
  }

  /** The categories' picture paths, in order. */
  async picturePaths(): Promise<string[]> {
    return this.categoryImages.evaluateAll((els) => els.map((el) => new URL((el as HTMLImageElement).src).pathname));
  }

  /** Waits until every category picture has loaded. */
  async expectPicturesLoaded(): Promise<void> {
    await expect
      .poll(() => this.categoryImages.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  }

  async openCategory(game: string): Promise<ItemsList> {
    await this.category(game).click();
    const list = new ItemsList(this.page);
    await expect(list.root).toBeVisible();
    return list;
  }
}

/** The item list of one category, with the store's app bar. */
export class ItemsList {
  readonly root: Locator;
  readonly items: Locator;
  readonly titles: Locator;
  readonly prices: Locator;
  readonly balance: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('itemspage');
    this.items = this.root.getByTestId('store-item');
    this.titles = this.items.getByTestId('store-item-title');
    this.prices = this.items.getByTestId('store-item-price');
    this.balance = this.root.getByTestId('store-balance');
    this.backButton = this.root.getByTestId('page-back');
  }

  item(id: string): Locator {
    return this.root.locator(`[data-testid="store-item"][data-item="${id}"]`);
  }

  /** An item's badge picture. */
  badge(id: string): Locator {
    return this.item(id).getByTestId('store-item-badge');
  }

  async openItem(id: string): Promise<RedeemForm> {
    await this.item(id).click();
    const form = new RedeemForm(this.page);
    await expect(form.root).toBeVisible();
    return form;
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}

/** The redemption form of one item. */
export class RedeemForm {
  readonly root: Locator;
  readonly title: Locator;
  /** The condition lines, each with `data-color`. */
  readonly lines: Locator;
  readonly id: Locator;
  readonly zone: Locator;
  readonly redeemButton: Locator;
  readonly nextGoalButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('redeemitem');
    this.title = this.root.getByTestId('redeem-title');
    this.lines = this.root.getByTestId('redeem-line');
    this.id = this.root.getByTestId('redeem-id');
    this.zone = this.root.getByTestId('redeem-zone');
    this.redeemButton = this.root.getByTestId('redeem-submit');
    this.nextGoalButton = this.root.getByTestId('redeem-goal');
    this.backButton = this.root.getByTestId('page-back');
  }

  /** Types into the in-game ID and zone fields (an undefined one is left as it is). */
  async fillIds(id?: string, zone?: string): Promise<void> {
    if (id !== undefined) await this.id.fill(id);
    if (zone !== undefined) await this.zone.fill(zone);
  }

  async redeem(): Promise<void> {
    await this.redeemButton.click();
  }

  async setAsNextGoal(): Promise<void> {
    await this.nextGoalButton.click();
  }
}

/** The bonuses tab: four cards, each with one button. */
export class BonusesTab {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('mybonuses');
  }

  /** A card: tripleCoins, scratchHalf, extraScratch, freeCoins. */
  card(key: string): Locator {
    return this.root.getByTestId(`bonus-${key}`);
  }

  async tap(key: string): Promise<void> {
    await this.card(key).getByTestId('bonus-button').click();
  }
}

/** One row of the redemption history. */
export class RequestRow {
  readonly title: Locator;
  readonly status: Locator;
  readonly giftCard: Locator;

  constructor(readonly root: Locator) {
    this.title = root.getByTestId('request-title');
    this.status = root.getByTestId('request-status');
    this.giftCard = root.getByTestId('request-giftcard');
  }
}

/** The redemption history tab. */
export class RequestsTab {
  /** The list, once there are requests. */
  readonly root: Locator;
  /** One slot per request, empty until the request's row is drawn in it. */
  readonly slots: Locator;
  /** The drawn rows. */
  readonly rows: Locator;
  /** The text in place of an empty list. */
  readonly empty: Locator;
  readonly waiting: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('myrequests');
    this.slots = this.root.getByTestId('request-slot');
    this.rows = this.root.getByTestId('request-row');
    this.empty = page.getByTestId('requests-empty');
    this.waiting = page.getByTestId('requests-waiting');
  }

  row(index: number): RequestRow {
    return new RequestRow(this.rows.nth(index));
  }

  /** The row drawn in slot `index` (list order). */
  rowInSlot(index: number): RequestRow {
    return new RequestRow(this.slots.nth(index).getByTestId('request-row'));
  }

  /** The heights of the slots, each once. */
  async slotHeights(): Promise<number[]> {
    return this.slots.evaluateAll((els) => [...new Set(els.map((el) => el.getBoundingClientRect().height))]);
  }
}

/** The earnings summary tab. */
export class EarningsTab {
  readonly root: Locator;
  /** The figures, in order: store earnings, videos, and (limited countries only) surveys. */
  readonly figures: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('myearnings');
    this.figures = this.root.getByTestId('earnings-figure');
  }
}

/** The about-us menu. */
export class AboutUsTab {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('aboutus');
  }

  /** A tile: instructions, faqs, contactUs, rules, terms, privacy, datacoll. */
  tile(key: string): Locator {
    return this.root.getByTestId(`about-${key}`);
  }

  async open(key: string): Promise<void> {
    await this.tile(key).click();
  }
}
