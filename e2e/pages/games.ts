/** Page objects of the play-games page, the conversion, the two lobbies, the game screens and their lists. */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export class TestAd {
  constructor(private readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('dev-ad');
  }
  /** Closes the test interstitial once it is on screen. */
  async close(): Promise<void> {
    await expect(this.root).toHaveAttribute('data-kind', 'interstitial');
    await this.page.getByTestId('dev-ad-close').click();
    await expect(this.root).toHaveCount(0);
  }
}

export class AppDialog {
  constructor(private readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('dialog');
  }
  button(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }
}

export class PlayGamesPage {
  constructor(private readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('play-games');
  }
  get points(): Locator {
    return this.root.getByTestId('play-points');
  }
  /** Opens it from the hub's "Play Games" tile. */
  async openFromHub(): Promise<void> {
    await this.page.getByTestId('tile-playGames').click();
    await expect(this.root).toBeVisible();
  }
  async openLobby(game: 'tictactoe' | 'flipcard'): Promise<LobbyPage> {
    await this.root.getByTestId(`play-${game}`).click();
    const lobby = new LobbyPage(this.page, game);
    await expect(lobby.root).toBeVisible();
    return lobby;
  }
  async openFaqs(): Promise<Locator> {
    await this.root.getByTestId('play-faqs').click();
    const faqs = this.page.getByTestId('playgames-faqs');
    await expect(faqs).toBeVisible();
    return faqs;
  }
  async openConvert(): Promise<ConvertPointsPage> {
    await this.root.getByTestId('play-convert').click();
    const convert = new ConvertPointsPage(this.page);
    await expect(convert.root).toBeVisible();
    return convert;
  }
}

export class ConvertPointsPage {
  constructor(private readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('convert-points');
  }
  get points(): Locator {
    return this.root.getByTestId('play-points');
  }
  tier(points: number): Locator {
    return this.root.locator(`[data-testid="convert-tier"][data-points="${points}"]`);
  }
  /** Taps a tier and confirms with "Yes". */
  async convert(points: number): Promise<void> {
    await this.tier(points).click();
    const dialog = new AppDialog(this.page);
    await expect(dialog.root).toContainText('Are you sure ?');
    await dialog.button('Yes').click();
    await expect(dialog.root).toHaveCount(0);
  }
}

export class LobbyPage {
  constructor(
    private readonly page: Page,
    readonly game: 'tictactoe' | 'flipcard',
  ) {}
  get root(): Locator {
    return this.page.getByTestId(`${this.game}-home`);
  }
  get notice(): Locator {
    return this.root.getByTestId('game-notice-text');
  }
  get countdown(): Locator {
    return this.root.getByTestId('game-countdown');
  }
  get rank(): Locator {
    return this.root.getByTestId('game-rank');
  }
  get points(): Locator {
    return this.root.getByTestId('game-points');
  }
  async closeNotice(): Promise<void> {
    await this.root.getByTestId('game-notice-close').click();
  }
  async play(): Promise<void> {
    await this.root.getByTestId('game-play').click();
  }
  async openList(which: 'scoreboard' | 'winners' | 'help'): Promise<Locator> {
    await this.root.getByTestId(`game-${which}`).click();
    const page = this.page.getByTestId(`${this.game}-${which}`);
    await expect(page).toBeVisible();
    return page;
  }
}

export class FlipCardScreen {
  constructor(private readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('flipcard-game');
  }
  card(id: number): Locator {
    return this.root.locator(`[data-testid="fc-card"][data-id="${id}"]`);
  }
  get cards(): Locator {
    return this.root.getByTestId('fc-card');
  }
  get controls(): Locator {
    return this.root.getByTestId('fc-buttons');
  }
  /** Waits for the five-second look to end (every card face down). */
  async waitForStart(): Promise<void> {
    await expect(this.controls).toHaveAttribute('data-state', 'Played', { timeout: 15_000 });
    await expect(this.root.locator('[data-testid="fc-card"][data-state="Initial"]')).toHaveCount(16);
  }
  /** Turns the cards of every pair (ids 2i and 2i + 1 hold the same picture). */
  async findAllPairs(): Promise<void> {
    for (let i = 0; i < 8; i++) {
      await this.card(2 * i).click();
      await expect(this.card(2 * i)).toHaveAttribute('data-state', 'Tapped');
      await this.card(2 * i + 1).click();
      await expect(this.card(2 * i + 1)).toHaveAttribute('data-state', 'Discovered');
    }
  }
}

export class TicTacToeScreen {
  constructor(private readonly page: Page) {}
  get root(): Locator {
    return this.page.getByTestId('tictactoe-game');
  }
  cell(i: number): Locator {
    return this.root.locator(`[data-testid="xo-cell"][data-index="${i}"]`);
  }
  get turn(): Locator {
    return this.root.getByTestId('xo-turn');
  }
  get status(): Locator {
    return this.root.getByTestId('xo-status');
  }
  /** The board as nine characters, "." for an empty cell. */
  async board(): Promise<string> {
    const cells = await this.root.getByTestId('xo-cell').allTextContents();
    return cells.map((c) => c.trim() || '.').join('');
  }
  /** Plays the user's marks in turn, each after the phone's answer to the one before. */
  async play(taps: number[]): Promise<void> {
    for (const i of taps) {
      const before = (await this.board()).split('').filter((c) => c !== '.').length;
      await this.cell(i).click();
      await expect.poll(async () => (await this.board()).split('').filter((c) => c !== '.').length).toBeGreaterThan(before);
      // The phone's mark (if one follows) within its pause.
      await this.page.waitForTimeout(300);
    }
  }
}
