import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import { AppDialog, FlipCardScreen, PlayGamesPage, TestAd, TicTacToeScreen } from './pages/games';
import { signInNewUser } from './session';

interface DevRecord {
  FlipCardPoints: number;
  TicTacToePoints: number;
  playGamesPoints: number;
  coins: number;
}

// Each game waits out its five-second look, a phone's pauses and a test ad: room on a busy machine.
test.describe.configure({ timeout: 90_000 });

const record = (dev: DevClient, email: string) => dev.get<DevRecord>(`/user?email=${encodeURIComponent(email)}`);
const sockets = (dev: DevClient) => dev.get<Record<string, number>>('/sockets');
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** A new user on the play-games page; `points` are set on the backend before the app loads the user. */
async function toPlayGames(page: Page, dev: DevClient, points?: Partial<DevRecord>): Promise<{ email: string; games: PlayGamesPage }> {
  const email = await signInNewUser(page, 'games');
  await expect(page.getByTestId('earncoins')).toBeVisible();
  if (points) {
    await dev.post('/user', { email, patch: points });
    await page.reload();
    await expect(page.getByTestId('earncoins')).toBeVisible();
  }
  const games = new PlayGamesPage(page);
  await games.openFromHub();
  return { email, games };
}

test('the play-games page opens both lobbies with their notice, countdown, prizes and rank', async ({ page, dev }) => {
  await dev.post('/gameSettings', {
    xo: { noticeXOMessage: 'Top prize $prize!$nlNext: $secpri / $prize', titactoeCoins: 500, titactoeCoins2: 200 },
  });
  const { games } = await toPlayGames(page, dev, { TicTacToePoints: 0 });
  await expect(games.points).toHaveText('0');
  const faqs = await games.openFaqs();
  await expect(faqs.getByTestId('faq-card')).toHaveCount(3);
  await expect(faqs.getByTestId('faq-card').first()).toContainText('How to earn coins from games ?');
  await page.getByTestId('page-back').filter({ visible: true }).click();

  const lobby = await games.openLobby('tictactoe');
  await expect(lobby.notice).toHaveText('Top prize 500!\nNext: 200 / 500', { useInnerText: true });
  await expect(lobby.countdown).toHaveText(/^\d{2}:\d{2}:\d{2}$|^\d{2}:\d{2}$|^\d{2}$/);
  await expect(lobby.root.getByTestId('game-prize')).toHaveText(['Top 5\n500 Coins', 'Top 6 To 10\n200 Coins'], { useInnerText: true });
  await expect(lobby.rank).toHaveText('---');
  await expect(lobby.points).toHaveText('0 Points');
  await lobby.closeNotice();
  await expect(lobby.notice).toHaveCount(0);

  // Back to the play-games page; a game under maintenance opens no lobby.
  await page.getByTestId('page-back').filter({ visible: true }).click();
  await expect(games.root).toBeVisible();
  await dev.post('/gameSettings', { flipCard: { FlipCardGame: false } });
  await games.root.getByTestId('play-flipcard').click();
  await expect(toast(page, 'Game under maintenance !')).toHaveCount(1);
  await expect(page.getByTestId('flipcard-home')).toHaveCount(0);
});

test('a memory game won with the known pairs greets once and credits 10 points', async ({ page, dev }) => {
  const { email, games } = await toPlayGames(page, dev);
  const lobby = await games.openLobby('flipcard');
  await lobby.play();
  const screen = new FlipCardScreen(page);
  await expect(screen.cards).toHaveCount(16);
  await expect(page.locator('html')).toHaveAttribute('data-secure-screen', 'on');
  await expect.poll(async () => (await sockets(dev)).flipcard).toBe(1);
  // The five-second look: cards face up, taps do nothing.
  await expect(screen.controls).toContainText('The game will start in');
  await screen.card(0).click();
  await screen.waitForStart();

  await screen.findAllPairs();
  const dialog = new AppDialog(page);
  await expect(dialog.root).toHaveCount(1);
  await expect(dialog.root).toContainText('Congrats !');
  await expect(dialog.root).toContainText('Well Played ! You Won 5 Points !');
  await expect.poll(async () => (await record(dev, email)).FlipCardPoints).toBe(10);
  await dialog.button('OK').click();
  await expect(dialog.root).toHaveCount(0);
  await expect(screen.controls).toContainText('Start New Game');
  // A second tap on the last card after the win credits nothing more and greets no more.
  await screen.card(15).click();
  await page.waitForTimeout(500);
  await expect(dialog.root).toHaveCount(0);
  expect((await record(dev, email)).playGamesPoints).toBe(10);

  // Leaving costs an interstitial; then the lobby closes too and the block is cleared.
  await page.goBack();
  await new TestAd(page).close();
  await expect(games.root).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-secure-screen', 'on');
  await expect.poll(async () => (await sockets(dev)).flipcard).toBe(0);
  await expect(games.points).toHaveText('10', { timeout: 10_000 });
});

