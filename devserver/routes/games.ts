import type { Router } from 'express';
import { requireCaller } from '../caller';
import type { DevContext } from '../context';
import type { DevState } from '../state';
import type { UserRecordData } from '../userRecord';
import { allRecords, areaExtra, DAY_MS, decimalInt, isoStamp, pathParam, perState, withRecord } from './common';
import { isRecord } from '../../src/model/wire';

/** Points a won game is worth. */
export const WIN_POINTS = 10;
export const SCOREBOARD_SIZE = 100;

/**
 * These names are also the keys of the stored lists and, with "Ads" added, of the forced-ad
 * counters, so they have to change together.
 */
type Game = 'flipcard' | 'tictactoe';
type PointsKey = 'FlipCardPoints' | 'TicTacToePoints';

/**
 * The Record type makes the compiler ask for a field here when a game is added.
 */
const pointsKey: Record<Game, PointsKey> = { flipcard: 'FlipCardPoints', tictactoe: 'TicTacToePoints' };

interface Player {
  displayName: string;
  points: number;
}

interface Winner extends Player {
  /** Epoch ms of the game session. */
  session: number;
}

interface GamesStore {
  /** Stand-in players on the scoreboards besides the users. */
  players: Record<Game, Player[]>;
  /** Past winners, oldest first. */
  winners: Record<Game, Winner[]>;
}

const names = ['Nova', 'Kai', 'Luna', 'Orion', 'Mira', 'Zed', 'Iris', 'Rex', 'Tess', 'Juno', 'Vale', 'Pike'];

function seededPlayers(base: number): Player[] {
  // Each player has 370 points fewer than the one before: from 4200 the second gets 3830 and the
  // twelfth 130. From 3600 the last two would fall below 0 and are held at 0, so standings leaves
  // them out.
  return names.map((n, i) => ({ displayName: `${n}${i + 1}`, points: Math.max(0, base - i * 37 * WIN_POINTS) }));
}

function seededWinners(state: DevState, game: Game): Winner[] {
  // Rounds the current time down to the start of the UTC day.
  const day = Math.floor(state.now() / DAY_MS) * DAY_MS;
  const list = seededPlayers(game === 'flipcard' ? 4200 : 3600);
  // Goes from three days back to one, which gives the oldest-first order. Each session takes the
  // next two players: i = 0 takes entries 0 and 1, i = 1 takes 2 and 3, i = 2 takes 4 and 5. The
  // last term puts the session at 18:00 UTC.
  return [3, 2, 1].flatMap((back, i) =>
    list.slice(i * 2, i * 2 + 2).map((p) => ({ ...p, session: day - back * DAY_MS + 18 * 3_600_000 })),
  );
}

/**
 * The winners' sessions are worked out from the clock when the store is built and don't move along
 * with it afterwards.
 */
const stores = perState<GamesStore>((state) => ({
  players: { flipcard: seededPlayers(4200), tictactoe: seededPlayers(3600) },
  winners: { flipcard: seededWinners(state, 'flipcard'), tictactoe: seededWinners(state, 'tictactoe') },
}));

/**
 * Discards lists set through the dev controls; scores on the user records stay as they are.
 */
export function seed(state: DevState): void {
  stores.drop(state);
}

/** Per-user bookkeeping (record extra "games"): interstitials the games forced. */
const adsExtra = (rec: UserRecordData) => areaExtra(rec, 'games', () => ({ flipcardAds: 0, tictactoeAds: 0 }));

/** Everyone with points in a game: stand-in players and users, best first (stable by name). */
function standings(state: DevState, game: Game, exceptEmail?: string): Player[] {
  // Without exceptEmail no user is filtered out, since no email equals undefined.
  const users = allRecords(state)
    .filter(({ email }) => email !== exceptEmail)
    .map(({ rec }) => ({ displayName: rec.displayName, points: rec[pointsKey[game]] }));
  // Spreads into a new array, so sorting doesn't reorder the stored players. Entries with 0 points
  // are dropped, and equal scores are ordered by display name.
  return [...stores.of(state).players[game], ...users]
    .filter((p) => p.points > 0)
    .sort((a, b) => b.points - a.points || a.displayName.localeCompare(b.displayName));
}

