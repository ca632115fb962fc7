// One offer card of the earn page: light blue with a rim, the coins picture, the outlined amount and
// label, and a yellow caption band with a small zigzag in the middle of its top edge.
import type { CSSProperties } from 'react';
import { imageUrl } from '../platform/assets';
import { argbToCss } from '../ui/Palette';

export const cardAspect = 0.625;
export const captionBandHeight = 46;

const outline = argbToCss(0xff3898a4);
const outlined: CSSProperties = {
  color: '#fff',
  fontSize: 24,
  fontWeight: 700,
  lineHeight: 1.15,
  textShadow: `1px 1px 0 ${outline}, -1px 1px 0 ${outline}, 1px -1px 0 ${outline}, -1px -1px 0 ${outline}`,
};

// Small teeth cut into the middle of the band's top edge, so nothing reaches up into the label.
const zigzag =
  'polygon(0 0, calc(50% - 18px) 0, calc(50% - 12px) 6px, calc(50% - 6px) 0, 50% 6px, calc(50% + 6px) 0, ' +
  'calc(50% + 12px) 6px, calc(50% + 18px) 0, 100% 0, 100% 100%, 0 100%)';

export interface EarnCardProps {
  caption: string;
  width: number;
  testId: string;
  onTap: () => void;
  /** While a reward is being written. */
  disabled?: boolean;
}

export function EarnCard({ caption, width, testId, onTap, disabled = false }: EarnCardProps) {
  const height = width / cardAspect;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 'none',
        width,
        height,
        margin: 4,
        padding: 4,
        border: 'none',
        borderRadius: 4,
        background: argbToCss(0xff32b6dd),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
        cursor: 'pointer',
        font: 'inherit',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          background: `linear-gradient(to top, ${argbToCss(0x55ffffff)}, ${argbToCss(0x20000000)})`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <img
          src={imageUrl('xcoins_topup_icon.png')}
          alt=""
          draggable={false}
          style={{
            flex: '1 1 0',
            minHeight: 0,
            width: 'calc(100% - 48px)',
            margin: 24,
            objectFit: 'contain',
          }}
        />
        <span style={outlined}>3000</span>
        <span style={{ ...outlined, marginBottom: 44 }}>X-COINS</span>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: captionBandHeight,
            boxSizing: 'border-box',
            paddingTop: 6,
            background: argbToCss(0xfffff701),
            clipPath: zigzag,
            color: '#000',
            fontSize: 18,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          {caption}
        </div>
      </div>
    </button>
  );
}
