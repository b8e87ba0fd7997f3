/*
 * Checks the Tic-Tac-Toe engine from its line scores up to the phone's delayed move, then compares
 * its bit-mask search with a plain recursive one. The engine holds marks, winner, board and random
 * source at module level, so values are reset before each test, and the source, timers and redraw
 * hooks are put back after it. Fixed sources make the moves predictable. Fake timers must be on
 * before `_bestMove` is called, or its pause would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _bestMove, _checkGame, _eval, emptyBoard, engineRedraws, findBestMove, isMovesLeft, minmax, setRandomSource, xo } from './engine';

/** "X.O......" → a board ("." is empty). */
const board = (s: string): string[] => s.split('').map((c) => (c === '.' ? '' : c));

/** A source that answers `values` in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  // The last value repeats once the others are used up, so a further draw does not get undefined.
  return () => values[Math.min(i++, values.length - 1)];
};
/** Draws level index 2.. (minimax) / 0 (random). */
const hard = 0.5;
const easy = 0;

beforeEach(() => {
  xo.player = 'X';
  xo.opponent = 'O';
  xo.winner = undefined;
  xo.currentMoves = 0;
  xo.loading = false;
  xo._board = emptyBoard();
});
afterEach(() => {
  setRandomSource();
  vi.useRealTimers();
  engineRedraws.gameScreen = undefined;
  engineRedraws.turnCard = undefined;
});

describe('lines', () => {
  it.each([
    ['a full row and a full column at once: the row decides', 'XXXX..X..', 'X', -10],
    ['two rows: the upper one decides', '...XXXOOO', 'X', -10],
    ['a column', 'O..O..O..', 'O', 10],
    ['the main diagonal', 'O...O...O', 'O', 10],
    ['the other diagonal', '..X.X.X..', 'X', -10],
  ])('%s', (_name, cells, winner, score) => {
    expect(_eval(board(cells))).toBe(score);
    expect(xo.winner).toBe(winner);
    // Cleared between the two checks; otherwise the mark left by `_eval` would satisfy the last
    // expectation even if `_checkGame` set nothing.
    xo.winner = undefined;
    xo._board = board(cells);
    expect(_checkGame()).toBe(true);
    expect(xo.winner).toBe(winner);
  });

  it('without a line scores 0 and leaves the winner as it was', () => {
    xo.winner = 'O';
    expect(_eval(board('XOXXOOOXX'))).toBe(0);
    xo._board = board('XOXXOOOXX');
    expect(_checkGame()).toBe(false);
    expect(xo.winner).toBe('O');
  });

  it('scores from the phone side after the marks were exchanged', () => {
    xo.player = 'O';
    xo.opponent = 'X';
    expect(_eval(board('XXX.O.O..'))).toBe(10);
    expect(_eval(board('OOO.X.X..'))).toBe(-10);
  });

  it('isMovesLeft is true while a cell is empty', () => {
    expect(isMovesLeft(board('XOXXOOOX.'))).toBe(true);
    expect(isMovesLeft(board('XOXXOOOXX'))).toBe(false);
  });
});

describe('minmax', () => {
  it('gives 0 on a full board without a line', () => {
    expect(minmax(board('XOXXOOOXX'), 0, true)).toBe(0);
    expect(minmax(board('XOXXOOOXX'), 0, false)).toBe(0);
  });

  it("gives 10 on a board with the phone's line whatever side moves", () => {
    expect(minmax(board('OOOXX.X..'), 0, true)).toBe(10);
    // A finished line is scored before any move is tried, so the side to move has no effect, and
    // depth 3 gives the same 10 as depth 0.
    expect(minmax(board('OOOXX.X..'), 3, false)).toBe(10);
  });

  it('leaves the board as it found it', () => {
    const b = board('X........');
    minmax(b, 0, true);
    expect(b).toEqual(board('X........'));
  });
});

describe('the minimax move', () => {
  it.each([
    ['two winning cells: the first one (the block that keeps two threats)', 'XX.OO....', 2],
    ['a corner: the centre, the only reply that does not lose', 'X........', 4],
    ['the centre: the first corner', '....X....', 0],
    ['every reply loses: the first empty cell', 'X.XOX..O.', 1],
  ])('%s', (_name, cells, move) => {
    // Only a strictly higher score replaces the choice, so the lowest index wins a tie. In the
    // last case X threatens cells 1, 6 and 8, every reply scores -10, and cell 1 stays.
    expect(findBestMove(board(cells))).toBe(move);
  });

  it('scores cells 2 and 5 alike on the two-threat board', () => {
    const b = board('XX.OO....');
    const score = (i: number) => {
      b[i] = 'O';
      const v = minmax(b, 0, false);
      b[i] = '';
      return v;
    };
    // Cell 5 completes the middle row at once. Cell 2 blocks X and threatens both 5 and 6, so X
    // cannot stop the phone's line; without depth weighting the later win also scores 10.
    expect([score(2), score(5)]).toEqual([10, 10]);
  });
});

