/*
 * Plays the memory game and Tic-Tac-Toe in a browser and checks what the user sees against the
 * points and socket counts held by the dev stack. Most tests enter through `toPlayGames`, open a
 * lobby from there and start a game or a list; the last two open a lobby straight over home by an
 * in-app action. Backend values are polled where they follow a screen action with some delay.
 * Leaving a game by the back key brings up an interstitial, which has to be closed before the page
 * below can be checked.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevClient } from './fixtures';
import {
  closeSocketsByServer,
  Dialog,
  FlipCardScreen,
  LobbyPage,
  goBackByArrow,
  patchDevUser,
  PlayGamesPage,
  secureScreen,
  signInToHome,
  socketCounts,
  StatusScreen,
  TestAd,
  TicTacToeScreen,
  Toasts,
  devUser,
} from './pages';

/**
 * The point fields of the user's record. A lobby shows its own game's field, while the play-games
 * page shows `playGamesPoints`, the balance that conversion spends. A win raises both: after one
 * memory win each reads 10.
 */
interface GamePoints {
  FlipCardPoints: number;
  TicTacToePoints: number;
  playGamesPoints: number;
}

// Each game waits out its five-second look, a phone's pauses and a test ad: room on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * Asks the backend anew on each call, so it can be polled and does not depend on what the page
 * shows.
 */
const points = (dev: DevClient, email: string) => devUser<GamePoints>(dev, email);

/** A new user on the play-games page; `patch` is set on the backend before the app loads the user. */
async function toPlayGames(page: Page, dev: DevClient, patch?: Partial<GamePoints>): Promise<{ email: string; games: PlayGamesPage }> {
  // Sign-in comes first because the patch needs an existing user. The reload then makes the app
  // load the patched record in place of the one it got at sign-in.
  const { app, email } = await signInToHome(page, { local: 'games' });
  await app.hub.expectShown();
  if (patch) {
    await patchDevUser(dev, email, patch);
    await page.reload();
    await app.hub.expectShown();
  }
  const games = new PlayGamesPage(page);
  await games.openFromHub();
  return { email, games };
}

test('the play-games page opens both lobbies with their notice, countdown, prizes and rank', async ({ page, dev }) => {
  // The notice is a template: `$prize` takes the first prize, `$secpri` the second and `$nl` a
  // line break. With 500 and 200 it reads "Top prize 500!", then "Next: 200 / 500", so a
  // placeholder used twice must be filled both times.
  await dev.post('/gameSettings', {
    xo: { noticeXOMessage: 'Top prize $prize!$nlNext: $secpri / $prize', titactoeCoins: 500, titactoeCoins2: 200 },
  });
  const { games } = await toPlayGames(page, dev, { TicTacToePoints: 0 });
  await expect(games.points).toHaveText('0');
  const faqs = await games.openFaqs();
  await expect(faqs.cards).toHaveCount(3);
  await expect(faqs.cards.first()).toContainText('How to earn coins from games ?');
  await goBackByArrow(page);

  const lobby = await games.openLobby('tictactoe');
  await expect(lobby.notice).toHaveText('Top prize 500!\nNext: 200 / 500', { useInnerText: true });
  // Accepts hh:mm:ss, mm:ss or ss, since the time left depends on when the test runs. The anchors
  // keep out a partial match.
  await expect(lobby.countdown).toHaveText(/^\d{2}:\d{2}:\d{2}$|^\d{2}:\d{2}$|^\d{2}$/);
  await expect(lobby.prizes).toHaveText(['Top 5\n500 Coins', 'Top 6 To 10\n200 Coins'], { useInnerText: true });
  // A player with 0 points has no rank, only dashes; the scoreboard test below shows a real one.
  await expect(lobby.rank).toHaveText('---');
  await expect(lobby.points).toHaveText('0 Points');
  await lobby.closeNotice();
  await expect(lobby.notice).toHaveCount(0);

  // Back to the play-games page; a game under maintenance opens no lobby.
  await goBackByArrow(page);
  await expect(games.root).toBeVisible();
  // The game is switched off while the page is open and there is no reload, so the tile has to
  // respect the new value at the tap.
  await dev.post('/gameSettings', { flipCard: { FlipCardGame: false } });
  await games.gameTile('flipcard').click();
  await new Toasts(page).expectShown('Game under maintenance !');
  await expect(new LobbyPage(page, 'flipcard').root).toHaveCount(0);
});

