// One tall card of the case shop's strip: the case picture, the buy row with the price, and the name
// bar. The rate tile uses the same card with an empty space instead of the buy row.
import './CaseCard.css';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { CaseDef } from '../catalogue/records';
import { caseName } from '../game/catalogueTexts';
import { formatDouble } from '../game/formatDouble';
import { imageUrl } from '../platform/assets';
import { ScaledText } from '../ui/ScaledText';
import { type CaseShopServices, showCaseContents } from './caseShopActions';
import { CasePicture } from './opening/CasePicture';

export const cardAspect = 35 / 58;

/** The rate tile is the card whose case has the empty id. */
export const isRateTile = (caseDef: CaseDef) => caseDef.id === '';

export interface CaseCardProps {
  caseDef: CaseDef;
  /** The page's refresh. */
  onReturn: () => void;
  /** Buys this case, or `count` of them at once (the page keeps one purchase in flight at a time). */
  onBuy: (count?: number) => void;
  /** The several-at-once purchases the balance covers (none for the rate tile). */
  multiCounts?: readonly number[];
  /** A purchase is in flight: the buy row and the name take no taps. */
  busy: boolean;
  /** A width the card must not pass (a portrait window's share); its height follows. */
  maxWidth?: number;
  services: CaseShopServices;
}

export function CaseCard({
  caseDef,
  onReturn,
  onBuy,
  multiCounts = [],
  busy,
  maxWidth,
  services,
}: CaseCardProps) {
  const { t } = useTranslation();
  const rate = isRateTile(caseDef);
  // The innermost element with an action takes the tap.
  const buy = (event: MouseEvent, count?: number) => {
    event.stopPropagation();
    if (!busy) onBuy(count);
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
      className="case-card"
      style={
        maxWidth === undefined
          ? undefined
          : { height: `min(calc(100% - 4px), ${Math.max(0, maxWidth - 4) / cardAspect}px)` }
      }
    >
      <div className={rate ? 'case-card-picture case-card-picture-rate' : 'case-card-picture'}>
        <CasePicture caseImg={caseDef.caseImg} maxWidth="100%" maxHeight="100%" />
      </div>
      <div className="case-card-rows">
        {rate || multiCounts.length === 0 ? null : (
          <div className="case-buy-many">
            {multiCounts.map((count) => (
              <button
                type="button"
                key={count}
                data-testid={`case-buy-${count}`}
                aria-disabled={busy}
                onClick={(event) => buy(event, count)}
                className="case-buy-chip"
              >
                {t('caseBuyMany', { count })}
              </button>
            ))}
          </div>
        )}
        {rate ? (
          <div className="case-card-rate-gap" />
        ) : (
          <div
            data-testid="case-buy"
            aria-disabled={busy}
            onClick={(event) => buy(event)}
            className="case-buy"
          >
            <span>{t('buy1')}</span>
            <span className="case-buy-gap" />
            <img src={imageUrl('xcoins_icon.png')} alt="" width={24} height={24} draggable={false} />
            <span className="case-buy-price">{formatDouble(caseDef.casePrice ?? 0)}</span>
          </div>
        )}
        <div
          data-testid="case-name"
          aria-disabled={busy}
          onClick={(event) => buy(event)}
          className="case-name"
        >
          <div className="case-name-shade" />
          <ScaledText text={caseName(t, caseDef)} centred className="case-name-text" />
        </div>
      </div>
    </div>
  );
}
