/*
 * Runs one set of tests for both games, with each game's paths and points field taken from a
 * table. Dev controls fill the scoreboard and the winners list, a seeded user stands beside those
 * players, and the game paths are then read back as that user.
 */
import { describe, expect, it } from 'vitest';
import { areaStack } from './areaTesting';
import { WIN_POINTS } from './routes/games';

const t = areaStack();
const U = 'player@morvex.test';

/**
 * The second entry names both the field in the user record and the field that carries points in
 * the replies, so the two must stay the same.
 */
const games = [
  ['flipcard', 'FlipCardPoints', { win: '/incFlipCardPoints/', ads: '/incFlipCardAds/', rank: '/getFCRank/', top: '/getFCTop100/', winners: '/fcWinners/' }],
  ['tictactoe', 'TicTacToePoints', { win: '/incTicTacToePoints/', ads: '/incTicTacToeAds/', rank: '/getXoRank/', top: '/getXOTop100/', winners: '/xoWinners/' }],
] as const;

describe.each(games)('%s', (game, key, p) => {
  // Each win pays WIN_POINTS twice over, once into the game's own points and once into
  // playGamesPoints, which already holds 5 here and must be added to, not replaced.
  it('credits a win to the game points and the convertible points; counts forced ads', async () => {
    t.user(U, { [key]: 0, playGamesPoints: 5 });
    await t.get(p.win, U);
    await t.get(p.win, U);
    expect(t.record(U)).toMatchObject({ [key]: 2 * WIN_POINTS, playGamesPoints: 5 + 2 * WIN_POINTS });
    await t.get(p.ads, U);
    expect(t.record(U).extra.games).toMatchObject({ [`${game}Ads`]: 1 });
  });

  // The rank is one more than the number of other players with more points than the number in the
  // path. 200 has only Ann above it, so 2; 0 has Ann and Bob above it, so 3. The caller's own
  // stored 200 is not counted, or that would be 4, and a tie with Zero does not push the rank
  // down. Players with 0 points are left out of the top list.
  it('ranks the given points among the others and lists the top 100, best first', async () => {
    await t.dev('/scoreboard', {
      game,
      players: [
        { displayName: 'Ann', points: 300 },
        { displayName: 'Bob', points: 100 },
        { displayName: 'Zero', points: 0 },
      ],
    });
    t.user(U, { displayName: 'Me', [key]: 200 });
    expect((await t.get(`${p.rank}200`, U)).body).toEqual({ rank: 2 });
    expect((await t.get(`${p.rank}0`, U)).body).toEqual({ rank: 3 });
    expect((await t.get(`${p.rank}500`, U)).body).toEqual({ rank: 1 });
    expect((await t.get(`${p.rank}-1`, U)).status).toBe(400);
    expect((await t.get(p.top, U)).body).toEqual([
      { displayName: 'Ann', [key]: 300 },
      { displayName: 'Me', [key]: 200 },
      { displayName: 'Bob', [key]: 100 },
    ]);
  });

  it('keeps the scoreboard to 100 rows', async () => {
    const players = Array.from({ length: 120 }, (_, i) => ({ displayName: `P${i}`, points: 1000 - i }));
    await t.dev('/scoreboard', { game, players });
    t.user(U);
    const top = (await t.get(p.top, U)).body as Record<string, number>[];
    expect(top).toHaveLength(100);
    expect(top[0][key]).toBe(1000);
    // Points run from 1000 down to 881, so the hundredth row has 1000 - 99 = 901.
    expect(top[99][key]).toBe(901);
  });

  // The stamps go in without milliseconds and come back in full ISO form with .000, and points
  // come back under the game's own field name.
  it('answers the winners oldest first with ISO session stamps', async () => {
    await t.dev('/winners', {
      game,
      winners: [
        { displayName: 'Old', points: 90, session: '2021-06-05T12:00:00Z' },
        { displayName: 'New', points: 80, session: '2021-06-06T12:00:00Z' },
      ],
    });
    t.user(U);
    expect((await t.get(p.winners, U)).body).toEqual([
      { displayName: 'Old', [key]: 90, session: '2021-06-05T12:00:00.000Z' },
      { displayName: 'New', [key]: 80, session: '2021-06-06T12:00:00.000Z' },
    ]);
  });
});
