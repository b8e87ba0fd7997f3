/*
 * Tests the memory game's state holders: the board's tap rules, the game phases, the countdown and
 * the forced interstitials. The board tests tap cards by id on a predictable layout and compare
 * either the published maps or a 16-letter string of card states. Tests that depend on time
 * replace the clock and move it by hand. The tap counters are module-wide, so they are set back
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Games } from '../../../model/games';
import { setPlatform } from '../../../platform/current';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { ServerManager } from '../../../utils/server_manager';
import { flipCardCounters } from '../flipCardAds';
import { CardState, MemoriceBuilder, type Board, type Memorice } from '../memorice';
import { CounterCubit } from './counter_cubit';
import { GameCubit, GameState } from './game_cubit';
import { MemoriceCubit } from './memorice_cubit';

/**
 * Lets pending promise callbacks run before a test looks at what subscribers received. It needs
 * the real clock: under fake timers this promise would stay pending until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * A random source fixed at 0 gives the same layout each time, so tests can name pairs by id.
 */
const ordered = (): Board => MemoriceBuilder.builder(() => 0);

/** A board holder over ids 0..15 in order (pairs are 2i, 2i+1), recording what it publishes. */
function boardHolder(forcedAd = vi.fn()) {
  const cubit = new MemoriceCubit(ordered(), forcedAd);
  const published: Board[] = [];
  cubit.subscribe((b) => published.push(b));
  const card = (id: number): Memorice => cubit.state.get(id) as Memorice;
  const states = () => [...cubit.state.values()].map((c) => c._cardState[0]).join('');
  return { cubit, published, card, states, forcedAd };
}

beforeEach(() => {
  flipCardCounters.cardTap = 0;
  flipCardCounters.obligeAd = 0;
});
// Real timers must come back, since flush() in a later test waits on setTimeout.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tap sequences', () => {
  it('the first tap turns the card blue and publishes a fresh copy with the same cards', async () => {
    const { cubit, published, card } = boardHolder();
    await cubit.hideCards();
    const before = cubit.state;
    await cubit.tapCard(card(0));
    await flush();
    expect(card(0)._cardState).toBe(CardState.Tapped);
    // The map is a new object but card 0 in it is the same instance; tapCard relies on that
    // identity to recognise a repeated tap.
    expect(cubit.state).not.toBe(before);
    expect(cubit.state.get(0)).toBe(before.get(0));
    // One publication from hideCards and one from the tap; the board held before subscribing is
    // not counted.
    expect(published).toHaveLength(2);
  });

  it('tapping the first card again changes nothing and publishes nothing', async () => {
    const { cubit, published, card, states } = boardHolder();
    await cubit.hideCards();
    await cubit.tapCard(card(0));
    await flush();
    const n = published.length;
    await cubit.tapCard(card(0));
    await flush();
    expect(published).toHaveLength(n);
    expect(states()).toBe('TIIIIIIIIIIIIIII');
  });

  it('a pair turns green; a wrong pair red, and the next tap turns it face down first', async () => {
    const { cubit, card, states } = boardHolder();
    await cubit.hideCards();
    await cubit.tapCard(card(0));
    await cubit.tapCard(card(1));
    expect(states()).toBe('DDIIIIIIIIIIIIII');
    await cubit.tapCard(card(2));
    await cubit.tapCard(card(4));
    // Cards 2 and 4 belong to the pairs 2-3 and 4-5, so they do not match. Both stay red and
    // remembered until another tap.
    expect(states()).toBe('DDUIUIIIIIIIIIII');
    // Any tap, here one of the red cards itself: the red pair goes face down, the card turns blue.
    await cubit.tapCard(card(4));
    expect(states()).toBe('DDIITIIIIIIIIIII');
    await cubit.tapCard(card(5));
    expect(states()).toBe('DDIIDDIIIIIIIIII');
  });

  it('a card of a found pair can be taken again: its partner greens it, another card reds both', async () => {
    const { cubit, card, states } = boardHolder();
    await cubit.hideCards();
    await cubit.tapCard(card(0));
    await cubit.tapCard(card(1));
    await cubit.tapCard(card(1));
    // Finding a pair clears the remembered first card, so card 1 starts a new turn and loses its
    // green state.
    expect(states()).toBe('DTIIIIIIIIIIIIII');
    await cubit.tapCard(card(0));
    expect(states()).toBe('DDIIIIIIIIIIIIII');
    await cubit.tapCard(card(1));
    await cubit.tapCard(card(3));
    // Card 1 now mismatches card 3 and both turn red, while card 0 keeps its green.
    expect(states()).toBe('DUIUIIIIIIIIIIII');
    await cubit.tapCard(card(6));
    // The next tap resets both red cards, so card 1 ends face down although its pair had been
    // found; card 0 alone remains green.
    expect(states()).toBe('DIIIIITIIIIIIIII');
  });

  it('restart forgets the pair and publishes a new face-up board of new cards', async () => {
    const { cubit, card, published } = boardHolder();
    await cubit.hideCards();
    await cubit.tapCard(card(0));
    const old = card(0);
    flipCardCounters.cardTap = 7;
    cubit.restart();
    await flush();
    expect(flipCardCounters.cardTap).toBe(0);
    expect(published.at(-1)).toBe(cubit.state);
    expect(cubit.state.get(0)).not.toBe(old);
    expect([...cubit.state.values()].every((c) => c._cardState === CardState.DiscoveredFirst)).toBe(true);
    // The new board's first tap makes a first card again.
    await cubit.tapCard(cubit.state.get(5) as Memorice);
    // Had card 0 still been remembered, card 5 would have been compared with it and turned red
    // instead of blue.
    expect(cubit.state.get(5)?._cardState).toBe(CardState.Tapped);
  });
});

