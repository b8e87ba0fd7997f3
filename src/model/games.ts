import type { Row, ScoreboardRow, WinnerRow } from './wire';

/** The games that have a lobby (opened by `openGameLobby`). */
export const LobbyGame = { flipCard: 'flipCard', ticTacToe: 'ticTacToe' } as const;
export type LobbyGame = (typeof LobbyGame)[keyof typeof LobbyGame];

/** 12:00:00 local time on 1970-01-01. */
const noonEpochLocal = (): Date => new Date(1970, 0, 1, 12, 0, 0);

/** Both mini-games' settings, result times, scoreboards and win flags. Unset is `undefined`. */
export class Games {
  private constructor() {}

  static FlipCardGame: boolean | undefined = true;
  static noticeFlipCard: boolean | undefined;
  static noticeFlipCardMessage: string | undefined;
  static FlipCardCoins: number | undefined;
  static FlipCardCoins2: number | undefined;
  static FlipCardspecialEvent: boolean | undefined = false;
  static tictactoeGame: boolean | undefined = false;
  static noticeXO: boolean | undefined;
  static noticeXOMessage: string | undefined;
  static titactoeCoins: number | undefined;
  static titactoeCoins2: number | undefined;
  static XOspecialEvent: boolean | undefined = false;
  static FlipCardResult: Date = noonEpochLocal();
  static xoResult: Date = noonEpochLocal();
  /** Milliseconds left until the memory game's next result. */
  static nextFCGame: number | undefined;
  /** Milliseconds left until Tic-Tac-Toe's next result. */
  static nextXOGame: number | undefined;
  static fcWinners: Row<WinnerRow>[] = [];
  static xoWinners: Row<WinnerRow>[] = [];
  static FCtop10: Row<ScoreboardRow>[] = [];
  static XOtop10: Row<ScoreboardRow>[] = [];
  static wonGame = false;
  static rewardedPlayer = false;
}
