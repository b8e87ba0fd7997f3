import { Games } from '../../model/games';
import { User } from '../../model/user';
import type { Row, ScoreboardRow, WinnerRow } from '../../model/wire';
import {
  adjusted,
  asList,
  backendUrl,
  decodeJson,
  defaultAuthGet,
  getReply,
  getUnread,
  readReal,
  readRows,
  readText,
  type FieldReaders,
} from './transport';

/** Points a won game is worth, both for the game and for conversion. */
export const winPoints = 10;

/** Credits a memory-game win once any reply has arrived. */
export async function incFlipCardPoints(): Promise<void> {
  await getUnread('/incFlipCardPoints/');
  User.FlipCardPoints = adjusted(User.FlipCardPoints, winPoints, 'User.FlipCardPoints');
  User.playGamesPoints = adjusted(User.playGamesPoints, winPoints, 'User.playGamesPoints');
  Games.wonGame = true;
}

/** Credits a Tic-Tac-Toe win once any reply has arrived. */
export async function incTicTacToePoints(): Promise<void> {
  await getUnread('/incTicTacToePoints/');
  User.TicTacToePoints = adjusted(User.TicTacToePoints, winPoints, 'User.TicTacToePoints');
  User.playGamesPoints = adjusted(User.playGamesPoints, winPoints, 'User.playGamesPoints');
  Games.wonGame = true;
}

/** Reports a closed interstitial of the memory game. */
export const incFlipCardAds = (): Promise<void> => getUnread('/incFlipCardAds/');
/** Reports a closed interstitial of Tic-Tac-Toe. */
export const incTicTacToeAds = (): Promise<void> => getUnread('/incTicTacToeAds/');

/** "rank" as text: a number in decimal, a text as is, undefined without one. */
async function rankFor(path: string, points: number): Promise<string | undefined> {
  const rank = (await getReply(path, points))['rank'];
  if (rank === undefined || rank === null) return undefined;
  if (typeof rank === 'string') return rank;
  if (typeof rank === 'number' && Number.isFinite(rank)) return String(rank);
  throw new TypeError('"rank" is not a number or a text');
}

/** `User.myFCRank` for the points the app holds now. */
export async function getFCRank(): Promise<void> {
  User.myFCRank = await rankFor('/getFCRank/', User.FlipCardPoints);
}

/** `User.myXORank` for the points the app holds now. */
export async function getXoRank(): Promise<void> {
  User.myXORank = await rankFor('/getXoRank/', User.TicTacToePoints);
}

const scoreboardFields: FieldReaders<ScoreboardRow> = {
  displayName: readText,
  FlipCardPoints: readReal,
  TicTacToePoints: readReal,
};
const winnerFields: FieldReaders<WinnerRow> = { ...scoreboardFields, session: readText };

/** A reply that is not a list fails; within the list, each row is read on its own. */
async function listAt<T extends ScoreboardRow>(path: string, fields: FieldReaders<T>, keepPlaces = false): Promise<Row<T>[]> {
  return readRows(asList(decodeJson(await defaultAuthGet(backendUrl(path)))), fields, { keepPlaces });
}

// A scoreboard ranks a row by its place in the list: an unreadable row keeps that place, empty.

/** The memory game's scoreboard, in the order sent. */
export async function getFCTop100(): Promise<void> {
  Games.FCtop10 = await listAt('/getFCTop100/', scoreboardFields, true);
}

/** Tic-Tac-Toe's scoreboard, in the order sent. */
export async function getXOTop100(): Promise<void> {
  Games.XOtop10 = await listAt('/getXOTop100/', scoreboardFields, true);
}

/** The memory game's winners, the one sent last first. */
export async function fcWinners(): Promise<void> {
  Games.fcWinners = (await listAt('/fcWinners/', winnerFields)).reverse();
}

/** Tic-Tac-Toe's winners, the one sent last first. */
export async function xoWinners(): Promise<void> {
  Games.xoWinners = (await listAt('/xoWinners/', winnerFields)).reverse();
}
