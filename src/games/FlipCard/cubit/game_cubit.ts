/*
 * Ties the countdown and the board into one game that moves from Initial to Played to Won. The win
 * is found by listening to each board the holder publishes, and restart brings the phase back to
 * Initial. Closing the game also closes the counter and board it was given.
 */
import { Games } from '../../../model/games';
import { StateHolder } from '../../../ui/stateHolder';
import type { CounterCubit } from './counter_cubit';
import { MemoriceCubit } from './memorice_cubit';

export const GameState = { Initial: 'Initial', Played: 'Played', Won: 'Won' } as const;
export type GameState = (typeof GameState)[keyof typeof GameState];

/** The phase of one game; it watches the board and calls `won()` once every card is found. */
export class GameCubit extends StateHolder<GameState> {
  private readonly unsubscribe: () => void;

  constructor(
    readonly counter: CounterCubit,
    readonly board: MemoriceCubit,
  ) {
    super(GameState.Initial);
    Games.rewardedPlayer = false;
    this.unsubscribe = board.subscribe((map) => {
      if (MemoriceCubit.allFound(map)) this.won();
    });
  }

  startCounter(): void {
    this.counter.start();
  }

  stopCounter(): void {
    this.counter.stop();
  }

  start(): void {
    this.emit(GameState.Played);
    void this.board.hideCards();
    this.counter.stop();
  }

  won(): void {
    this.counter.stop();
    this.emit(GameState.Won);
  }

  restart(): void {
    Games.rewardedPlayer = false;
    this.emit(GameState.Initial);
    this.counter.restart();
    void this.board.hideCards();
    // Must follow hideCards: hiding resets the cards of the current board, so the other order
    // would turn the new face-up cards down.
    this.board.restart();
  }

  override close(): void {
    this.unsubscribe();
    this.counter.close();
    this.board.close();
    super.close();
  }
}
