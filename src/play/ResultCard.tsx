// The won item's card on the case opening screen: it grows from nothing to full size while making one
// turn about the vertical axis, over 1 s without easing, then stays still. Its far side is a back of
// its own, never the front mirrored. The browser hit-tests the transformed card, so a tap lands only
// where the card is drawn.
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import './ResultCard.css';
import type { DropItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { argbToCss } from '../ui/Palette';
import { ItemCard } from './ItemCard';

export const spinDurationMs = 1000;
const perspective = 0.002;

/**
 * The card's transform at progress `v`, column-major for CSS matrix3d: the identity with the
 * perspective entry (row 3, column 2) set, then a uniform scale by v, then a turn of 6.28·v about y.
 */
export function resultCardMatrix(v: number): number[] {
  const angle = 6.28 * v;
  const c = Math.cos(angle) * v;
  const s = Math.sin(angle) * v;
  return [c, 0, -s, -perspective * s, 0, v, 0, 0, s, 0, c, perspective * c, 0, 0, 0, 1];
}

export function resultCardTransform(v: number): string {
  return `matrix3d(${resultCardMatrix(v).join(', ')})`;
}

/** The turn as keyframes, one per 60th of a second: close enough that the browser's interpolation
 * between two of them is the linear path, and run by the compositor, so the reveal costs no frames. */
export function spinKeyframes(steps = 60): Keyframe[] {
  // Scale 0 cannot be decomposed for interpolation; the first frame starts just above it.
  return Array.from({ length: steps + 1 }, (_, i) => ({
    transform: resultCardTransform(Math.max(i / steps, 0.001)),
  }));
}

export interface ResultCardProps {
  /** Absent for a roll that found nothing: the card then says so instead. */
  item: DropItem | undefined;
  onTap: () => void;
  /** Width of the card's box; its height follows the card's own proportions. */
  width: number;
  /** Reduced motion: the card is shown at full size at once, without the turn. */
  still?: boolean;
  /**
   * False while the case is still closed: the card is laid out unseen, so its pictures load and decode
   * before the blow, and the reveal only starts the turn.
   */
  shown?: boolean;
  /** Hears once that the turn is over (at once when there is none). */
  onSpunIn?: () => void;
  /** The drop has been sold: the front carries the stamp. */
  sold?: boolean;
}

export function ResultCard({
  item,
  onTap,
  width,
  still = false,
  shown = true,
  onSpunIn,
  sold = false,
}: ResultCardProps) {
  const spinning = useRef<HTMLDivElement>(null);
  const spunIn = useRef(onSpunIn);
  spunIn.current = onSpunIn;

  useEffect(() => {
    const card = spinning.current;
    if (!card || shown) return;
    for (const img of card.querySelectorAll('img')) {
      void img.decode?.().catch(() => undefined);
    }
  }, [shown]);

  useEffect(() => {
    const card = spinning.current;
    if (!shown || !card) return;
    const done = () => {
      card.style.transform = still ? '' : resultCardTransform(1);
      spunIn.current?.();
    };
    // Without the Web Animations API (jsdom) the card is simply there.
    if (still || typeof card.animate !== 'function') {
      done();
      return;
    }
    const turn = card.animate(spinKeyframes(), { duration: spinDurationMs, easing: 'linear' });
    let live = true;
    turn.finished.then(
      () => live && done(),
      () => undefined,
    );
    return () => {
      live = false;
      turn.cancel();
    };
  }, [shown, still]);

  return (
    <div
      ref={spinning}
      data-testid={shown ? 'result-card' : undefined}
      data-item-id={item?.id}
      data-empty={item ? undefined : 'true'}
      data-sold={sold ? 'true' : undefined}
      aria-hidden={shown ? undefined : true}
      onClick={shown ? onTap : undefined}
      style={{
        width,
        transform: still ? undefined : resultCardTransform(0),
        visibility: shown ? undefined : 'hidden',
        cursor: item && shown ? 'pointer' : 'default',
      }}
      className="result-card"
    >
      <div className="result-card-front">
        {item ? <ItemCard item={item} compact={false} /> : <NothingDropped />}
        {sold ? <SoldStamp /> : null}
      </div>
      <CardBack />
    </div>
  );
}

/** The card's far side, seen while it turns: the game's coin on the deep blue of its plates. */
function CardBack() {
  return (
    <div data-testid="result-card-back" className="result-card-back" aria-hidden>
      <div className="result-card-back-inner">
        <img src={imageUrl('xcoins_icon.png')} alt="" draggable={false} className="result-card-back-coin" />
        <span className="result-card-back-name">Cratello</span>
      </div>
    </div>
  );
}

function SoldStamp() {
  const { t } = useTranslation();
  return (
    <div className="result-sold-layer">
      <span data-testid="result-sold" className="result-sold">
        {t('itemSold')}
      </span>
    </div>
  );
}

function NothingDropped(): ReactNode {
  const { t } = useTranslation();
  return <div className="nothing-dropped">{t('nothingDropped')}</div>;
}

/** A halo in the drop's rarity colour behind the card, swelling in as it spins; still when motion is reduced. */
export function RarityGlow({
  rarity,
  colour,
  size,
  reducedMotion,
}: {
  rarity: string | undefined;
  colour: number;
  size: number;
  reducedMotion: boolean;
}) {
  const css = argbToCss(colour);
  return (
    <div className="opening-centred">
      <div
        data-testid="rarity-glow"
        data-rarity={(rarity ?? '').toLowerCase()}
        className={reducedMotion ? 'rarity-glow' : 'rarity-glow rarity-glow-moving'}
        style={{
          width: size,
          height: size,
          background: `radial-gradient(circle closest-side, ${css} 0%, ${css} 50%, transparent 100%)`,
        }}
      />
    </div>
  );
}
