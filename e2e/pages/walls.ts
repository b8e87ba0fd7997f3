/** Page objects of the walls pages, the featured offers, the in-app web view and the scratch cards. */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The app's alert and picture dialogs. */
export class Dialog {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('dialog');
  }
  title = () => this.root.getByTestId('dialog-title');
  text = () => this.root.getByTestId('dialog-text');
  button = (id: string) => this.root.getByTestId(`dialog-button-${id}`);
  async expectShown(title: string | undefined, text: string): Promise<void> {
    await expect(this.root).toHaveCount(1);
    if (title !== undefined) await expect(this.title()).toHaveText(title);
    await expect(this.text()).toHaveText(text);
  }
  async close(id = 'ok'): Promise<void> {
    await this.button(id).click();
    await expect(this.root).toHaveCount(0);
  }
}

/** A page listing wall cards (offer walls or survey walls). */
export class WallsPage {
  readonly root: Locator;
  constructor(readonly page: Page, testId: 'offerwalls' | 'surveysoffers') {
    this.root = page.getByTestId(testId);
  }
  card = (id: string) => this.root.getByTestId(`wall-${id}`);
  badge = (id: string) => this.card(id).getByTestId('wall-badge');
  async tap(id: string): Promise<void> {
    await this.card(id).click();
  }
}

/** The in-app web view page and the wall shown in it. */
export class WebViewPage {
  readonly root: Locator;
  readonly wall: FrameLocator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('inappwebview');
    this.wall = page.frameLocator('[data-testid="web-view"]');
  }
  frame = () => this.page.getByTestId('web-view');
  async close(): Promise<void> {
    await this.root.getByTestId('page-close').click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The featured offers list. */
export class FeaturedOffersPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('ftoffers');
  }
  rows = () => this.root.getByTestId('ft-offer');
  titles = () => this.root.getByTestId('ft-offer-title');
  coins = async (): Promise<number[]> =>
    (await this.root.getByTestId('ft-offer-coins').allTextContents()).map((t) => Number(t.replace(/[^\d-]/g, '')));
}

/** The scratch page with its three cards and the reminder switch. */
export class ScratchPage {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('scratch');
  }
  async ready(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-ready', 'true');
  }
  card = (i: number) => this.root.getByTestId(`scratch-card-${i}`);
  reminder = () => this.root.getByTestId('scratch-notif');
  /** The card's prize in coins, from its prize image (0 for the blank card). */
  async value(i: number): Promise<number> {
    const prize = (await this.card(i).getAttribute('data-prize')) ?? '';
    const m = /(\d+)\.webp$/.exec(prize);
    return m ? Number(m[1]) : 0;
  }
  /** Scratches the card with the mouse in rows, `rows` of them from the top (1 to 10). */
  async scratch(i: number, rows: number): Promise<void> {
    const cover = this.card(i).getByTestId('scratch-cover');
    await cover.scrollIntoViewIfNeeded();
    const box = await cover.boundingBox();
    if (!box) throw new Error('card not on screen');
    const { mouse } = this.page;
    for (let r = 0; r < rows; r++) {
      const y = box.y + (box.height * (r + 0.5)) / 10;
      await mouse.move(box.x + 2, y);
      await mouse.down();
      await mouse.move(box.x + box.width - 2, y, { steps: 5 });
      await mouse.up();
    }
  }
  /** The scratched share the card has counted, in percent. */
  scratched = async (i: number): Promise<number> =>
    Number(await this.card(i).getByTestId('scratch-cover').getAttribute('data-scratched'));
}
