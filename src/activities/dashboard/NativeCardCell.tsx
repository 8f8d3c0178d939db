import { NativeAdCard as NativeAdCardContent } from '../../ads/native/NativeAdCard';
import type { NativeAdCard } from '../../definition';
import { CardShape } from './CardShape';

export interface NativeCardCellProps {
  readonly card: NativeAdCard;
  /**
   * The card's removal notice: sent when its ad fails before it ever loaded. The grid
   * drops exactly this cell for the rest of the screen's life.
   */
  readonly onRemove: (card: NativeAdCard) => void;
}

/** The cell of a native-ad item: the card's shape, filled by the native ad it draws. */
export function NativeCardCell({ card, onRemove }: NativeCardCellProps) {
  return (
    <CardShape margin={card.margin} shape={card.shape} colour={card.cardColour}>
      <NativeAdCardContent card={card} onRemove={onRemove} />
    </CardShape>
  );
}
