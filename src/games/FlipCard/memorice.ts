/** The memory game's card, its states and the board builder. */
import { randomIndex, uniformRandom, type RandomSource } from '../random';

export const CardState = {
  /** Face down. */
  Initial: 'Initial',
  /** Face up during the five-second look before a game. */
  DiscoveredFirst: 'DiscoveredFirst',
  /** The first card of the pair being turned. */
  Tapped: 'Tapped',
  /** A card of a found pair. */
  Discovered: 'Discovered',
  /** A card of a wrong pair, until the next tap. */
  Undiscovered: 'Undiscovered',
} as const;
export type CardState = (typeof CardState)[keyof typeof CardState];

const colors: Record<CardState, string> = {
  Initial: '#FFFFFF',
  DiscoveredFirst: '#FFFFFF',
  Tapped: '#2196F3',
  Discovered: '#4CAF50',
  Undiscovered: '#F44336',
};

/** The card back, shown face down. */
export const cardBack = 'assets/scratch.webp';

export class Memorice {
  constructor(
    /** Asset path of the picture; the two cards of a pair have equal texts. */
    readonly image: string,
    /** 0 to 15, unique on a board. */
    readonly id: number,
    public _cardState: CardState,
  ) {}

  reset(): CardState {
    return (this._cardState = CardState.Initial);
  }
  tap(): CardState {
    return (this._cardState = CardState.Tapped);
  }
  discovered(): CardState {
    return (this._cardState = CardState.Discovered);
  }
  undiscovered(): CardState {
    return (this._cardState = CardState.Undiscovered);
  }
  currentColor(): string {
    return colors[this._cardState];
  }
  toString(): string {
    return `[id:${this.id}, _cardState: CardState.${this._cardState}]`;
  }
}

/** The board: card id → card, in layout order. */
export type Board = Map<number, Memorice>;

export const cardImage = (i: number): string => `assets/PlayGames/FlipCardImages/${i}.webp`;

let shuffleRandom: RandomSource = uniformRandom;

/** Sets the shuffle's random source; no argument restores the uniform one. */
export function setShuffleRandom(source?: RandomSource): void {
  shuffleRandom = source ?? uniformRandom;
}

export const MemoriceBuilder = {
  /** A new board of 8 pairs face up, in an order picked uniformly at random. */
  builder(random: RandomSource = shuffleRandom): Board {
    const list: Memorice[] = [];
    for (let i = 0; i < 8; i++) {
      list.push(new Memorice(cardImage(i), 2 * i, CardState.DiscoveredFirst));
      list.push(new Memorice(cardImage(i), 2 * i + 1, CardState.DiscoveredFirst));
    }
    const board: Board = new Map();
    while (list.length > 0) {
      const [card] = list.splice(randomIndex(random, list.length), 1);
      board.set(card.id, card);
    }
    return board;
  },
};
