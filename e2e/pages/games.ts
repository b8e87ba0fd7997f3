/** The games: the play-games page, the conversion, the FAQ, the two lobbies, their lists and the game screens. */
import { expect, type Locator, type Page } from '@playwright/test';
import type { DevClient } from '../fixtures';
import { EarnCoinsHub } from './hub';
import { Dialog } from './overlays';

export type GameName = 'tictactoe' | 'flipcard';

/** The back arrow of the page on top. */
export async function goBackByArrow(page: Page): Promise<void> {
  await page.getByTestId('page-back').filter({ visible: true }).click();
}

/** Whether the document is kept out of screenshots (the dev build marks the flag on <html>). */
export const secureScreen = (page: Page): Locator => page.locator('html[data-secure-screen="on"]');

/** The dev stack's Socket.IO connections per namespace (home, mxvd, flipcard, tictactoe). */
export const socketCounts = (dev: DevClient): Promise<Record<string, number>> => dev.get('/sockets');

/** The server closes every connection of a game's namespace. */
export const closeSocketsByServer = (dev: DevClient, game: GameName): Promise<unknown> =>
  dev.post('/sockets/close', { namespace: game });

export class PlayGamesPage {
  readonly root: Locator;
  readonly points: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('play-games');
    this.points = this.root.getByTestId('play-points');
  }

  /** Opens it from the hub's "Play Games" tile. */
  async openFromHub(): Promise<void> {
    await new EarnCoinsHub(this.page).openTile('playGames');
    await expect(this.root).toBeVisible();
  }

  gameTile(game: GameName): Locator {
    return this.root.getByTestId(`play-${game}`);
  }

  async openLobby(game: GameName): Promise<LobbyPage> {
    await this.gameTile(game).click();
    const lobby = new LobbyPage(this.page, game);
    await expect(lobby.root).toBeVisible();
    return lobby;
  }

  async openFaqs(): Promise<{ root: Locator; cards: Locator }> {
    await this.root.getByTestId('play-faqs').click();
    const root = this.page.getByTestId('playgames-faqs');
    await expect(root).toBeVisible();
    return { root, cards: root.getByTestId('faq-card') };
  }

  async openConvert(): Promise<ConvertPointsPage> {
    await this.root.getByTestId('play-convert').click();
    const convert = new ConvertPointsPage(this.page);
    await expect(convert.root).toBeVisible();
    return convert;
  }
}

export class ConvertPointsPage {
  readonly root: Locator;
  readonly points: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('convert-points');
    this.points = this.root.getByTestId('play-points');
  }

  tier(points: number): Locator {
    return this.root.locator(`[data-testid="convert-tier"][data-points="${points}"]`);
  }

  /** Taps a tier and confirms with "Yes". */
  async convert(points: number): Promise<void> {
    await this.tier(points).click();
    const dialog = new Dialog(this.page);
    await dialog.expectShown('Are you sure ?');
    await dialog.press('yes');
    await dialog.expectClosed();
  }
}

export class LobbyPage {
  readonly root: Locator;
  readonly notice: Locator;
  readonly countdown: Locator;
  readonly prizes: Locator;
  readonly rank: Locator;
  readonly points: Locator;

  constructor(
    readonly page: Page,
    readonly game: GameName,
  ) {
    this.root = page.getByTestId(`${game}-home`);
    this.notice = this.root.getByTestId('game-notice-text');
    this.countdown = this.root.getByTestId('game-countdown');
    this.prizes = this.root.getByTestId('game-prize');
    this.rank = this.root.getByTestId('game-rank');
    this.points = this.root.getByTestId('game-points');
  }

  async closeNotice(): Promise<void> {
    await this.root.getByTestId('game-notice-close').click();
  }

  async play(): Promise<void> {
    await this.root.getByTestId('game-play').click();
  }

  async openList(which: 'scoreboard' | 'winners' | 'help'): Promise<GameListPage> {
    await this.root.getByTestId(`game-${which}`).click();
    const list = new GameListPage(this.page, `${this.game}-${which}`);
    await expect(list.root).toBeVisible();
    return list;
  }
}