test('a memory game won with the known pairs greets once and credits 10 points', async ({ page, dev }) => {
  const { email, games } = await toPlayGames(page, dev);
  const lobby = await games.openLobby('flipcard');
  await lobby.play();
  const screen = new FlipCardScreen(page);
  await expect(screen.cards).toHaveCount(16);
  // The secure-screen marker exists once while the game is open and must be gone after leaving.
  await expect(secureScreen(page)).toHaveCount(1);
  await expect.poll(async () => (await socketCounts(dev)).flipcard).toBe(1);
  // The five-second look: cards face up, taps do nothing.
  await expect(screen.controls).toContainText('The game will start in');
  await screen.card(0).click();
  await screen.waitForStart();

  await screen.findAllPairs();
  const dialog = new Dialog(page);
  await dialog.expectShown('Congrats !', 'Well Played ! You Won 5 Points !');
  await expect(dialog.root).toHaveCount(1);
  await expect.poll(async () => (await points(dev, email)).FlipCardPoints).toBe(10);
  await dialog.press('ok');
  await dialog.expectClosed();
  await expect(screen.controls).toContainText('Start New Game');
  // Taps on the last card after the win credit nothing more and greet no more.
  await screen.card(15).click();
  await screen.card(15).click();
  // The state is still `Won` after the extra taps, so they started no new game. The points are
  // read after this, when a second credit would show.
  await expect(screen.controls).toHaveAttribute('data-state', 'Won');
  await dialog.expectClosed();
  expect((await points(dev, email)).playGamesPoints).toBe(10);

  // Leaving costs an interstitial; then the lobby closes too, the block is cleared, the socket closed.
  await page.goBack();
  // The game screen goes only after the ad is closed, so the checks on the page below have to
  // follow this step.
  await new TestAd(page).close('interstitial');
  await expect(games.root).toBeVisible();
  await expect(secureScreen(page)).toHaveCount(0);
  await expect.poll(async () => (await socketCounts(dev)).flipcard).toBe(0);
  // The page gets its own ten-second limit here, as its balance may catch up later than the record
  // on the backend.
  await expect(games.points).toHaveText('10', { timeout: 10_000 });
  expect((await points(dev, email)).FlipCardPoints).toBe(10);
});

test('a game screen connects again after the server closed its socket', async ({ page, dev }) => {
  const { games } = await toPlayGames(page, dev);
  const lobby = await games.openLobby('tictactoe');
  await lobby.play();
  await expect(new TicTacToeScreen(page).root).toBeVisible();
  await expect.poll(async () => (await socketCounts(dev)).tictactoe).toBe(1);
  // The server drops the connection (the count falls to 0 at once); the screen connects again.
  expect(await closeSocketsByServer(dev, 'tictactoe')).toEqual({ closed: 1 });
  await expect.poll(async () => (await socketCounts(dev)).tictactoe).toBe(1);

  await page.goBack();
  await new TestAd(page).close('interstitial');
  await expect(games.root).toBeVisible();
  // Leaving must end the connection for good: a screen that kept reconnecting, as it rightly did
  // above, would hold the count at 1.
  await expect.poll(async () => (await socketCounts(dev)).tictactoe).toBe(0);
});

