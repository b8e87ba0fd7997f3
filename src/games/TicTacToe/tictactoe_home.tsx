/*
 * Fills the shared game lobby with Tic-Tac-Toe's prizes, points, rank and notice. They are handed
 * over as a function, so each drawing of the lobby reads `Games` and `User` afresh. Closing the
 * notice writes to `Games`, so it outlives this page's own state.
 */
import type { ReactElement } from 'react';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { nav } from '../../ui/nav';
import { GameLobby } from '../gamePages';
import { _resetGame, TicTacToeGamePage } from './tictactoe_game_page';
import { TicTacToeHelp, TicTacToeScoreboard, TicTacToeWinners } from './tictactoe_info';

/** Tic-Tac-Toe's lobby: notice, countdown to the next session, prizes, rank, points, buttons. */
export function TicTacToeHome(): ReactElement {
  return (
    <GameLobby
      values={() => ({
        testId: 'tictactoe-home',
        title: 'TicTacToe Game',
        guardLine: ' TicTacToe Anti-Cheat is Active',
        noticeShown: Games.noticeXO,
        closeNotice: () => void (Games.noticeXO = false),
        noticeMessage: Games.noticeXOMessage,
        prize: Games.titactoeCoins,
        secondPrize: Games.titactoeCoins2,
        panels: [
          { label: 'Top 5\n', coins: Games.titactoeCoins },
          { label: 'Top 6 To 10\n', coins: Games.titactoeCoins2 },
        ],
        waitMs: Games.nextXOGame,
        points: User.TicTacToePoints,
        rank: User.myXORank,
        // `_resetGame` clears the board before its first await, so the page pushed next draws an
        // empty board. The call also counts as the visit's first game.
        onPlay: () => {
          void _resetGame();
          void nav.push(<TicTacToeGamePage />, { route: 'tictactoe-game' });
        },
        openScoreboard: () => void nav.push(<TicTacToeScoreboard />),
        openWinners: () => void nav.push(<TicTacToeWinners />),
        openHelp: () => void nav.push(<TicTacToeHelp />),
      })}
    />
  );
}