/** A lobby's scoreboard, winners or rules page. */
export class GameListPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly scoreRows: Locator;
  readonly winnerRows: Locator;
  readonly rules: Locator;
  readonly resultTime: Locator;

  constructor(
    readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId(testId);
    this.heading = this.root.getByTestId('list-heading');
    this.scoreRows = this.root.getByTestId('scoreboard-row');
    this.winnerRows = this.root.getByTestId('winners-row');
    this.rules = this.root.getByTestId('help-rules');
    this.resultTime = this.root.getByTestId('help-time');
  }

  /** A row's picture (rank badge or game tile). */
  rowImage(row: Locator): Locator {
    return row.locator('img');
  }

  /** A column of the rows: names, points or session lines. */
  column(rows: Locator, which: 'name' | 'points' | 'session'): Locator {
    return rows.getByTestId(`row-${which}`);
  }
}

export class FlipCardScreen {
  readonly root: Locator;
  readonly cards: Locator;
  readonly controls: Locator;
  readonly vpnScreen: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('flipcard-game');
    this.cards = this.root.getByTestId('fc-card');
    this.controls = this.root.getByTestId('fc-buttons');
    this.vpnScreen = this.root.getByTestId('status-vpn');
  }

  card(id: number): Locator {
    return this.root.locator(`[data-testid="fc-card"][data-id="${id}"]`);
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
  readonly root: Locator;
  readonly turn: Locator;
  readonly status: Locator;
  /** The end, draw and reset dialogs: buttons `first` ("Exit", "Go Back") and `second`. */
  readonly dialog: Dialog;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tictactoe-game');
    this.turn = this.root.getByTestId('xo-turn');
    this.status = this.root.getByTestId('xo-status');
    this.dialog = new Dialog(page);
  }

  cell(i: number): Locator {
    return this.root.locator(`[data-testid="xo-cell"][data-index="${i}"]`);
  }

  /** The floating "Restart" button (it opens the reset dialog). */
  async restart(): Promise<void> {
    await this.root.getByTestId('xo-restart').click();
  }

  /** Fixes the phone's random draws (0 ≤ r < 1): 0 a random move on the first empty cell, 0.5 the search. */
  async fixRandom(r: number): Promise<void> {
    await this.page.evaluate((value) => ((window as { __morvexTicTacToeRandom?: number }).__morvexTicTacToeRandom = value), r);
  }

  /** The board as nine characters, "." for an empty cell. */
  async board(): Promise<string> {
    const cells = await this.root.getByTestId('xo-cell').allTextContents();
    return cells.map((c) => c.trim() || '.').join('');
  }

  private async marks(): Promise<number> {
    return (await this.board()).split('').filter((c) => c !== '.').length;
  }

  /**
   * Plays the user's marks in turn. After each tap it waits for the user's mark and, unless the
   * board is full or holds a line, for the phone's answer.
   */
  async play(taps: number[]): Promise<void> {
    for (const i of taps) {
      const before = await this.marks();
      await this.cell(i).click();
      await expect.poll(() => this.marks()).toBeGreaterThan(before);
      const ended = async () => (await this.marks()) >= 9 || (await this.dialog.root.count()) > 0;
      await expect.poll(async () => (await this.marks()) >= before + 2 || (await ended())).toBe(true);
    }
  }

  /** Waits for the end dialog titled `title` (in capitals) with its two buttons, both white with dark text. */
  async expectEnd(title: string, buttons: [string, string]): Promise<void> {
    await this.dialog.expectShown(title);
    await expect(this.dialog.buttons).toHaveText(buttons);
    const colours = await this.dialog.buttons.evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        // The text's darkness: the largest of its red, green and blue channels (0 to 255).
        const text = Math.max(...(style.color.match(/\d+/g) ?? []).slice(0, 3).map(Number));
        return { background: style.backgroundColor, darkText: text <= 96 };
      }),
    );
    expect(colours).toEqual(buttons.map(() => ({ background: 'rgb(255, 255, 255)', darkText: true })));
  }
}