test('Tic-Tac-Toe: a win credited once, then a loss with the marks exchanged, then a draw', async ({ page, dev }) => {
  const { email, games } = await toPlayGames(page, dev);
  const lobby = await games.openLobby('tictactoe');
  const screen = new TicTacToeScreen(page);
  // Always the first empty cell: the user wins on the 2-4-6 diagonal.
  await screen.fixRandom(0);
  await lobby.play();
  await expect(screen.turn).toHaveText('You are : X');
  await expect(screen.status).toHaveText('Points : 0');
  await expect.poll(async () => (await socketCounts(dev)).tictactoe).toBe(1);
  await screen.play([2, 4, 6]);
  // Cells are numbered 0 to 8 row by row, with a dot for an empty one. X takes 2, 4 and 6; the
  // phone answers the first two moves in cells 0 and 1, which gives `OOX.X.X..`.
  await expect.poll(() => screen.board()).toBe('OOX.X.X..');
  await screen.expectEnd('YOU GOT 5 POINTS !', ['Exit', 'New Game']);
  await expect.poll(async () => (await points(dev, email)).TicTacToePoints).toBe(10);
  // Dialog buttons are pressed by position: `second` is "New Game" here, and `first` leaves the
  // game after the draw below.
  await screen.dialog.press('second');
  await screen.dialog.expectClosed();
  // "New Game" swaps the marks, so the user is O in the second game and X again in the third.
  await expect(screen.turn).toHaveText('You are : O');
  await expect(screen.status).toHaveText('Points : 10');

  // The search on every move: the phone completes 0-3-6.
  await screen.fixRandom(0.5);
  // The user's cells 1, 7, 8 and 2 hold no line of three, which leaves the phone free to win.
  await screen.play([1, 7, 8, 2]);
  await screen.expectEnd('YOU LOST !', ['Exit', 'New Game']);
  await screen.dialog.press('second');
  await screen.dialog.expectClosed();
  await expect(screen.turn).toHaveText('You are : X');

  await screen.play([4, 8, 1, 3, 6]);
  // X holds the five cells just played, 1, 3, 4, 6 and 8, and O the other four. The board is full
  // and neither side has a line.
  await expect.poll(() => screen.board()).toBe('OXOXXOXOX');
  await screen.expectEnd("IT'S A DRAW", ['Go Back', 'New Game']);
  await screen.dialog.press('first');
  // Leaving shows an interstitial; only the one win was credited.
  await new TestAd(page).close('interstitial');
  await expect(games.root).toBeVisible();
  await expect.poll(async () => (await socketCounts(dev)).tictactoe).toBe(0);
  // Still the 10 points of the first game, so the loss and the draw changed nothing.
  expect((await points(dev, email)).TicTacToePoints).toBe(10);
  await expect(games.points).toHaveText('10', { timeout: 10_000 });
});

test('Tic-Tac-Toe: an end dialog stays on a tap outside, goes with the back key, and "Restart" starts the next game', async ({
  page,
  dev,
}) => {
  const { games } = await toPlayGames(page, dev);
  const lobby = await games.openLobby('tictactoe');
  const screen = new TicTacToeScreen(page);
  await screen.fixRandom(0);
  await lobby.play();
  await screen.play([2, 4, 6]);
  await screen.expectEnd('YOU GOT 5 POINTS !', ['Exit', 'New Game']);
  await screen.dialog.tapOutside();
  await expect(screen.dialog.root).toBeVisible();
  // The back key is used up by the dialog: the game screen stays, with the finished board and the
  // user's mark unchanged.
  await page.goBack();
  await screen.dialog.expectClosed();
  await expect(screen.root).toBeVisible();
  await expect.poll(() => screen.board()).toBe('OOX.X.X..');
  await expect(screen.turn).toHaveText('You are : X');

  // "Restart" asks before it clears the board, even when the game is already over.
  await screen.restart();
  await screen.expectEnd('RESET?', ['Go Back', 'Reset']);
  await screen.dialog.press('second');
  await screen.dialog.expectClosed();
  await expect.poll(() => screen.board()).toBe('.........');
  // Resetting clears the board but keeps the points won.
  await expect(screen.status).toHaveText('Points : 10');
  await screen.play([4]);
  // The user still plays X, so a reset does not swap the marks as "New Game" does. The fixed
  // random value also still holds: the phone takes cell 0, the first empty one.
  await expect.poll(() => screen.board()).toBe('O...X....');
});

