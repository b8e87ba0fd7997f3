/** The "Earn Coins" hub (the first home tab): its rows, tiles and cards, and the dev ad and survey layers. */
import { expect, type Locator, type Page } from '@playwright/test';
import { Dialog } from './overlays';

export class NoticeCard {
  readonly root: Locator;
  readonly text: Locator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('notice-card');
    this.text = page.getByTestId('notice-text');
    this.closeButton = page.getByTestId('notice-close');
  }
}

export class GoalCard {
  readonly root: Locator;
  readonly title: Locator;
  readonly line: Locator;
  readonly percent: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('goal-card');
    this.title = page.getByTestId('goal-title');
    this.line = page.getByTestId('goal-line');
    this.percent = page.getByTestId('goal-percent');
  }
}

export class EarnCoinsHub {
  readonly root: Locator;
  /** Every row, in order; each has `data-row` (a tile's name, or notice, nextGoal, mrecAd, divider, ...). */
  readonly rows: Locator;
  /** The titles of all tiles, in order. */
  readonly tileTitles: Locator;
  readonly featuredOffers: Locator;
  readonly adBanners: Locator;
  readonly notice: NoticeCard;
  readonly goal: GoalCard;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('earncoins');
    this.rows = page.getByTestId('earncoins-row');
    this.tileTitles = this.root.getByTestId('tile-title');
    this.featuredOffers = page.getByTestId('featured-offers');
    this.adBanners = page.getByTestId('ad-banner');
    this.notice = new NoticeCard(page);
    this.goal = new GoalCard(page);
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  /** The rows' names, in order. */
  async rowNames(): Promise<(string | null)[]> {
    return this.rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-row')));
  }

  /** The first row's name, once it is `name`. */
  async expectFirstRow(name: string): Promise<void> {
    await expect(this.rows.first()).toHaveAttribute('data-row', name);
  }

  /** A tile by its name: dailyCoins, watchVideos, voucherDistro, surveysOffers, scratchAndCatch, aboutUs, ... */
  tile(name: string): Locator {
    return this.page.getByTestId(`tile-${name}`);
  }

  /** A tile's badge picture. */
  badge(name: string): Locator {
    return this.tile(name).getByTestId('tile-badge');
  }

  async openTile(name: string): Promise<void> {
    await this.tile(name).click();
  }

  /** Holds the pointer on `target` until a dialog shows, then lets go; returns the dialog. */
  async longPress(target: Locator): Promise<Dialog> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('target not on screen');
    const dialog = new Dialog(this.page);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await expect(dialog.root).toBeVisible();
    await this.page.mouse.up();
    return dialog;
  }
}

/** The dev stand-in for a full-screen ad. */
export class TestAd {
  readonly root: Locator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('dev-ad');
    this.closeButton = page.getByTestId('dev-ad-close');
  }

  async expectShown(kind?: 'interstitial' | 'rewarded'): Promise<void> {
    if (kind) await expect(this.root).toHaveAttribute('data-kind', kind);
    else await expect(this.root).toBeVisible();
  }

  /** Closes the ad on screen (of `kind`), once its close button is offered. */
  async close(kind: 'interstitial' | 'rewarded'): Promise<void> {
    await this.expectShown(kind);
    await this.closeButton.click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The dev stand-in for a survey wall. */
export class TestSurveyWall {
  readonly root: Locator;
  readonly completeButton: Locator;
  readonly closeButton: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('dev-survey-wall');
    this.completeButton = page.getByTestId('dev-survey-complete');
    this.closeButton = page.getByTestId('dev-survey-close');
  }
}
