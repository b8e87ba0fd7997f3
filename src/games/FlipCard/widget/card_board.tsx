import type { ReactElement } from 'react';
import { assetUrl } from '../../../ui/assetUrl';
import { CardState, cardBack, type Board, type Memorice } from '../memorice';

export interface CardBoardProps {
  board: Board;
  /** A tap on a card, with the card object found at this drawing. */
  onTap(card: Memorice): void;
}

/** One card: the back face down, else its picture, over its state's colour. */
function _MemoryCard({ id, board, onTap }: { id: number; board: Board; onTap: CardBoardProps['onTap'] }): ReactElement | null {
  const card = board.get(id);
  if (!card) return null;
  const faceDown = card._cardState === CardState.Initial;
  return (
    <button
      type="button"
      data-testid="fc-card"
      data-id={card.id}
      data-state={card._cardState}
      onClick={() => onTap(card)}
      style={{
        height: 70,
        width: '20vw',
        maxWidth: 90,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        background: card.currentColor(),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
      }}
    >
      <img
        src={assetUrl(faceDown ? cardBack : card.image)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: faceDown ? 'cover' : 'contain', display: 'block' }}
      />
    </button>
  );
}

/** The cards in the board's order, four to a row, 10 points apart. */
export function CardBoard({ board, onTap }: CardBoardProps): ReactElement {
  return (
    <div
      data-testid="fc-board"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, padding: '12px 4px 0' }}
    >
      {[...board.keys()].map((id) => (
        <_MemoryCard key={id} id={id} board={board} onTap={onTap} />
      ))}
    </div>
  );
}
