/**
 * The Tic-Tac-Toe engine: the board and marks, the phone's move (a complete minimax search or a
 * random empty cell, by a level drawn for every move) and the line checks. Its values live for
 * the whole process and are shared by every visit of the game screen.
 */
import { randomIndex, uniformRandom, type RandomSource } from '../random';
import { wait } from '../../utils/wait';

/** The eight lines, in the order they are tried: rows, columns, then the two diagonals. */
const lines: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export const emptyBoard = (): string[] => ['', '', '', '', '', '', '', '', ''];

/** The game's top-level values (cell index = 3 × row + column; "" is an empty cell). */
export const xo = {
  _board: emptyBoard(),
  /** The user's mark. */
  player: 'X',
  /** The phone's mark. */
  opponent: 'O',
  /** The difficulty drawn for each move of the phone: 1 a minimax move, 0 a random move. */
  levels: [0, 0, 1, 1, 1, 1] as readonly number[],
  /** The mark of the last full line found. */
  winner: undefined as string | undefined,
  currentMoves: 0,
  /** The phone's move is pending. */
  loading: false,
};

let random: RandomSource = uniformRandom;

/** Sets the source of the levels and random moves; no argument restores the uniform one. */
export function setRandomSource(source?: RandomSource): void {
  random = source ?? uniformRandom;
}

/** What the engine redraws after the phone's move (the game screen registers them). */
export const engineRedraws = {
  gameScreen: undefined as (() => void) | undefined,
  turnCard: undefined as (() => void) | undefined,
};

/** The first full line's mark, or undefined. */
function fullLine(board: readonly string[]): string | undefined {
  for (const [a, b, c] of lines) {
    const mark = board[a];
    if (mark !== '' && mark === board[b] && mark === board[c]) return mark;
  }
  return undefined;
}

/** 10 for the phone's line, -10 for another mark's line, 0 without one. Sets `winner`. */
export function _eval(board: readonly string[]): number {
  const mark = fullLine(board);
  if (mark === undefined) return 0;
  xo.winner = mark;
  return mark === xo.opponent ? 10 : -10;
}

export function isMovesLeft(board: readonly string[]): boolean {
  for (let i = 0; i < 9; i++) if (board[i] === '') return true;
  return false;
}

// The search runs on two bit masks (bit i: cell i): the phone's marks and the other marks.
const lineMasks = lines.map(([a, b, c]) => (1 << a) | (1 << b) | (1 << c));
const [L0, L1, L2, L3, L4, L5, L6, L7] = lineMasks;
const FULL = 0x1ff;

/** The first full line's owner, in line order: 1 the phone, 2 the other side, 0 none. */
function lineOwner(p: number, o: number): number {
  if ((p & L0) === L0) return 1;
  if ((o & L0) === L0) return 2;
  if ((p & L1) === L1) return 1;
  if ((o & L1) === L1) return 2;
  if ((p & L2) === L2) return 1;
  if ((o & L2) === L2) return 2;
  if ((p & L3) === L3) return 1;
  if ((o & L3) === L3) return 2;
  if ((p & L4) === L4) return 1;
  if ((o & L4) === L4) return 2;
  if ((p & L5) === L5) return 1;
  if ((o & L5) === L5) return 2;
  if ((p & L6) === L6) return 1;
  if ((o & L6) === L6) return 2;
  if ((p & L7) === L7) return 1;
  if ((o & L7) === L7) return 2;
  return 0;
}

/** The owner of the last full line the search scored. */
let lastOwner = 0;

/** The best score for the side to move over the empty cells in index order; phone: the phone moves. */
function search(p: number, o: number, phone: boolean): number {
  const owner = lineOwner(p, o);
  if (owner !== 0) {
    lastOwner = owner;
    return owner === 1 ? 10 : -10;
  }
  const used = p | o;
  if (used === FULL) return 0;
  let best = phone ? -1000 : 1000;
  for (let i = 0; i < 9; i++) {
    const bit = 1 << i;
    if (used & bit) continue;
    const v = phone ? search(p | bit, o, false) : search(p, o | bit, true);
    if (phone ? v > best : v < best) best = v;
  }
  return best;
}

/** The board's masks, from the phone's side. */
function masks(board: readonly string[]): [number, number] {
  let p = 0;
  let o = 0;
  for (let i = 0; i < 9; i++) {
    if (board[i] === '') continue;
    if (board[i] === xo.opponent) p |= 1 << i;
    else o |= 1 << i;
  }
  return [p, o];
}

/** Leaves in `winner` the mark of the last full line the search scored, as `_eval` does. */
function noteWinner(board: readonly string[]): void {
  if (lastOwner === 1) xo.winner = xo.opponent;
  else if (lastOwner === 2) xo.winner = board.find((c) => c !== '' && c !== xo.opponent) ?? xo.player;
}

/**
 * The complete minimax score of `board` (no pruning, no depth weighting); isMax: the phone moves.
 * Like `_eval`, it leaves in `winner` the mark of the last full line it scored.
 */
export function minmax(board: string[], depth: number, isMax: boolean): number {
  void depth;
  const [p, o] = masks(board);
  lastOwner = 0;
  const v = search(p, o, isMax);
  noteWinner(board);
  return v;
}

/** The phone's minimax choice: the first cell with the highest score (-1 on a full board). */
export function findBestMove(board: string[]): number {
  const [p, o] = masks(board);
  lastOwner = 0;
  let best = -1000;
  let move = -1;
  for (let i = 0; i < 9; i++) {
    const bit = 1 << i;
    if ((p | o) & bit) continue;
    const v = search(p | bit, o, false);
    if (v > best) {
      move = i;
      best = v;
    }
  }
  noteWinner(board);
  return move;
}

/** The phone's random choice: one empty cell, uniformly. */
export function randomMove(board: readonly string[]): number {
  const empty: number[] = [];
  for (let i = 0; i < 9; i++) if (board[i] === '') empty.push(i);
  return empty.length === 0 ? -1 : empty[randomIndex(random, empty.length)];
}

/** The phone's move on `board`: a level, a 100 ms pause, the mark; then the redraws. */
export async function _bestMove(board: string[]): Promise<number> {
  const level = xo.levels[randomIndex(random, xo.levels.length)];
  await wait(100);
  let move: number;
  if (level === 1) {
    console.log('HAAAAAAAAAAAAAAAAAARDDD');
    move = findBestMove(board);
  } else {
    move = randomMove(board);
  }
  if (move >= 0) board[move] = xo.opponent;
  engineRedraws.gameScreen?.();
  xo.loading = false;
  xo.currentMoves += 1;
  engineRedraws.turnCard?.();
  return 0;
}

/** True when `_board` holds a full line; sets `winner`. */
export function _checkGame(): boolean {
  const mark = fullLine(xo._board);
  if (mark === undefined) return false;
  xo.winner = mark;
  return true;
}
