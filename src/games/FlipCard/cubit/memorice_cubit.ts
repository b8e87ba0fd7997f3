/*
 * Applies the pair rules to tapped cards and counts taps for the forced interstitial. Cards are
 * changed in place, then a copied map is emitted so that subscribers see a change.
 */
import { StateHolder } from '../../../ui/stateHolder';
import { flipCardCounters, forcedAdEveryTaps, startForcedAd } from '../flipCardAds';
import { CardState, MemoriceBuilder, type Board, type Memorice } from '../memorice';

/** The board's state holder: every change publishes a fresh copy of the map with the same cards. */
export class MemoriceCubit extends StateHolder<Board> {
  /**
   * Alone it is the blue card awaiting a partner; with second also set, the two are a red pair
   * awaiting reset.
   */
  private first: Memorice | undefined;
  private second: Memorice | undefined;

  constructor(
    initial: Board = MemoriceBuilder.builder(),
    private readonly forcedAd: () => void = startForcedAd,
  ) {
    super(initial);
  }

  private publish(): void {
    this.emit(new Map(this.state));
  }

  async tapCard(card: Memorice): Promise<void> {
    flipCardCounters.cardTap += 1;
    // Tests for exactly 20, so tap 21 starts an ad only while obligeAd is 1.
    if (flipCardCounters.cardTap === forcedAdEveryTaps || flipCardCounters.obligeAd === 1) this.forcedAd();
    // Must precede the comparison with first: it forgets a red pair, so tapping one of those cards
    // again begins a new turn.
    this.evaluateTap();
    if (card === this.first) return;
    if (!this.first) {
      this.first = card;
      card.tap();
      this.publish();
      return;
    }
    if (card.image === this.first.image) {
      this.first.discovered();
      card.discovered();
      this.publish();
      this.first = undefined;
      this.second = undefined;
      return;
    }
    this.first.undiscovered();
    card.undiscovered();
    this.publish();
    this.second = card;
  }

  /** Turns a wrong pair face down. */
  evaluateTap(): void {
    if (!this.first || !this.second) return;
    this.first.reset();
    this.second.reset();
    this.first = undefined;
    this.second = undefined;
    this.publish();
  }

  async hideCards(): Promise<void> {
    for (let id = 0; id < 16; id++) this.state.get(id)?.reset();
    this.publish();
  }

  restart(): void {
    flipCardCounters.cardTap = 0;
    this.first = undefined;
    this.second = undefined;
    this.emit(MemoriceBuilder.builder());
  }

  /** Whether every card belongs to a found pair. */
  static allFound(board: Board): boolean {
    // An empty board counts as found, since 0 equals its size.
    let found = 0;
    for (const card of board.values()) if (card._cardState === CardState.Discovered) found++;
    return found === board.size;
  }
}
