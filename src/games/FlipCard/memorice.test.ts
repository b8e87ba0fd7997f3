/*
 * Checks the card class and the board builder with fixed random sources, so each run sees the same
 * boards. Constant sources pin the exact picking order, while a seeded one feeds the count over
 * many boards.
 */
import { describe, expect, it } from 'vitest';
import { CardState, Memorice, MemoriceBuilder, cardImage } from './memorice';

/** A deterministic uniform-ish generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the 32-bit result unsigned, so the quotient starts at 0 and never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

describe('MemoriceBuilder.builder', () => {
  it('lays 16 cards, ids 0 to 15, two of each picture, all face up, keyed by id', () => {
    const board = MemoriceBuilder.builder(seeded(1));
    expect(board.size).toBe(16);
    // The numeric comparison is needed because the default sort compares texts and would put 10
    // before 2.
    expect([...board.keys()].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
    for (const [id, card] of board) {
      expect(card.id).toBe(id);
      // Ids 2i and 2i + 1 share picture i: 6 and 7 both give 3.
      expect(card.image).toBe(cardImage(Math.floor(id / 2)));
      expect(card._cardState).toBe(CardState.DiscoveredFirst);
    }
  });

  it('keeps the picking order: always the first card left gives ids in order', () => {
    expect([...MemoriceBuilder.builder(() => 0).keys()]).toEqual([...Array(16).keys()]);
    expect([...MemoriceBuilder.builder(() => 0.999999).keys()]).toEqual([...Array(16).keys()].reverse());
  });

  it('over many boards puts every id at every position, about equally often', () => {
    const counts = Array.from({ length: 16 }, () => new Array<number>(16).fill(0));
    const random = seeded(42);
    const boards = 16_000;
    for (let n = 0; n < boards; n++) {
      [...MemoriceBuilder.builder(random).keys()].forEach((id, pos) => counts[id][pos]++);
    }
    // 16,000 boards over 16 positions give 1,000 expected hits per id and position, so each count
    // must lie between 800 and 1,200. The fixed seed keeps the outcome the same from run to run.
    const expected = boards / 16;
    for (const row of counts) {
      for (const c of row) {
        expect(c).toBeGreaterThan(expected * 0.8);
        expect(c).toBeLessThan(expected * 1.2);
      }
    }
  });
});

describe('Memorice', () => {
  it.each([
    ['reset', CardState.Initial, '#FFFFFF'],
    ['tap', CardState.Tapped, '#2196F3'],
    ['discovered', CardState.Discovered, '#4CAF50'],
    ['undiscovered', CardState.Undiscovered, '#F44336'],
  ] as const)('%s sets its state and colour', (op, state, color) => {
    const card = new Memorice(cardImage(0), 3, CardState.DiscoveredFirst);
    expect(card[op]()).toBe(state);
    expect(card.currentColor()).toBe(color);
  });

  it('prints its id and state', () => {
    expect(String(new Memorice(cardImage(1), 7, CardState.Tapped))).toBe('[id:7, _cardState: CardState.Tapped]');
  });
});