test('converting points lowers them on the conversion page and on the play-games page', async ({ page, dev }) => {
  // Enough for two conversions of 50000 but not three: 120000, then 70000, then 20000, where the
  // third must be refused.
  const { email, games } = await toPlayGames(page, dev, { playGamesPoints: 120000 });
  await expect(games.points).toHaveText('120000');
  const convert = await games.openConvert();
  const toasts = new Toasts(page);
  await convert.convert(50000);
  await toasts.expectShown('You converted 50000 points into 600 coins !');
  await expect(convert.points).toHaveText('70000');
  expect((await points(dev, email)).playGamesPoints).toBe(70000);
  await convert.convert(50000);
  await expect(convert.points).toHaveText('20000');
  await convert.tier(50000).click();
  await toasts.expectShown("You don't have enough points !");
  await goBackByArrow(page);
  // The lower balance has to reach the page underneath without a reload.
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
  // 40 points put the user above Ada's 30 and Bo's 20, hence rank 1 and the first row of the
  // board, although the posted list does not contain the user.
  const { games } = await toPlayGames(page, dev, { FlipCardPoints: 40 });
  const lobby = await games.openLobby('flipcard');
  await expect(lobby.points).toHaveText('40 Points');
  await expect(lobby.rank).toHaveText('1');

  const board = await lobby.openList('scoreboard');
  await expect(board.heading).toHaveText('TOP 100 PLAYERS\n(YOU GOT : 40 POINTS)', { useInnerText: true });
  // The user's own name is matched by a pattern on the `games` local part given at sign-in.
  await expect(board.column(board.scoreRows, 'name')).toHaveText([/games\./, 'Ada', 'Bo']);
  await expect(board.column(board.scoreRows, 'points')).toHaveText(['40 points', '30 points', '20 points']);
  // `nth` counts from 0, so index 2 is the third row and carries the picture for rank 3.
  await expect(board.rowImage(board.scoreRows.nth(2))).toHaveAttribute('src', /assets\/rank\/3\.webp$/);
  await goBackByArrow(page);

  const winners = await lobby.openList('winners');
  // The older session was posted first, so this order shows that the list puts the newest on top.
  await expect(winners.column(winners.winnerRows, 'name')).toHaveText(['New', 'Old']);
  // Day and month have no leading zero: 5 June gives 5-6-2021. The other session is at 23:30 UTC
  // on 31 December, so formatting it in a zone an hour ahead would give 1-1-2022 and fail.
  await expect(winners.column(winners.winnerRows, 'session')).toHaveText(['Session: 31-12-2021', 'Session: 5-6-2021'], {
    useInnerText: true,
  });
  await goBackByArrow(page);

  const help = await lobby.openList('help');
  await expect(help.rules).toContainText('The Top 5 Players Will Get 500 Coins !');
  await expect(help.resultTime).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
});

test("Tic-Tac-Toe's scoreboard, winners and rules read their own lists and values", async ({ page, dev }) => {
  const { games } = await toPlayGames(page, dev);
  const xo = await games.openLobby('tictactoe');
  const xoBoard = await xo.openList('scoreboard');
  await expect(xoBoard.heading).toHaveText('TOP 100 PLAYERS\n(YOU GOT : 0 POINTS)', { useInnerText: true });
  // This test posts no lists, so the rows come from what the dev stack holds after its reset.
  await expect(xoBoard.scoreRows.first()).toContainText('Nova1');
  await goBackByArrow(page);
  const xoWinners = await xo.openList('winners');
  await expect(xoWinners.winnerRows).toHaveCount(6);
  await goBackByArrow(page);
  const xoHelp = await xo.openList('help');
  await expect(xoHelp.rules).toContainText('Earn Coins By Playing TicTacToe !');
});

test('the in-app action "FlipCard" opens the lobby over home; a VPN found at a tap takes the board and the back key', async ({
  page,
  dev,
}) => {
  const { app, email } = await signInToHome(page, { local: 'games' });
  await app.hub.expectShown();
  await dev.post('/inapp', { actionId: 'FlipCard' });
  const lobby = new LobbyPage(page, 'flipcard');
  await expect(lobby.root).toBeVisible();
  await lobby.play();
  const screen = new FlipCardScreen(page);
  await screen.waitForStart();

  // Switched on only once play has begun, so it is the tap on a card that has to discover it.
  await dev.vpn(true);
  await screen.card(3).click();
  await expect(screen.vpnScreen).toBeVisible();
  await expect(screen.cards).toHaveCount(0);
  // Reports are counted by e-mail; exactly 1 means that the single tap reported this user once.
  await expect.poll(async () => (await dev.get<Record<string, number>>('/vpnReports'))[email]).toBe(1);

  // Back: the VPN screen replaces the game screen (no interstitial), and the block is cleared.
  await page.goBack();
  await expect(new StatusScreen(page, 'vpn').root).toBeVisible();
  await expect(screen.root).toHaveCount(0);
  // Checked after the VPN screen is visible, when an interstitial caused by leaving would have had
  // its chance to appear.
  await expect(new TestAd(page).root).toHaveCount(0);
  await expect(secureScreen(page)).toHaveCount(0);
});

test('the in-app action "TicTacToe" opens its lobby over home; its back arrow leads home again', async ({ page, dev }) => {
  const { app } = await signInToHome(page, { local: 'games' });
  await app.hub.expectShown();
  await dev.post('/inapp', { actionId: 'TicTacToe' });
  const lobby = new LobbyPage(page, 'tictactoe');
  await expect(lobby.root).toBeVisible();
  await expect(lobby.points).toHaveText('0 Points');
  // No play-games page was opened on the way in, so the arrow must lead to the hub and not to that
  // page.
  await goBackByArrow(page);
  await expect(lobby.root).toHaveCount(0);
  await app.hub.expectShown();
});
