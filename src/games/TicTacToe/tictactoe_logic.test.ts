/*
 * Plays whole Tic-Tac-Toe games against the real rules and engine, with a fake platform, fake
 * timers and a fixed random source so that each phone move is known beforehand. Taps go in through
 * `tapCell`; results are read from the board string, the overlay store and spies on
 * `ServerManager`. The marks, counters and flags are process-wide, so every test depends on the
 * setup putting them back first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStatus } from '../../model/status';
import { User } from '../../model/user';
import { setPlatform } from '../../platform/current';
import { createFakePlatform, type FakeControl } from '../../testing/fakePlatform';
import { dismissAllOverlays } from '../../ui/dialogs';
import { overlayStore, type DialogOverlay } from '../../ui/overlayStore';
import { ServerManager } from '../../utils/server_manager';
import { setRandomSource, xo } from './engine';
import { _resetGame, awaitfn, screen, tapCell } from './tictactoe_logic';

let control: FakeControl;

const dialogs = () => overlayStore.getSnapshot().filter((o): o is DialogOverlay => o.type === 'dialog');
const progress = () => overlayStore.getSnapshot().filter((o) => o.type === 'progress');
/**
 * Presses a button of the last dialog in the store; it throws when no dialog is open or none of
 * its buttons has that text.
 */
const answer = (buttonText: string) => {
  const d = dialogs().at(-1)!;
  overlayStore.tap(d.id, d.options.buttons.find((b) => b.text === buttonText)!.id);
};
/**
 * Empty cells become dots, so 'O...X....' means the phone on cell 0 and the user on cell 4.
 */
const board = () => xo._board.map((c) => c || '.').join('');

/** Taps `cells` in turn, letting each phone move (100 ms) happen. */
async function taps(...cells: number[]): Promise<void> {
  for (const i of cells) {
    // Not awaited here: the phone's move waits on a fake timer, so awaiting before the clock is
    // moved would hang.
    const run = tapCell(i);
    await vi.advanceTimersByTimeAsync(100);
    await run;
  }
  // `tapCell` does not wait for the credit and the end dialog; this lets those promise steps run
  // before the test looks.
  await vi.advanceTimersByTimeAsync(0);
}

