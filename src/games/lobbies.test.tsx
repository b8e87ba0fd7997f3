// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Games } from '../model/games';
import { User } from '../model/user';
import { FlipCardHome } from './FlipCard/flipcard_home';
import { TicTacToeHome } from './TicTacToe/tictactoe_home';

beforeAll(() => setupIonicReact({ mode: 'md' }));
// Fake timers must be in place before a lobby renders, so that its countdown runs on the
// controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  // `Games` is static state shared by the tests, and closing a notice writes false into it, so the
  // values are set afresh each time. The waits are in milliseconds: 45_000 shows as 45 and
  // 3_600_000 as 01:00:00.
  Object.assign(Games, {
    noticeFlipCard: true,
    noticeXO: true,
    noticeFlipCardMessage: 'A $prize$nlB $secpri C $prize',
    noticeXOMessage: 'A $prize$nlB $secpri C $prize',
    FlipCardCoins: 500,
    FlipCardCoins2: 200,
    titactoeCoins: 700,
    titactoeCoins2: 300,
    nextFCGame: 45_000,
    nextXOGame: 3_600_000,
  });
});
afterEach(() => vi.useRealTimers());

describe('game lobbies', () => {
  // The two lobbies have different prize pairs, so a lobby that reads the other game's coins fails
  // its row.
  it.each([
    ['memory game', () => <FlipCardHome />, 'A 500\nB 200 C 500'],
    ['Tic-Tac-Toe', () => <TicTacToeHome />, 'A 700\nB 300 C 700'],
  ])('the %s notice fills in its own prizes, every occurrence', (_name, lobby, text) => {
    render(lobby());
    expect(screen.getByTestId('game-notice-text').textContent).toBe(text);
  });

  it('closing the notice hides it and does not restart the countdown', async () => {
    render(<FlipCardHome />);
    expect(screen.getByTestId('game-countdown').textContent).toBe('45');
    // Advancing inside an awaited `act` lets React apply the state changes made by the ticks
    // before the text is read.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('game-countdown').textContent).toBe('40');
    fireEvent.click(screen.getByTestId('game-notice-close'));
    expect(screen.queryByTestId('game-notice')).toBeNull();
    expect(Games.noticeFlipCard).toBe(false);
    expect(screen.getByTestId('game-countdown').textContent).toBe('40');
    // Only 40 seconds remain, so 60 more run past the end: the text must stop at 00 instead of
    // going negative or wrapping round.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('game-countdown').textContent).toBe('00');
  });

  it('keeps the HH:MM:SS format chosen at the start', async () => {
    render(<TicTacToeHome />);
    expect(screen.getByTestId('game-countdown').textContent).toBe('01:00:00');
    // 3599 seconds would read 59:59 if the format were chosen again on each tick.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('game-countdown').textContent).toBe('00:59:59');
  });

  // Both rows carry rank 7; only the points differ, so zero points alone must turn the rank into
  // dashes.
  it.each([
    [0, '7', '---'],
    [30, '7', '7'],
  ])('with %i points and rank %s the rank reads %s', (points, rank, shown) => {
    User.FlipCardPoints = points;
    User.myFCRank = rank;
    render(<FlipCardHome />);
    expect(screen.getByTestId('game-rank').textContent).toBe(shown);
    expect(screen.getByTestId('game-points').textContent).toBe(`${points} Points`);
  });
});
