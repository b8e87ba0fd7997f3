/**
 * The Tic-Tac-Toe screen's rules: its process-wide values, the taps, the end of a game with its
 * dialog and credit, new games with their forced interstitials, and the screen's redraws.
 */
import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import { config } from '../../config';
import { User } from '../../model/user';
import { showDialog, withProgress } from '../../ui/dialogs';
import { nav } from '../../ui/nav';
import { ServerManager } from '../../utils/server_manager';
import { vpnStops } from '../../pages/tabs/EarnCoins/vpnCheck';
import { reportingListener, showInterstitial } from '../gameAds';
import { uniformRandom } from '../random';
import { _bestMove, _checkGame, emptyBoard, engineRedraws, setRandomSource, xo } from './engine';
import { wait } from '../../utils/wait';

/** The screen's top-level values besides the engine's; they live for the whole process. */
export const screen = {
  /** The end of the current game was handled (its dialog was started). */
  finish: false,
  /** Games started since the last forced interstitial, or since the screen was last closed. */
  gamePlayed: 0,
  /** 1 from the start of a forced interstitial until one is closed. */
  obligeAd: 0,
  _turn: '',
  /** The screen is open (dialogs that come after a wait open only then). */
  shown: false,
};

// Redraws of the screen, its cells and its cards.
let version = 0;
const redrawListeners = new Set<() => void>();
export function redraw(): void {
  version += 1;
  for (const l of [...redrawListeners]) l();
}
const subscribe = (l: () => void) => {
  redrawListeners.add(l);
  return () => void redrawListeners.delete(l);
};
export const useRedraws = (): number => useSyncExternalStore(subscribe, () => version, () => version);

engineRedraws.gameScreen = redraw;
engineRedraws.turnCard = redraw;

/** Dev build: `window.__morvexTicTacToeRandom = r` (0 ≤ r < 1) fixes the phone's random draws. */
if (config.services === 'dev' && !Capacitor.isNativePlatform() && typeof window !== 'undefined') {
  setRandomSource(() => {
    const fixed = (window as { __morvexTicTacToeRandom?: unknown }).__morvexTicTacToeRandom;
    return typeof fixed === 'number' && fixed >= 0 && fixed < 1 ? fixed : uniformRandom();
  });
}

/** Tic-Tac-Toe's interstitial listener: a closed ad ends the obligation and is reported. */
export const listener = reportingListener(
  'TicTacToe',
  () => void (screen.obligeAd = 0),
  () => ServerManager.incTicTacToeAds(),
);

/** Requests and shows an interstitial; one that did not come leaves the obligation as it is. */
export async function showAd(): Promise<void> {
  await showInterstitial(listener);
}

export const quietly = (name: string, run: Promise<unknown>): void =>
  void run.catch((error: unknown) => console.log(`${name} failed`, error instanceof Error ? error.message : String(error)));

/** Starts a new game; the fifth game of a visit and every fourth after it start with an interstitial. */
export async function _resetGame(): Promise<void> {
  screen.gamePlayed += 1;
  console.log(`GAMEPLAYED : ${screen.gamePlayed}`);
  xo.currentMoves = 0;
  xo._board = emptyBoard();
  screen._turn = `Points : ${User.TicTacToePoints}`;
  xo.loading = false;
  screen.finish = false;
  redraw();
  if (screen.obligeAd === 1) quietly('interstitial', showAd());
  if (screen.gamePlayed >= 5) {
    await withProgress('Loading Ad ...', async () => {
      screen.obligeAd = 1;
      screen.gamePlayed = 1;
      await wait(1500);
      console.log('SHOWING FROM RESET');
      await showAd();
    });
  }
}

/** Closes the game screen and the lobby below it, when the screen is still on top. */
export function leaveGame(): void {
  if (!screen.shown) return;
  nav.popTwice();
}

/**
 * A two-button dialog that a tap outside does not close (the back key does, with no answer): true
 * when the second button closed it. The first button also closes the game screen and the lobby,
 * unless the title is "Reset?".
 */
export async function _showAlertBox(title: string, content: string, first: string, second: string): Promise<true | undefined> {
  const answer = await showDialog({
    kind: 'plain',
    title: title.toUpperCase(),
    text: content,
    dismissible: false,
    closesOnBack: true,
    buttons: [
      { id: 'first', text: first, color: 'white' },
      { id: 'second', text: second, color: 'white' },
    ],
  });
  if (answer === 'second') return true;
  if (answer === 'first' && title !== 'Reset?') leaveGame();
  return undefined;
}

/** A dialog whose second button starts a new game with the same marks. */
export async function awaitfn(title: string, content: string, button: string): Promise<void> {
  if (!screen.shown) return;
  if ((await _showAlertBox(title, content, 'Go Back', button)) === true) {
    void _resetGame();
    redraw();
  }
}

/** The end of a won or lost game: a win is credited (one retry), then "New Game" or "Exit". */
export async function awaitfnn(): Promise<void> {
  let title: string;
  if (xo.winner === xo.player) {
    title = 'You got 5 points !';
    if (!(await vpnStops())) {
      try {
        await ServerManager.incTicTacToePoints();
      } catch (error) {
        console.log('win credit failed, sending once more', error instanceof Error ? error.message : String(error));
        await ServerManager.incTicTacToePoints();
      }
    }
  } else {
    title = 'You Lost !';
  }
  if (!screen.shown) return;
  if ((await _showAlertBox(title, '\nStart a new Game?', 'Exit', 'New Game')) === true) {
    screen.finish = false;
    void _resetGame();
    [xo.player, xo.opponent] = [xo.opponent, xo.player];
    redraw();
  }
}

/** Counts the mark just placed and checks for the end of the game. */
function pressed(): void {
  console.log(xo.currentMoves);
  xo.currentMoves += 1;
  if (_checkGame()) {
    if (!screen.finish) {
      screen.finish = true;
      void withProgress('Loading...', async () => quietly('end of game', awaitfnn()));
    }
  } else if (xo.currentMoves > 8) {
    quietly('draw', awaitfn("It's a Draw", 'Want to try again?', 'New Game'));
  }
  redraw();
}

/** A tap on cell `i`. */
export async function tapCell(i: number): Promise<void> {
  redraw();
  if (xo._board[i] !== '') return;
  if (xo.loading) return;
  xo.loading = true;
  xo._board[i] = xo.player;
  if (xo.currentMoves < 8 && !_checkGame()) await _bestMove(xo._board);
  pressed();
}

