// The phone's first move in Tic-Tac-Toe: the complete minimax search over the 8 empty cells left
// after the user's first mark, timed on this machine. Target: a median under 5 ms.
import { register } from 'tsx/esm/api';

register();
const { emptyBoard, findBestMove, xo } = await import('../src/games/TicTacToe/engine.ts');

const runs = Number(process.env.BENCH_TTT_RUNS ?? 200);
const targetMs = 5;

xo.player = 'X';
xo.opponent = 'O';
const times = [];
for (let i = 0; i < runs + 20; i++) {
  const board = emptyBoard();
  board[i % 9] = 'X';
  const start = process.hrtime.bigint();
  findBestMove(board);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (i >= 20) times.push(ms); // the first runs warm the JIT up
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `tic-tac-toe first phone move (8 empty cells, ${runs} runs): median ${median.toFixed(2)} ms (target < ${targetMs} ms), ` +
    `best ${times[0].toFixed(2)} ms, worst ${times.at(-1).toFixed(2)} ms${median < targetMs ? '' : '  ABOVE TARGET'}`,
);