// `_resetGame` restores neither the marks nor `obligeAd`, so they are set by hand. That must come
// before the call: a leftover `obligeAd` of 1 would make it request an ad.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fake = createFakePlatform();
  control = fake.control;
  setPlatform(fake.platform);
  xo.player = 'X';
  xo.opponent = 'O';
  screen.gamePlayed = 0;
  screen.obligeAd = 0;
  screen.shown = true;
  User.TicTacToePoints = 0;
  // The phone always takes the first empty cell.
  setRandomSource(() => 0);
  // This is game 1, so `gamePlayed` is 1 when each test begins.
  await _resetGame();
});
// `shown` goes false first, so an end-of-game step still pending opens no dialog while the
// overlays are being closed.
afterEach(async () => {
  screen.shown = false;
  await dismissAllOverlays();
  setRandomSource();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('taps', () => {
  it('an occupied cell, or any cell while the phone thinks, places nothing and counts nothing', async () => {
    const first = tapCell(4);
    // Cell 5 is empty, so `xo.loading` is what stops this tap; the next one already fails on the
    // occupied cell.
    void tapCell(5);
    void tapCell(4);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(board()).toBe('O...X....');
    // `pressed` adds one for the user's mark; the phone's mark has been counted by the time
    // `_bestMove` returns.
    expect(xo.currentMoves).toBe(2);
    await taps(0);
    expect(board()).toBe('O...X....');
    expect(xo.currentMoves).toBe(2);
  });

  it("the user's line: no phone move, one end dialog and one credit", async () => {
    const credit = vi.spyOn(ServerManager, 'incTicTacToePoints').mockResolvedValue(undefined);
    // X takes 2, 4 and 6, the phone 0 and 1. The third X completes the diagonal, so `tapCell`
    // skips `_bestMove` and no third O appears.
    await taps(2, 4, 6);
    expect(board()).toBe('OOX.X.X..');
    // More taps on the finished board place nothing.
    await taps(8);
    expect(board()).toBe('OOX.X.X..');
    expect(credit).toHaveBeenCalledTimes(1);
    expect(dialogs().map((d) => d.options.title)).toEqual(['YOU GOT 5 POINTS !']);
    expect(dialogs()[0].options.text).toBe('\nStart a new Game?');
    expect(progress()).toHaveLength(0);
  });

  // `awaitfnn` asks `vpnStops` before the credit, and a true answer skips the request.
  it('with a VPN the win pushes the VPN status and requests no credit', async () => {
    control.vpnActive = true;
    const credit = vi.spyOn(ServerManager, 'incTicTacToePoints').mockResolvedValue(undefined);
    const report = vi.spyOn(ServerManager, 'setVpnIsActive').mockResolvedValue(undefined as never);
    const statuses: number[] = [];
    const off = User.statusStream.listen((s) => statuses.push(s));
    await taps(2, 4, 6);
    expect(credit).not.toHaveBeenCalled();
    expect(report).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([AppStatus.vpnActive]);
    off();
  });

  it('a failed credit is sent once more; a second failure ends the step before the dialog', async () => {
    const credit = vi.spyOn(ServerManager, 'incTicTacToePoints').mockRejectedValueOnce(new Error('dead')).mockResolvedValueOnce(undefined);
    await taps(2, 4, 6);
    expect(credit).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(1);

    answer('New Game');
    await vi.advanceTimersByTimeAsync(0);
    // `mockReset` also clears the call count, so the 2 expected below belongs to the second game
    // alone.
    credit.mockReset().mockRejectedValue(new Error('dead'));
    // Now the user plays "O" and the phone "X", still the first empty cell.
    await taps(2, 4, 6);
    expect(credit).toHaveBeenCalledTimes(2);
    expect(dialogs()).toHaveLength(0);
    // `pressed` sets `finish` before the credit is tried, so the failure leaves it set.
    expect(screen.finish).toBe(true);
  });

  it('the phone\'s line: "You Lost !" and no request; "New Game" exchanges the marks', async () => {
    const credit = vi.spyOn(ServerManager, 'incTicTacToePoints').mockResolvedValue(undefined);
    // The phone answers 8, 7 and 5 with 0, 1 and 2, the top row. The winner is then O, not
    // `xo.player`, so `awaitfnn` goes straight to the dialog.
    await taps(8, 7, 5);
    expect(board()).toBe('OOO..X.XX');
    expect(dialogs().map((d) => d.options.title)).toEqual(['YOU LOST !']);
    expect(credit).not.toHaveBeenCalled();
    answer('New Game');
    await vi.advanceTimersByTimeAsync(0);
    expect([xo.player, xo.opponent]).toEqual(['O', 'X']);
    expect(board()).toBe('.........');
  });

  it('an end dialog closed by the back key answers nothing; no second one follows, and "Restart" starts the next game', async () => {
    vi.spyOn(ServerManager, 'incTicTacToePoints').mockResolvedValue(undefined);
    await taps(2, 4, 6);
    const [end] = dialogs();
    // A tap outside does not close it; the back key does.
    expect(end.options.dismissible).toBe(false);
    // The back key gives no answer, so `awaitfnn` ends without a reset or an exchange of marks,
    // and `finish` stays true.
    expect(overlayStore.handleBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toHaveLength(0);
    expect(board()).toBe('OOX.X.X..');
    expect([xo.player, xo.opponent]).toEqual(['X', 'O']);
    await taps(8);
    expect(dialogs()).toHaveLength(0);

    // Not awaited, because the promise stays open until the dialog is answered.
    void awaitfn('Reset?', 'Want to reset the current game?', 'Reset');
    expect(dialogs().map((d) => d.options.buttons.map((b) => b.text))).toEqual([['Go Back', 'Reset']]);
    answer('Reset');
    await vi.advanceTimersByTimeAsync(0);
    expect(board()).toBe('.........');
    expect(screen.finish).toBe(false);
  });

  it('nine marks without a line: the draw dialog, and "New Game" keeps the marks', async () => {
    setRandomSource(() => 0.5);
    // Five user marks and four phone marks. The fifth tap comes with `currentMoves` at 8, so no
    // phone move is asked for; `pressed` makes it 9 and opens the draw dialog.
    await taps(4, 8, 1, 3, 6);
    expect(board()).toBe('OXOXXOXOX');
    expect(dialogs().map((d) => [d.options.title, d.options.text])).toEqual([["IT'S A DRAW", 'Want to try again?']]);
    answer('New Game');
    await vi.advanceTimersByTimeAsync(0);
    expect([xo.player, xo.opponent]).toEqual(['X', 'O']);
    expect(xo.currentMoves).toBe(0);
  });
});

describe('forced interstitials', () => {
  it('the fifth game of a visit starts with one after 1.5 s, then every fourth game', async () => {
    vi.spyOn(ServerManager, 'incTicTacToeAds').mockResolvedValue(undefined);
    // With game 1 from the setup these bring `gamePlayed` to 4; the next call makes it 5 and
    // reaches the limit.
    for (let game = 2; game <= 4; game++) await _resetGame();
    expect(control.adRequests).toEqual([]);
    const fifth = _resetGame();
    await vi.advanceTimersByTimeAsync(0);
    expect(progress()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(control.adShows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await fifth;
    expect(control.adShows).toEqual(['interstitial']);
    // The count restarts at 1, not 0, because the game that brought the ad counts as the first of
    // the next round. Ads therefore fall on games 5, 9, 13 and so on.
    expect(screen.gamePlayed).toBe(1);
    // Closing the ad ends the obligation; otherwise each of the following resets would start an ad
    // of its own.
    control.closeAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.obligeAd).toBe(0);
    for (let game = 2; game <= 4; game++) await _resetGame();
    expect(control.adShows).toHaveLength(1);
    const next = _resetGame();
    await vi.advanceTimersByTimeAsync(1500);
    await next;
    expect(control.adShows).toHaveLength(2);
  });

  it('while a forced one was not closed, every new game starts another at once', async () => {
    // With no ad to fill the request nothing is shown, so no hidden event comes and `obligeAd`
    // stays 1.
    control.adFill = false;
    screen.gamePlayed = 4;
    const fifth = _resetGame();
    await vi.advanceTimersByTimeAsync(1500);
    await fifth;
    expect(control.adRequests).toHaveLength(1);
    expect(screen.obligeAd).toBe(1);
    // `gamePlayed` is just 2 here, so this request comes from the `obligeAd` check, without the
    // 1.5 s wait.
    await _resetGame();
    await vi.advanceTimersByTimeAsync(0);
    expect(control.adRequests).toHaveLength(2);
  });
});