test('Tic-Tac-Toe: a win credited once, then a loss with the marks exchanged, then a draw', async ({ page, dev }) => {
  const { email, games } = await toPlayGames(page, dev);
  const lobby = await games.openLobby('tictactoe');
  // Always the first empty cell: the user wins on the 2-4-6 diagonal.
  await page.evaluate(() => ((window as { __morvexTicTacToeRandom?: number }).__morvexTicTacToeRandom = 0));
  await lobby.play();
  const screen = new TicTacToeScreen(page);
  await expect(screen.turn).toHaveText('You are : X');
  await expect(screen.status).toHaveText('Points : 0');
  await expect.poll(async () => (await sockets(dev)).tictactoe).toBe(1);
  await screen.play([2, 4, 6]);
  await expect.poll(() => screen.board()).toBe('OOX.X.X..');
  const dialog = new AppDialog(page);
  await expect(dialog.root).toContainText('YOU GOT 5 POINTS !');
  await expect.poll(async () => (await record(dev, email)).TicTacToePoints).toBe(10);
  await dialog.button('New Game').click();
  await expect(screen.turn).toHaveText('You are : O');
  await expect(screen.status).toHaveText('Points : 10');

  // The search on every move: the phone completes 0-3-6.
  await page.evaluate(() => ((window as { __morvexTicTacToeRandom?: number }).__morvexTicTacToeRandom = 0.5));
  await screen.play([1, 7, 8, 2]);
  await expect(dialog.root).toContainText('YOU LOST !');
  await dialog.button('New Game').click();
  await expect(screen.turn).toHaveText('You are : X');

  await screen.play([4, 8, 1, 3, 6]);
  await expect.poll(() => screen.board()).toBe('OXOXXOXOX');
  await expect(dialog.root).toContainText("IT'S A DRAW");
  await dialog.button('Go Back').click();
  // Leaving shows an interstitial; only the one win was credited.
  await new TestAd(page).close();
  await expect(games.root).toBeVisible();
  await expect.poll(async () => (await sockets(dev)).tictactoe).toBe(0);
  expect((await record(dev, email)).TicTacToePoints).toBe(10);
  await expect(games.points).toHaveText('10', { timeout: 10_000 });
});

test('converting points lowers them on the conversion page and on the play-games page', async ({ page, dev }) => {
  const { email, games } = await toPlayGames(page, dev, { playGamesPoints: 120000 });
  await expect(games.points).toHaveText('120000');
  const convert = await games.openConvert();
  await convert.convert(50000);
  await expect(toast(page, 'You converted 50000 points into 600 coins !')).toHaveCount(1);
  await expect(convert.points).toHaveText('70000');
  expect((await record(dev, email)).playGamesPoints).toBe(70000);
  await convert.tier(50000).click();
  await new AppDialog(page).button('Yes').click();
  await expect(convert.points).toHaveText('20000');
  await convert.tier(50000).click();
  await expect(toast(page, "You don't have enough points !")).toHaveCount(1);
  await page.getByTestId('page-back').filter({ visible: true }).click();
  await expect(games.points).toHaveText('20000');
});

