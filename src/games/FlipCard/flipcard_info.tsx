/*
 * Fits three shared pages, for help, scores and winners, with the memory game's values. Each page
 * gets a function, so the model is read at the time of the call.
 */
import type { ReactElement } from 'react';
import { Games } from '../../model/games';
import { User } from '../../model/user';
import { ServerManager } from '../../utils/server_manager';
import { GameHelp, GameScoreboard, GameWinners } from '../gamePages';

export function FlipCardHelp(): ReactElement {
  return (
    <GameHelp
      values={() => ({
        testId: 'flipcard-help',
        heading: 'Earn Coins By Playing FlipCard Game !\n',
        prize: Games.FlipCardCoins,
        secondPrize: Games.FlipCardCoins2,
        result: Games.FlipCardResult,
      })}
    />
  );
}

export function FlipCardScoreboard(): ReactElement {
  return (
    <GameScoreboard
      values={() => ({
        testId: 'flipcard-scoreboard',
        points: User.FlipCardPoints,
        // The request and the list are separate members. `list` looks up `Games.FCtop10` on each
        // call, so it also finds an array put there after this object was built.
        request: () => ServerManager.getFCTop100(),
        list: () => Games.FCtop10,
        pointsKey: 'FlipCardPoints',
      })}
    />
  );
}

export function FlipCardWinners(): ReactElement {
  return (
    <GameWinners
      values={() => ({
        testId: 'flipcard-winners',
        request: () => ServerManager.fcWinners(),
        list: () => Games.fcWinners,
        pointsKey: 'FlipCardPoints',
        image: 'assets/PlayGames/FCGame.webp',
      })}
    />
  );
}
