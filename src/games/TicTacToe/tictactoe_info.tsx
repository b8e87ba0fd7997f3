/*
 * Binds the shared rules, scoreboard and winners pages to Tic-Tac-Toe's data. Both list pages work
 * in two steps: a `ServerManager` request runs first, then the rows are read from `Games`.
 */
import type { ReactElement } from 'react';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { ServerManager } from '../../utils/server_manager';
import { GameHelp, GameScoreboard, GameWinners } from '../gamePages';

export function TicTacToeHelp(): ReactElement {
  return (
    <GameHelp
      values={() => ({
        testId: 'tictactoe-help',
        heading: 'Earn Coins By Playing TicTacToe !\n',
        prize: Games.titactoeCoins,
        secondPrize: Games.titactoeCoins2,
        result: Games.xoResult,
      })}
    />
  );
}

export function TicTacToeScoreboard(): ReactElement {
  return (
    <GameScoreboard
      values={() => ({
        testId: 'tictactoe-scoreboard',
        points: User.TicTacToePoints,
        // The request hands no rows to the page; `list` picks them up from `Games.XOtop10`, so a
        // failed request still leaves earlier rows to show.
        request: () => ServerManager.getXOTop100(),
        list: () => Games.XOtop10,
        pointsKey: 'TicTacToePoints',
      })}
    />
  );
}

export function TicTacToeWinners(): ReactElement {
  return (
    <GameWinners
      values={() => ({
        testId: 'tictactoe-winners',
        request: () => ServerManager.xoWinners(),
        list: () => Games.xoWinners,
        pointsKey: 'TicTacToePoints',
        image: 'assets/PlayGames/TicTacToeGame.webp',
      })}
    />
  );
}
