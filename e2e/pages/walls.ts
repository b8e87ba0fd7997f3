/** The walls pages, the surveys FAQ, the featured offers, the in-app web view and the scratch cards. */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { EarnPage } from './activities';

/** A page listing wall cards: the offer walls or the survey walls. */
export class WallsPage extends EarnPage {
  /** The cards' titles, in order. */
  readonly titles: Locator;

  constructor(page: Page, testId: 'offerwalls' | 'surveysoffers') {
    super(page, testId);
    this.titles = this.root.locator('.wl-card-title');
  }

  /** A card by its provider id: offerToro, adGem, monlix, bitLabs, pollfish, ... */
  card(id: string): Locator {
    return this.root.getByTestId(`wall-${id}`);
  }

  badge(id: string): Locator {
    return this.card(id).getByTestId('wall-badge');
  }

  async tap(id: string): Promise<void> {
    await this.card(id).click();
  }
}

/** The chooser between the survey walls and the offer walls. */
export class ChooserPage extends EarnPage {
  constructor(page: Page) {
    super(page, 'surveysandoffers');
  }

  async open(tile: 'surveysOffers' | 'offerwallOptions'): Promise<void> {
    await this.root.getByTestId(`sao-${tile}`).click();
  }
}

/** The survey walls with the card of the surveys FAQ. */
export class SurveyWallsPage extends WallsPage {
  readonly faqCard: Locator;

  constructor(page: Page) {
    super(page, 'surveysoffers');
    this.faqCard = this.root.getByTestId('surveys-faq');
  }

  async openFaqs(): Promise<SurveysFaqsPage> {
    await this.faqCard.click();
    const faqs = new SurveysFaqsPage(this.page);
    await faqs.expectShown();
    return faqs;
  }
}

export class SurveysFaqsPage extends EarnPage {
  readonly cards: Locator;

  constructor(page: Page) {
    super(page, 'surveysfaqs');
    this.cards = this.root.getByTestId('faq-card');
  }
}

/** The in-app web view page and the wall shown in it. */
export class WebViewPage extends EarnPage {
  /** The element the web view draws into. */
  readonly frame: Locator;
  /** The document shown in the web view. */
  readonly wall: FrameLocator;

  constructor(page: Page) {
    super(page, 'inappwebview');
    this.frame = page.getByTestId('web-view');
    this.wall = page.frameLocator('[data-testid="web-view"]');
  }

  async close(): Promise<void> {
    await this.root.getByTestId('page-close').click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The featured offers list. */
export class FeaturedOffersPage extends EarnPage {
  readonly rows: Locator;
  readonly titles: Locator;

  constructor(page: Page) {
    super(page, 'ftoffers');
    this.rows = this.root.getByTestId('ft-offer');
    this.titles = this.root.getByTestId('ft-offer-title');
  }

  /** Each row's coins, in order. */
  async coins(): Promise<number[]> {
    return (await this.root.getByTestId('ft-offer-coins').allTextContents()).map((t) => Number(t.replace(/[^\d-]/g, '')));
  }
}

/** The scratch page with its three cards and the reminder switch. */
export class ScratchPage extends EarnPage {
  readonly reminder: Locator;

  constructor(page: Page) {
    super(page, 'scratch');
    this.reminder = this.root.getByTestId('scratch-notif');
  }

  /** Waits until the draw is done and the cards are shown. */
  async ready(): Promise<void> {
    await expect(this.root.getByTestId('scratch-cards')).toBeVisible();
  }

  card(i: number): Locator {
    return this.root.getByTestId(`scratch-card-${i}`);
  }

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

  /**
   * Whether the card shows its prize whole: the cover faded away and the prize at full strength,
   * or (false) the cover still over a half-strength prize.
   */
  async expectRevealed(i: number, revealed = true): Promise<void> {
    await expect(this.card(i).getByTestId('scratch-cover')).toHaveCSS('opacity', revealed ? '0' : '1');
    await expect(this.card(i).locator('.sc-prize img')).toHaveCSS('opacity', revealed ? '1' : '0.5');
  }

  /** The scratched share the card has counted, in percent. */
  async scratched(i: number): Promise<number> {
    return Number(await this.card(i).getByTestId('scratch-cover').getAttribute('data-scratched'));
  }
}