describe('GameCubit', () => {
  it('clears the reward flag when constructed and on restart', () => {
    Games.rewardedPlayer = true;
    const game = new GameCubit(new CounterCubit(), new MemoriceCubit(ordered(), vi.fn()));
    expect(Games.rewardedPlayer).toBe(false);
    Games.rewardedPlayer = true;
    game.restart();
    expect(Games.rewardedPlayer).toBe(false);
    game.close();
  });

  // Taps in id order find the pairs 0-1, 2-3 and so on; the sixteenth tap publishes a board on
  // which allFound is true, and the subscription in GameCubit calls won().
  it('publishes Won once when the last pair is found, also when won() runs again', async () => {
    const board = new MemoriceCubit(ordered(), vi.fn());
    const game = new GameCubit(new CounterCubit(), board);
    const phases: GameState[] = [];
    game.subscribe((s) => phases.push(s));
    game.start();
    await flush();
    for (let id = 0; id < 16; id++) await board.tapCard(board.state.get(id) as Memorice);
    await flush();
    expect(game.state).toBe(GameState.Won);
    game.won();
    // The last card tapped twice quickly: it turns blue again, no second win.
    await board.tapCard(board.state.get(15) as Memorice);
    await board.tapCard(board.state.get(15) as Memorice);
    await flush();
    // The extra won() call emits Won again, yet subscribers see it once. Retapping card 15 leaves
    // 15 of 16 cards found, so allFound stays false.
    expect(phases).toEqual([GameState.Played, GameState.Won]);
    game.close();
  });

  it('start hides the cards and stops the countdown; restart brings a new face-up board', async () => {
    vi.useFakeTimers();
    const counter = new CounterCubit();
    const board = new MemoriceCubit(ordered(), vi.fn());
    const game = new GameCubit(counter, board);
    game.startCounter();
    game.start();
    expect([...board.state.values()].every((c) => c._cardState === CardState.Initial)).toBe(true);
    vi.advanceTimersByTime(3000);
    // startCounter() emitted 5 and start() cleared the interval, so three seconds change nothing.
    expect(counter.state).toBe(5);
    game.restart();
    expect(game.state).toBe(GameState.Initial);
    expect([...board.state.values()].every((c) => c._cardState === CardState.DiscoveredFirst)).toBe(true);
    vi.advanceTimersByTime(1000);
    // restart() begins again at 5, and one second later the value is 4.
    expect(counter.state).toBe(4);
    game.close();
  });
});

