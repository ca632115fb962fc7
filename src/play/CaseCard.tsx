// One tall card of the case shop's strip: the case picture, the buy row with the price, and the name
// bar. The rate tile uses the same card with an empty space instead of the buy row.
import type { CSSProperties, MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDouble } from '../app/formatDouble';
import type { CaseDef } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { argbToCss, Palette } from '../ui/Palette';
import { type CaseShopServices, showCaseContents } from './caseShopActions';
import { CasePicture } from './opening/CasePicture';

export const cardAspect = 35 / 58;
const rowText = argbToCss(0xff2b3a4f);
const nameShade = `linear-gradient(to bottom right, ${argbToCss(0x32000000)}, ${argbToCss(0x14000000)})`;

/** The rate tile is the card whose case has the empty id. */
export const isRateTile = (caseDef: CaseDef) => caseDef.id === '';

export interface CaseCardProps {
  caseDef: CaseDef;
  /** The page's refresh. */
  onReturn: () => void;
  /** Buys this case (the page keeps one purchase in flight at a time). */
  onBuy: () => void;
  /** A purchase is in flight: the buy row and the name take no taps. */
  busy: boolean;
  services: CaseShopServices;
}

export function CaseCard({ caseDef, onReturn, onBuy, busy, services }: CaseCardProps) {
  const { t } = useTranslation();
  const rate = isRateTile(caseDef);
  // The innermost element with an action takes the tap.
  const buy = (event: MouseEvent) => {
    event.stopPropagation();
    if (!busy) onBuy();
  };
  const onPicture = () => {
    if (rate) services.startRatingFlow(onReturn);
    else showCaseContents(caseDef, services);
  };
  return (
    <div
      data-testid={rate ? 'rate-tile' : 'case-card'}
      data-case-id={caseDef.id}
      onClick={onPicture}
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        height: 'calc(100% - 4px)',
        aspectRatio: '35 / 58',
        margin: 2,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          right: 4,
          bottom: rate ? 54 : 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CasePicture caseImg={caseDef.caseImg} maxWidth="100%" maxHeight="100%" />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {rate ? (
          <div style={{ height: 46 }} />
        ) : (
          <div data-testid="case-buy" aria-disabled={busy} onClick={buy} style={buyRow}>
            <span>{t('buy1')}</span>
            <span style={{ flex: 1 }} />
            <img src={imageUrl('xcoins_icon.png')} alt="" width={24} height={24} draggable={false} />
            <span style={{ marginLeft: 4 }}>{formatDouble(caseDef.casePrice ?? 0)}</span>
          </div>
        )}
        <div data-testid="case-name" aria-disabled={busy} onClick={buy} style={nameBar}>
          <div style={{ position: 'absolute', inset: 4, background: nameShade }} />
          <span style={{ position: 'relative', color: '#fff', fontSize: 20, whiteSpace: 'nowrap' }}>
            {caseDef.caseName ?? ''}
          </span>
        </div>
      </div>
    </div>
  );
}

const buyRow: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  height: 36,
  padding: 4,
  background: argbToCss(0xffceddf2),
  color: rowText,
  fontSize: 16,
};

const nameBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 36,
  overflow: 'hidden',
  background: argbToCss(Palette.idle),
};