test('scoreboard and winners list the dev stack lists', async ({ page, dev }) => {
  await dev.post('/scoreboard', {
    game: 'flipcard',
    players: [
      { displayName: 'Ada', points: 30 },
      { displayName: 'Bo', points: 20 },
    ],
  });
  await dev.post('/winners', {
    game: 'flipcard',
    winners: [
      { displayName: 'Old', points: 90, session: '2021-06-05T12:00:00.000Z' },
      { displayName: 'New', points: 80, session: '2021-12-31T23:30:00.000Z' },
    ],
  });
  const { games } = await toPlayGames(page, dev, { FlipCardPoints: 40 });
  const lobby = await games.openLobby('flipcard');
  await expect(lobby.points).toHaveText('40 Points');
  await expect(lobby.rank).toHaveText('1');

  const board = await lobby.openList('scoreboard');
  await expect(board.getByTestId('list-heading')).toHaveText('TOP 100 PLAYERS\n(YOU GOT : 40 POINTS)', { useInnerText: true });
  const rows = board.getByTestId('scoreboard-row');
  await expect(rows.getByTestId('row-name')).toHaveText([/games\./, 'Ada', 'Bo']);
  await expect(rows.getByTestId('row-points')).toHaveText(['40 points', '30 points', '20 points']);
  await expect(rows.nth(2).locator('img')).toHaveAttribute('src', /assets\/rank\/3\.webp$/);
  await page.getByTestId('page-back').filter({ visible: true }).click();

  const winners = await lobby.openList('winners');
  const wrows = winners.getByTestId('winners-row');
  await expect(wrows.getByTestId('row-name')).toHaveText(['New', 'Old']);
  await expect(wrows.getByTestId('row-session')).toHaveText(['Session: 31-12-2021', 'Session: 5-6-2021'], { useInnerText: true });
  await page.getByTestId('page-back').filter({ visible: true }).click();

  const help = await lobby.openList('help');
  await expect(help.getByTestId('help-rules')).toContainText('The Top 5 Players Will Get 500 Coins !');
  await expect(help.getByTestId('help-time')).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
});

test("Tic-Tac-Toe's scoreboard, winners and rules read their own lists and values", async ({ page, dev }) => {
  const { games } = await toPlayGames(page, dev);
  const xo = await games.openLobby('tictactoe');
  const xoBoard = await xo.openList('scoreboard');
  await expect(xoBoard.getByTestId('list-heading')).toHaveText('TOP 100 PLAYERS\n(YOU GOT : 0 POINTS)', { useInnerText: true });
  await expect(xoBoard.getByTestId('scoreboard-row').first()).toContainText('Nova1');
  await page.getByTestId('page-back').filter({ visible: true }).click();
  const xoWinners = await xo.openList('winners');
  await expect(xoWinners.getByTestId('winners-row')).toHaveCount(6);
  await page.getByTestId('page-back').filter({ visible: true }).click();
  const xoHelp = await xo.openList('help');
  await expect(xoHelp.getByTestId('help-rules')).toContainText('Earn Coins By Playing TicTacToe !');
});

test('the in-app action "FlipCard" opens the lobby over home; a VPN found at a tap takes the board and the back key', async ({
  page,
  dev,
}) => {
  const email = await signInNewUser(page, 'games');
  await expect(page.getByTestId('earncoins')).toBeVisible();
  await dev.post('/inapp', { actionId: 'FlipCard' });
  const lobby = page.getByTestId('flipcard-home');
  await expect(lobby).toBeVisible();
  await lobby.getByTestId('game-play').click();
  const screen = new FlipCardScreen(page);
  await screen.waitForStart();

  await dev.vpn(true);
  await screen.card(3).click();
  await expect(screen.root.getByTestId('status-vpn')).toBeVisible();
  await expect(screen.cards).toHaveCount(0);
  await expect.poll(async () => (await dev.get<Record<string, number>>('/vpnReports'))[email]).toBe(1);

  // Back: the VPN screen replaces the game screen (no interstitial), and the block is cleared.
  await page.goBack();
  await expect(page.getByTestId('status-vpn')).toBeVisible();
  await expect(screen.root).toHaveCount(0);
  await expect(new TestAd(page).root).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveAttribute('data-secure-screen', 'on');
});
