/*
 * Fills the shared game lobby with the memory game's texts, prizes, points and rank, and turns its
 * callbacks into pushes of the game, scoreboard, winners and help screens. The values go over as a
 * function, so the model's fields are read when the lobby calls it, not when this component is
 * drawn.
 */
import type { ReactElement } from 'react';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { nav } from '../../ui/nav';
import { GameLobby } from '../gamePages';
import { FlipCardGamePage } from './flipcard_game_page';
import { FlipCardHelp, FlipCardScoreboard, FlipCardWinners } from './flipcard_info';

/** The memory game's lobby: notice, countdown to the next session, prizes, rank, points, buttons. */
export function FlipCardHome(): ReactElement {
  return (
    <GameLobby
      values={() => ({
        testId: 'flipcard-home',
        title: 'FlipCard Game',
        guardLine: ' FlipCard Anti-Cheat is Active',
        noticeShown: Games.noticeFlipCard,
        // `void` drops the value of the assignment, so the callback returns nothing. The flag
        // belongs to `Games`, not to this component, so it stays false after the lobby is left.
        closeNotice: () => void (Games.noticeFlipCard = false),
        noticeMessage: Games.noticeFlipCardMessage,
        prize: Games.FlipCardCoins,
        secondPrize: Games.FlipCardCoins2,
        panels: [{ label: 'Top 5\n', coins: Games.FlipCardCoins }],
        waitMs: Games.nextFCGame,
        points: User.FlipCardPoints,
        rank: User.myFCRank,
        onPlay: () => void nav.push(<FlipCardGamePage />, { route: 'flipcard-game' }),
        openScoreboard: () => void nav.push(<FlipCardScoreboard />),
        openWinners: () => void nav.push(<FlipCardWinners />),
        openHelp: () => void nav.push(<FlipCardHelp />),
      })}
    />
  );
}