/** Win credits, forced-ad counts, ranks, top-100 scoreboards and winners of the two games. */
export function register(router: Router, { state }: DevContext): void {
  const caller = requireCaller(state);
  const own = withRecord(state);

  const paths: [Game, { points: string; ads: string; rank: string; top: string; winners: string }][] = [
    ['flipcard', { points: '/incFlipCardPoints/', ads: '/incFlipCardAds/', rank: '/getFCRank/', top: '/getFCTop100/', winners: '/fcWinners/' }],
    ['tictactoe', { points: '/incTicTacToePoints/', ads: '/incTicTacToeAds/', rank: '/getXoRank/', top: '/getXOTop100/', winners: '/xoWinners/' }],
  ];

  for (const [game, p] of paths) {
    const key = pointsKey[game];

    router.get(p.points, caller, own((_req, res, rec) => {
      // A win counts twice: in the game's own score, which the ranking uses, and in
      // playGamesPoints, the balance both games share.
      rec[key] += WIN_POINTS;
      rec.playGamesPoints += WIN_POINTS;
      res.json({ allow: true });
    }));

    router.get(p.ads, caller, own((_req, res, rec) => {
      adsExtra(rec)[`${game}Ads`] += 1;
      res.json({ allow: true });
    }));

    // The rank of the given points among everyone else's stored points.
    router.get(`${p.rank}{:points}`, caller, (req, res) => {
      // The braces in the path make the segment optional, so a request without points also reaches
      // this handler.
      const points = decimalInt(pathParam(req.params, 'points'));
      if (points === undefined) {
        res.status(400).json({ message: 'The points must be a whole number.' });
        return;
      }
      // Only strictly higher scores count, so equal scores share a rank: against 4200, 3830 and
      // 3460 points, 3830 gives rank 2. The caller is left out so that their own stored score
      // can't push them down.
      const ahead = standings(state, game, res.locals.email as string).filter((o) => o.points > points).length;
      res.json({ rank: ahead + 1 });
    });

    router.get(p.top, caller, (_req, res) => {
      // The score is sent under the game's own field name, for example {displayName: "Nova1",
      // FlipCardPoints: 4200}.
      res.json(
        standings(state, game)
          .slice(0, SCOREBOARD_SIZE)
          .map((o) => ({ displayName: o.displayName, [key]: o.points })),
      );
    });

    router.get(p.winners, caller, (_req, res) => {
      res.json(
        stores.of(state).winners[game].map((w) => ({ displayName: w.displayName, [key]: w.points, session: isoStamp(w.session) })),
      );
    });
  }
}

const isGame = (v: unknown): v is Game => v === 'flipcard' || v === 'tictactoe';

function readPlayer(v: unknown): Player | undefined {
  // 0 points are accepted, though standings doesn't show such a player.
  if (!isRecord(v) || typeof v.displayName !== 'string' || !Number.isSafeInteger(v.points) || (v.points as number) < 0) {
    return undefined;
  }
  return { displayName: v.displayName, points: v.points as number };
}

/**
 * Controls: POST /__dev/scoreboard {"game": "flipcard"|"tictactoe", "players": [{displayName, points}]}
 * replaces the stand-in players (users keep their own points); POST /__dev/winners {"game",
 * "winners": [{displayName, points, session: ISO text}]} replaces the winners, oldest first.
 */
export function registerDev(router: Router, { state }: DevContext): void {
  router.get('/scoreboard', (_req, res) => {
    res.json(stores.of(state).players);
  });
  router.post('/scoreboard', (req, res) => {
    const body: unknown = req.body;
    const players = isRecord(body) && Array.isArray(body.players) ? body.players.map(readPlayer) : undefined;
    if (!isRecord(body) || !isGame(body.game) || !players || players.some((p) => p === undefined)) {
      res.status(400).json({ message: 'Body must be {"game": "flipcard"|"tictactoe", "players": [{"displayName", "points"}]}.' });
      return;
    }
    stores.of(state).players[body.game] = players as Player[];
    res.json(stores.of(state).players[body.game]);
  });

  router.get('/winners', (_req, res) => {
    res.json(stores.of(state).winners);
  });
  router.post('/winners', (req, res) => {
    const body: unknown = req.body;
    const winners =
      isRecord(body) && Array.isArray(body.winners)
        ? body.winners.map((w: unknown): Winner | undefined => {
            const p = readPlayer(w);
            // Date.parse gives NaN for text it can't read, and a missing session gives NaN as
            // well, so one finiteness test covers both.
            const session = isRecord(w) && typeof w.session === 'string' ? Date.parse(w.session) : NaN;
            return p && Number.isFinite(session) ? { ...p, session } : undefined;
          })
        : undefined;
    if (!isRecord(body) || !isGame(body.game) || !winners || winners.some((w) => w === undefined)) {
      res.status(400).json({
        message: 'Body must be {"game": "flipcard"|"tictactoe", "winners": [{"displayName", "points", "session": ISO text}]}.',
      });
      return;
    }
    // Stored in the order given, without sorting, so the sender is responsible for oldest first.
    stores.of(state).winners[body.game] = winners as Winner[];
    res.json(stores.of(state).winners[body.game]);
  });
}
