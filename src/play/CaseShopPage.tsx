// The case shop: a centred horizontal strip of the catalogue's cases (in a portrait window, a grid of
// smaller cards that fills the screen and scrolls down), with the rate tile as the fifth card while the
// rating offer stands. Buying pays and stores the drop in one write, then opens the case;
// too little money sends the main screen to the earn page. One purchase is in flight at a time.
import './CaseCard.css';
import { useCallback, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CaseDef } from '../catalogue/records';
import { useBalance } from '../game/useBalance';
import { log } from '../platform/log';
import { isLandscape, useWindowSize } from '../ui/useWindowSize';
import { CaseCard } from './CaseCard';
import { buyCase, buyCases, type CaseShopServices, multiCounts } from './caseShopActions';
import { usePlayServices } from './services';

export const rateTileIndex = 4;

/** The strip at creation: a copy of the cases, with the rate tile fifth (last when there are fewer). */
export function initialCases(
  cases: readonly CaseDef[],
  showRateButton: boolean,
  rateName: string,
): CaseDef[] {
  const shown = [...cases];
  if (showRateButton) {
    const tile: CaseDef = { id: '', caseName: rateName, caseImg: 'rate_icon.png' };
    shown.splice(Math.min(rateTileIndex, shown.length), 0, tile);
  }
  return shown;
}

/** Tablets (shorter side at least 600) get a lower strip. */
export function stripFraction(width: number, height: number): number {
  return Math.min(width, height) >= 600 ? 0.6 : 0.8;
}

export interface CaseShopPageProps {
  /** A buy the balance does not cover, with what it is short of (0 when that is not known). */
  onNeedCurrency: (shortBy: number) => void;
  services?: CaseShopServices;
}

export function CaseShopPage({ onNeedCurrency, services }: CaseShopPageProps) {
  const { t } = useTranslation();
  const app = usePlayServices();
  const [deps] = useState(() => services ?? app.caseShop);
  const [shownCases, setShownCases] = useState(() =>
    initialCases(deps.catalog.cases, deps.catalog.showRateButton, t('rateThisApp')),
  );
  const windowSize = useWindowSize();
  const fraction = stripFraction(windowSize.width, windowSize.height);
  // A tall card made to fit a portrait window's width would stand alone between empty bands: there the
  // cases sit in columns of smaller cards instead, as many rows as the window holds.
  const grid = !isLandscape(windowSize);
  // The refresh always builds again, even when the list is the very one already shown.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const onReturn = useCallback(() => {
    log('update state callback');
    // The catalogue's own list: it never holds the rate tile.
    setShownCases(deps.catalog.cases);
    rebuild();
  }, [deps]);

  // Held in a ref as well as in state: a second tap in the same frame sees it before any render.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const balance = useBalance(deps.wallet);
  // The several-at-once chips show only when the balance (read and known) covers all of them.
  const affordable = (price: number | undefined) =>
    price === undefined || deps.wallet.state !== 'loaded'
      ? []
      : multiCounts.filter((n) => balance >= n * price);
  const onBuy = useCallback(
    (caseDef: CaseDef, count = 1) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      const bought =
        count === 1
          ? buyCase(caseDef, deps, onNeedCurrency, onReturn)
          : buyCases(caseDef, count, deps, onNeedCurrency, onReturn);
      void bought.finally(() => {
        inFlight.current = false;
        setBusy(false);
      });
    },
    [deps, onNeedCurrency, onReturn],
  );

  return (
    <div data-testid="case-shop" className="case-shop">
      <section
        aria-label={t('tabShop')}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard must reach the strip to scroll it
        tabIndex={0}
        className={grid ? 'case-grid' : 'case-strip'}
        style={grid ? undefined : { height: `${fraction * 100}%` }}
      >
        <div className={grid ? 'case-grid-cells' : 'case-strip-row'}>
          {shownCases.map((caseDef, index) => (
            <CaseCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids are optional; the list only changes as a whole
              key={`${index}:${caseDef.id ?? ''}`}
              caseDef={caseDef}
              onReturn={onReturn}
              onBuy={(count) => onBuy(caseDef, count)}
              multiCounts={affordable(caseDef.casePrice)}
              busy={busy}
              services={deps}
            />
          ))}
        </div>
      </section>
    </div>
  );
}
