// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Games } from '../model/games';
import type { ScoreboardRow, WinnerRow } from '../model/wire';
import { User } from '../model/user';
import { pageHarness } from '../testing/pageHarness';
import { eventually } from '../testing/waits';
import { ServerManager } from '../utils/server_manager';
import { FlipCardScoreboard, FlipCardWinners } from './FlipCard/flipcard_info';
import { TicTacToeScoreboard, TicTacToeWinners } from './TicTacToe/tictactoe_info';

/**
 * Its `server` answers only the test that lets the real request run; the other tests replace the
 * ServerManager method instead.
 */
const h = pageHarness();

/**
 * Uses the query form, which gives an empty array when nothing matches, so a page with no rows
 * compares equal to [] instead of throwing.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);

/** A request that answers when `end` is called, failing when given an error. */
function pending() {
  // The `!` is sound because a promise runs its executor at once: `end` is assigned before
  // `pending` returns.
  let end!: (error?: Error) => void;
  const done = new Promise<void>((resolve, reject) => (end = (error) => (error ? reject(error) : resolve())));
  return { done, end };
}

describe('scoreboards', () => {
  it.each([
    ['memory game', 'FlipCardPoints', () => <FlipCardScoreboard />, 'getFCTop100', (rows: ScoreboardRow[]) => (Games.FCtop10 = rows)],
    ['Tic-Tac-Toe', 'TicTacToePoints', () => <TicTacToeScoreboard />, 'getXOTop100', (rows: ScoreboardRow[]) => (Games.XOtop10 = rows)],
  ] as const)('the %s list: a wait, then the rows with points, ranked by place; rows without a number skipped', async (_n, key, page, op, set) => {
    // Held open so the page can be inspected while it still waits; the rows are set only after
    // `end` is called.
    const request = pending();
    vi.spyOn(ServerManager, op).mockImplementation(async () => {
      await request.done;
      // Ada, Bo and the nameless row sit at indexes 0, 2 and 5, hence ranks 1, 3 and 6. Zero fails
      // the more-than-0 test, and the text '15' and the absent value are not numbers, so these
      // rows are dropped without moving the others up.
      set([
        { displayName: 'Ada', [key]: 30 },
        { displayName: 'Zero', [key]: 0 },
        { displayName: 'Bo', [key]: 20 },
        { displayName: 'Text', [key]: '15' },
        { displayName: 'None' },
        { [key]: 5 },
      ] as unknown as ScoreboardRow[]);
    });
    render(page());
    expect(screen.getByTestId('list-wait').textContent).toContain('Please wait...');
    expect(texts('scoreboard-row')).toEqual([]);
    // The async act lets the mock resume, fill the list and end the wait before the next line
    // looks at the page.
    await act(async () => request.end());
    expect(screen.queryByTestId('list-wait')).toBeNull();
    const rows = screen.getAllByTestId('scoreboard-row');
    expect(rows.map((r) => r.getAttribute('data-rank'))).toEqual(['1', '3', '6']);
    expect(texts('row-name')).toEqual(['Ada', 'Bo', '']);
    expect(texts('row-points')).toEqual(['30 points', '20 points', '5 points']);
    // The second row drawn is Bo, so its picture must follow the rank 3, not its position 2 on
    // screen.
    expect(rows[1].querySelector('img')?.getAttribute('src')).toMatch(/assets\/rank\/3\.webp$/);
  });

  it.each([
    ['memory game', 'FlipCardPoints', () => <FlipCardScoreboard />, '/getFCTop100/'],
    ['Tic-Tac-Toe', 'TicTacToePoints', () => <TicTacToeScoreboard />, '/getXOTop100/'],
  ] as const)('the %s list from the backend: a row that cannot be read keeps its rank, shown as none', async (_n, key, page, path) => {
    // The unreadable entries lie between good ones on purpose: Dee is at index 7 and must still
    // get rank 8. The nested array holds a well-formed row, which must not be taken for one.
    const sent = [
      { displayName: 'Ada', [key]: 30 },
      null,
      { displayName: 'Bo', [key]: 20 },
      'Cy',
      7,
      [{ displayName: 'Listed', [key]: 50 }],
      { displayName: 'Text', [key]: '15' },
      { displayName: 'Dee', [key]: 10 },
    ];
    h.server.on(path, { json: sent });
    render(page());
    await eventually(() => expect(screen.queryByTestId('list-wait')).toBeNull());
    expect(screen.getAllByTestId('scoreboard-row').map((r) => r.getAttribute('data-rank'))).toEqual(['1', '3', '8']);
    expect(texts('row-name')).toEqual(['Ada', 'Bo', 'Dee']);
  });

  it('a failed request ends the wait and lists what was loaded before', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Filled before the drawing, because the rejected request below never sets a list of its own.
    Games.FCtop10 = [{ displayName: 'Kept', FlipCardPoints: 12 }] as unknown as ScoreboardRow[];
    User.FlipCardPoints = 40;
    vi.spyOn(ServerManager, 'getFCTop100').mockRejectedValue(new Error('dead server'));
    render(<FlipCardScoreboard />);
    // An empty async act is enough here: the mock rejects at once, and this lets React draw the
    // state after the failure.
    await act(async () => {});
    expect(screen.getByTestId('list-heading').textContent).toBe('TOP 100 PLAYERS\n(YOU GOT : 40 POINTS)');
    expect(texts('row-name')).toEqual(['Kept']);
  });
});

describe('winners lists', () => {
  it.each([
    ['memory game', 'FlipCardPoints', () => <FlipCardWinners />, 'fcWinners', (rows: WinnerRow[]) => (Games.fcWinners = rows), 'FCGame'],
    ['Tic-Tac-Toe', 'TicTacToePoints', () => <TicTacToeWinners />, 'xoWinners', (rows: WinnerRow[]) => (Games.xoWinners = rows), 'TicTacToeGame'],
  ] as const)('the %s list shows every row; a missing or broken session only loses its line', async (_n, key, page, op, set, image) => {
    vi.spyOn(ServerManager, op).mockImplementation(async () => {
      // The stamps cover each outcome of the date text. Late ends in Z, so its UTC day stays
      // 31-12-2021 whatever the machine's time zone; Plain has no zone and keeps the date as
      // written. Broken does not match the pattern, Missing has no stamp, and 31 June would roll
      // over to 1 July, so these three give no date.
      set([
        { displayName: 'Late', [key]: 80, session: '2021-12-31T23:30:00.000Z' },
        { displayName: 'Plain', [key]: 70, session: '2021-06-05T12:00:00' },
        { displayName: 'Broken', [key]: 60, session: 'yesterday' },
        { displayName: 'Missing', [key]: 50 },
        { displayName: 'Day 31 of June', [key]: 40, session: '2021-06-31T10:00:00Z' },
      ] as unknown as WinnerRow[]);
    });
    render(page());
    await act(async () => {});
    expect(texts('row-name')).toEqual(['Late', 'Plain', 'Broken', 'Missing', 'Day 31 of June']);
    expect(texts('row-points')).toEqual(['80 points', '70 points', '60 points', '50 points', '40 points']);
    // Five rows but two session lines: a row without a date draws no element at all, not an empty
    // one.
    expect(texts('row-session')).toEqual(['\nSession: 31-12-2021', '\nSession: 5-6-2021']);
    expect(screen.getAllByTestId('winners-row')[0].querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`assets/PlayGames/${image}\\.webp$`),
    );
  });
});
