/** Page objects of the store, redemption, bonuses, requests, earnings and about-us tabs. */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The home page's tabs and the dialogs over them. */
export class HomeTabs {
  constructor(readonly page: Page) {}

  tab(index: number): Locator {
    return this.page.getByTestId(`home-tab-${index}`);
  }

  async open(index: number): Promise<void> {
    await this.tab(index).click();
    await expect(this.tab(index)).toHaveAttribute('data-selected', 'true');
  }

  get balance(): Locator {
    return this.page.getByTestId('home-balance');
  }

  get dialog(): Locator {
    return this.page.getByTestId('dialog');
  }

  get toast(): Locator {
    return this.page.getByTestId('toast');
  }

  /** The toast that says `text` (earlier toasts may still be shown). */
  toastWith(text: string): Locator {
    return this.toast.filter({ hasText: text });
  }

  /** Taps a button of the dialog on top ("yes", "no", "ok", "cancel"). */
  async tapDialog(button: string): Promise<void> {
    await this.dialog.last().getByTestId(`dialog-button-${button}`).click();
  }
}

export class StoreTab {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('morvexstore');
  }

  get categories(): Locator {
    return this.page.getByTestId('store-category');
  }

  category(game: string): Locator {
    return this.page.locator(`[data-testid="store-category"][data-game="${game}"]`);
  }

  async openCategory(game: string): Promise<ItemsList> {
    await this.category(game).click();
    const list = new ItemsList(this.page);
    await expect(list.root).toBeVisible();
    return list;
  }
}

export class ItemsList {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('itemspage');
  }

  get items(): Locator {
    return this.root.getByTestId('store-item');
  }

  item(id: string): Locator {
    return this.root.locator(`[data-testid="store-item"][data-item="${id}"]`);
  }

  async openItem(id: string): Promise<RedeemForm> {
    await this.item(id).click();
    const form = new RedeemForm(this.page);
    await expect(form.root).toBeVisible();
    return form;
  }
}

export class RedeemForm {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('redeemitem');
  }

  get lines(): Locator {
    return this.root.getByTestId('redeem-line');
  }

  get id(): Locator {
    return this.root.getByTestId('redeem-id');
  }

  get zone(): Locator {
    return this.root.getByTestId('redeem-zone');
  }

  get redeem(): Locator {
    return this.root.getByTestId('redeem-submit');
  }

  get nextGoal(): Locator {
    return this.root.getByTestId('redeem-goal');
  }
}

export class RequestsTab {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('myrequests');
  }

  get rows(): Locator {
    return this.root.getByTestId('request-row');
  }
}

export class AboutUsTab {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('aboutus');
  }

  tile(key: string): Locator {
    return this.page.getByTestId(`about-${key}`);
  }
}