describe('_bestMove', () => {
  it('draws a level per move: index 2 to 5 searches, 0 and 1 pick a random empty cell', async () => {
    vi.useFakeTimers();
    // Levels at indexes 0..5 are 0,0,1,1,1,1: 0.34 draws index 2 (minimax), then 0.1 index 0 (random).
    setRandomSource(sequence(0.34, 0.1, 0.99));
    const b = board('X........');
    const run = _bestMove(b);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(b).toEqual(board('X...O....'));

    // The search drew no random number, so 0.1 is still next in the sequence and becomes this
    // move's level.
    const b2 = board('X........');
    const run2 = _bestMove(b2);
    await vi.advanceTimersByTimeAsync(100);
    await run2;
    // 0.99 picks the last of the 8 empty cells.
    expect(b2).toEqual(board('X.......O'));
  });

  it('places nothing before its 100 ms pause, then clears loading, counts and redraws', async () => {
    vi.useFakeTimers();
    // A constant 0 draws level 0 and then the first empty cell, which is cell 1 here.
    setRandomSource(() => easy);
    const redraws: string[] = [];
    engineRedraws.gameScreen = () => redraws.push(`game:${String(xo.loading)}`);
    engineRedraws.turnCard = () => redraws.push(`turn:${xo.currentMoves}`);
    xo.loading = true;
    xo.currentMoves = 1;
    const b = board('X........');
    const run = _bestMove(b);
    await vi.advanceTimersByTimeAsync(99);
    expect(b).toEqual(board('X........'));
    await vi.advanceTimersByTimeAsync(1);
    // The promise gives 0 whatever cell was played; the move itself shows only on the board.
    expect(await run).toBe(0);
    expect(b).toEqual(board('XO.......'));
    expect(xo.loading).toBe(false);
    // The game screen is redrawn while `loading` is still true; the turn card follows once the
    // count has gone from 1 to 2.
    expect(redraws).toEqual(['game:true', 'turn:2']);
  });

  it('a random move reaches every empty cell', async () => {
    vi.useFakeTimers();
    const seen = new Set<number>();
    for (let k = 0; k < 7; k++) {
      // Aims at the middle of each of seven equal slices: k = 3 gives 0.5, so index 3 of the empty
      // cells 1, 3, 4, 5, 6, 7, 8, which is cell 5.
      setRandomSource(sequence(easy, (k + 0.5) / 7));
      const b = board('X.O......');
      const run = _bestMove(b);
      await vi.advanceTimersByTimeAsync(100);
      await run;
      // Cell 2 held an O from the start, so it is left out to find the new one.
      seen.add(b.findIndex((c, i) => c === 'O' && i !== 2));
    }
    expect([...seen].sort()).toEqual([1, 3, 4, 5, 6, 7, 8]);
  });

  it('with a hard level always plays the search', async () => {
    vi.useFakeTimers();
    setRandomSource(() => hard);
    const b = board('XX.OO....');
    const run = _bestMove(b);
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(b[2]).toBe('O');
  });
});

describe('the search against a plain reference', () => {
  /** A direct transcription of the scoring rules on text boards. */
  function reference(b: string[], isMax: boolean): number {
    const lineMark = [[0, 1, 2], [3, 4, 5], [6, 7, 8], [0, 3, 6], [1, 4, 7], [2, 5, 8], [0, 4, 8], [2, 4, 6]]
      .map(([a, c, d]) => (b[a] !== '' && b[a] === b[c] && b[a] === b[d] ? b[a] : undefined))
      .find((m) => m !== undefined);
    if (lineMark !== undefined) return lineMark === xo.opponent ? 10 : -10;
    if (!b.includes('')) return 0;
    const scores: number[] = [];
    for (let i = 0; i < 9; i++) {
      if (b[i] !== '') continue;
      b[i] = isMax ? xo.opponent : xo.player;
      scores.push(reference(b, !isMax));
      // The recursion shares one array, so each trial mark is taken back before the next cell.
      b[i] = '';
    }
    // The full board has returned above, so there is at least one score; with none, `Math.max`
    // would give -Infinity.
    return isMax ? Math.max(...scores) : Math.min(...scores);
  }

  it('scores every position of four or five marks alike, for both mark assignments', () => {
    const mismatches: string[] = [];
    for (const [player, opponent] of [['X', 'O'], ['O', 'X']]) {
      xo.player = player;
      xo.opponent = opponent;
      for (let code = 0; code < 3 ** 9; code++) {
        const b: string[] = [];
        // The digits of `code` in base 3 are the cells, lowest first: code 5 gives O in cell 0, X
        // in cell 1 and the rest empty. All 19,683 boards come up, including ones no real game
        // reaches.
        for (let i = 0, c = code; i < 9; i++, c = Math.floor(c / 3)) b.push(['', 'X', 'O'][c % 3]);
        const marks = b.filter((c) => c !== '').length;
        // At most five empty cells remain, so the plain recursion follows no more than 120 move
        // orders per position.
        if (marks < 4 || marks > 5) continue;
        for (const isMax of [true, false]) {
          // The reference writes to its board, so each side gets its own copy. Collecting the
          // mismatches as text lets one failure show all of them.
          if (minmax([...b], 0, isMax) !== reference([...b], isMax)) mismatches.push(`${b.map((c) => c || '.').join('')} ${isMax}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});
