// The won item's card on the case opening screen: it grows from nothing to full size while making one
// turn about the vertical axis, over 1 s without easing, then stays still. The browser hit-tests the
// transformed card, so a tap lands only where the card is drawn.
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import './ResultCard.css';
import type { DropItem } from '../catalogue/records';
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

export interface ResultCardProps {
  /** Absent for a roll that found nothing: the card then says so instead. */
  item: DropItem | undefined;
  onTap: () => void;
  /** Width of the card's box; its height follows the card's own proportions. */
  width: number;
  /** Reduced motion: the card is shown at full size at once, without the turn. */
  still?: boolean;
}

export function ResultCard({ item, onTap, width, still = false }: ResultCardProps) {
  const spinning = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (still) return;
    let frame = 0;
    let started: number | undefined;
    const turn = (time: number) => {
      started ??= time;
      const v = Math.min(1, (time - started) / spinDurationMs);
      if (spinning.current) spinning.current.style.transform = resultCardTransform(v);
      if (v < 1) frame = requestAnimationFrame(turn);
    };
    frame = requestAnimationFrame(turn);
    return () => cancelAnimationFrame(frame);
  }, [still]);

  return (
    <div
      ref={spinning}
      data-testid="result-card"
      data-item-id={item?.id}
      data-empty={item ? undefined : 'true'}
      onClick={onTap}
      style={{
        width,
        transform: still ? undefined : resultCardTransform(0),
        cursor: item ? 'pointer' : 'default',
      }}
      className="result-card"
    >
      {item ? <ItemCard item={item} compact={false} /> : <NothingDropped />}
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