describe('CounterCubit', () => {
  it('publishes 5 at once, then one less each second, below 0 until stopped', async () => {
    vi.useFakeTimers();
    const counter = new CounterCubit();
    const seen: number[] = [];
    counter.subscribe((n) => seen.push(n));
    expect(counter.state).toBe(0);
    counter.start();
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(1000);
    // The first 5 is published by start() itself and the eight ticks add eight values, giving nine
    // in all, the last being 5 - 8 = -3.
    expect(seen).toEqual([5, 4, 3, 2, 1, 0, -1, -2, -3]);
    counter.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toHaveLength(9);
    counter.restart();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.slice(9)).toEqual([5, 4]);
    counter.close();
  });
});

describe('forced interstitials', () => {
  /** A board holder with the real forced interstitial over the fake ad SDK. */
  function withAds() {
    // No forcedAd is passed to the board, so it uses the default startForcedAd; the backend report
    // is stubbed and can be counted.
    const fake = createFakePlatform();
    setPlatform(fake.platform);
    const reports = vi.spyOn(ServerManager, 'incFlipCardAds').mockResolvedValue(undefined);
    const cubit = new MemoriceCubit(ordered());
    void cubit.hideCards();
    // Alternates cards 0 and 2, which are no pair, so the board is never completed. tapCard
    // contains no await, so the counting is finished when tap() returns.
    const tap = (times: number) => {
      for (let i = 0; i < times; i++) void cubit.tapCard(cubit.state.get(i % 2 === 0 ? 0 : 2) as Memorice);
    };
    return { control: fake.control, reports, tap };
  }

  it('follows the 20th tap by 1.5 s; taps before it start none; then counts from 0 again', async () => {
    vi.useFakeTimers();
    const { control, reports, tap } = withAds();
    tap(19);
    await vi.advanceTimersByTimeAsync(5000);
    expect(control.adShows).toEqual([]);
    tap(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(control.adShows).toEqual([]);
    // Taps during the wait go on counting and start nothing more.
    tap(3);
    // Taps 21 to 23 start nothing: the count is no longer exactly 20, and obligeAd stays 0 until
    // the wait ends.
    expect(flipCardCounters.cardTap).toBe(23);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.adShows).toEqual(['interstitial']);
    // The count drops from 23 to 0 once the ad is shown, so the three taps made during the wait do
    // not count towards the next one.
    expect(flipCardCounters.cardTap).toBe(0);
    expect(flipCardCounters.obligeAd).toBe(1);
    control.closeAd();
    await vi.advanceTimersByTimeAsync(0);
    // The obligation ends and the report goes out on closing the ad, not on showing it.
    expect(flipCardCounters.obligeAd).toBe(0);
    expect(reports).toHaveBeenCalledTimes(1);

    tap(19);
    await vi.advanceTimersByTimeAsync(5000);
    expect(control.adShows).toHaveLength(1);
    tap(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(control.adShows).toHaveLength(2);
  });

  it('while a forced one was not closed, every tap starts another after its own wait', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { control, reports, tap } = withAds();
    // With no ad to load, the show fails after obligeAd was set to 1, and only a closed ad sets it
    // back.
    control.adFill = false;
    flipCardCounters.cardTap = 19;
    tap(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(control.adRequests).toHaveLength(1);
    tap(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(control.adRequests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // One request from the 20th tap plus one for each of the two later taps, which each ran their
    // own 1.5 second wait.
    expect(control.adRequests).toHaveLength(3);
    expect(flipCardCounters.obligeAd).toBe(1);
    expect(reports).not.toHaveBeenCalled();
  });

  it('a failed show leaves the count running past 20 with the obligation set', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { control, tap } = withAds();
    control.adDisplayFails = true;
    tap(20);
    await vi.advanceTimersByTimeAsync(1500);
    // startForcedAd zeroes the count only after a successful show, so the failure leaves it at 20.
    expect(flipCardCounters.cardTap).toBe(20);
    expect(flipCardCounters.obligeAd).toBe(1);
    control.adDisplayFails = false;
    // This tap makes the count 21, which misses the equality with 20; the obligation alone starts
    // the ad.
    tap(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(control.adShows).toEqual(['interstitial']);
    expect(flipCardCounters.cardTap).toBe(0);
  });
});
