// One offer card of the earn page: light blue with a rim, the coins picture, the outlined amount and
// label, and a yellow caption band with a small zigzag in the middle of its top edge.
import './EarnCard.css';
import { imageUrl } from '../platform/assets';
import { ScaledText } from '../ui/ScaledText';

export const cardAspect = 0.625;
/** The caption band's height, also written in EarnCard.css. */
export const captionBandHeight = 46;

export interface EarnCardProps {
  caption: string;
  width: number;
  testId: string;
  onTap: () => void;
  /** While a reward is being written. */
  disabled?: boolean;
  /** No ad may come (the player has not consented): the card takes no tap, and its caption says why. */
  unavailable?: boolean;
}

export function EarnCard({
  caption,
  width,
  testId,
  onTap,
  disabled = false,
  unavailable = false,
}: EarnCardProps) {
  const height = width / cardAspect;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled || unavailable}
      data-unavailable={unavailable || undefined}
      onClick={onTap}
      className="earn-card"
      style={{ width, height }}
    >
      <div className="earn-card-face">
        <img src={imageUrl('xcoins_topup_icon.png')} alt="" draggable={false} className="earn-card-coins" />
        <span className="earn-card-outlined">3000</span>
        <span className="earn-card-outlined earn-card-label">X-COINS</span>
        <div className="earn-card-caption">
          {/* One line in its band in either language: a long caption shrinks rather than wraps. */}
          <ScaledText text={caption} centred className="earn-card-caption-text" />
        </div>
      </div>
    </button>
  );
}
