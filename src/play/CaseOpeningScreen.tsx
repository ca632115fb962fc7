// The full-screen page on which a bought case is opened. The drop was rolled and stored with the
// payment before the screen was pushed; the taps only present it: two presses, the blow on the third tap, the spinning result card,
// then what to do next beside it (sell, open again) and the back button. The system back action is refused throughout.
import './opening/opening.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CaseDef, DropItem, InventoryEntry } from '../catalogue/records';
import { rarityBand } from '../game/rarityBand';
import type { AppNavigator } from '../game/routes';
import { useReducedMotion } from '../game/useSettings';
import { imageUrl } from '../platform/assets';
import { log } from '../platform/log';
import { useStore } from '../platform/store';
import { useLayer } from '../ui/Navigator';
import { SlantedButton } from '../ui/SlantedButton';
import { useBoxSize } from '../ui/useBoxSize';
import { isLandscape } from '../ui/useWindowSize';
import { ExplosionView } from './explosion/ExplosionView';
import { CasePicture } from './opening/CasePicture';
import { ClosedCase } from './opening/ClosedCase';
import { MultiSummary } from './opening/MultiSummary';
import type { BoughtCase } from './opening/multiOrder';
import { type OpeningPhase, type OpeningServices, OpeningSession } from './opening/openingSession';
import { ResultActions } from './opening/ResultActions';
import { CaseCracks, openingTaps, TapMarks } from './opening/TapCue';
import { RarityGlow, ResultCard } from './ResultCard';
import { usePlayServices } from './services';

/** The large item card's width limit and margins. */
const cardMaxWidth = 350 + 8;
/** Room kept beside the card (landscape) or under it (portrait) for what to do next, and the back button. */
const actionsWidth = 180 + 12;
const actionsHeight = 100 + 12;
const backRow = 52;

/** The card's box width in an area: its own limit, the area, and the room the actions take. */
export function resultCardWidth(area: { width: number; height: number }): number {
  const landscape = isLandscape(area);
  const width = landscape ? area.width - 2 * actionsWidth : area.width;
  const height = landscape ? area.height : area.height - 2 * actionsHeight - backRow;
  return Math.max(0, Math.min(cardMaxWidth, width, ((height - 8) * 19) / 26 + 8));
}

export interface CaseOpeningScreenProps {
  caseDef: CaseDef;
  /** The drop to reveal, paid for and stored already. */
  drop: DropItem;
  /** Its stored entry; absent when the roll found nothing. */
  entry: InventoryEntry | undefined;
  /** Quick open: the result card at once, without the presses and the blow. */
  quick?: boolean;
  /** Several cases opened at once, best first (`drop` is the best): the opening ends in their summary. */
  several?: readonly BoughtCase[];
  /** The app's own collaborators unless a test gives others. */
  services?: OpeningServices;
  navigator?: Pick<AppNavigator, 'push'>;
}

export { openCase } from './opening/openCase';

const samePhase = (phase: OpeningPhase) => phase;

export function CaseOpeningScreen({
  caseDef,
  drop,
  entry,
  quick = false,
  several,
  services,
  navigator,
}: CaseOpeningScreenProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = usePlayServices();
  const [session] = useState(
    () => new OpeningSession(caseDef, drop, entry, services ?? app.opening(), quick),
  );
  const phase = useStore(session, samePhase);
  useEffect(() => session.announce(), [session]);
  const area = useRef<HTMLDivElement>(null);
  const size = useBoxSize(area);
  const reducedMotion = useReducedMotion();
  const still = reducedMotion;
  log('case details build');
  const [spunIn, setSpunIn] = useState(false);
  const sold = useSold(session);

  const cardWidth = resultCardWidth(size);
  const landscape = isLandscape(size);
  const card = (
    <ResultCard
      item={session.nothingDropped ? undefined : session.wonItem}
      width={cardWidth}
      still={still}
      shown={session.revealed}
      sold={sold}
      onSpunIn={() => setSpunIn(true)}
      onTap={() =>
        session.openWonItem((entry) => {
          void (navigator ?? app.navigator).push({ name: 'itemDetail', entry });
        })
      }
    />
  );

  return (
    <div
      data-testid="case-opening"
      data-phase={phase}
      data-quick={quick ? 'true' : undefined}
      className="case-opening"
      style={{ backgroundImage: `url("${imageUrl('background.jpg')}")` }}
    >
      <div ref={area} className="opening-area">
        {phase === 'closed' ? (
          <ClosedCase
            session={session}
            maxWidth={size.width}
            maxHeight={size.height}
            reducedMotion={reducedMotion}
          />
        ) : (
          <>
            {!session.quick && (
              <div className="opening-centred">
                <div className="opening-tappable case-cue-frame">
                  <ExplosionView
                    still={still}
                    burst={
                      reducedMotion || session.nothingDropped
                        ? undefined
                        : { band: rarityBand(drop.rarity), colour: app.catalog.rarityColour(drop.rarity) }
                    }
                    onExplode={() => session.reveal()}
                    child={
                      <CasePicture caseImg={caseDef.caseImg} maxWidth={size.width} maxHeight={size.height} />
                    }
                  />
                  {/* The cracks of the two presses stay until the case blows apart. */}
                  {phase === 'armed' ? <CaseCracks taken={openingTaps - 1} /> : null}
                </div>
              </div>
            )}
            {phase === 'armed' ? (
              <TapMarks taken={openingTaps - 1} label={t('tapsLeft', { count: 1 })} />
            ) : null}
            {/* Under reduced motion the glow stands in for the burst the explosion's painter draws. */}
            {session.revealed && reducedMotion && !session.nothingDropped ? (
              <RarityGlow
                rarity={session.wonItem.rarity}
                colour={app.catalog.rarityColour(session.wonItem.rarity)}
                size={cardWidth * 1.7}
                reducedMotion={reducedMotion}
              />
            ) : null}
            {session.revealed && (
              <div className="opening-back">
                <SlantedButton
                  label={t('buttonBack')}
                  highlighted
                  testId="back-button"
                  onTap={() => session.leave(() => layer.close())}
                />
              </div>
            )}
          </>
        )}
        {several === undefined ? (
          <div className={landscape ? 'opening-result' : 'opening-result opening-result-stacked'}>
            <div className="opening-result-spacer" />
            <div className="opening-result-card">{card}</div>
            <div className="opening-result-side">
              {session.revealed && spunIn ? (
                <ResultActions
                  caseDef={caseDef}
                  item={session.nothingDropped ? undefined : session.wonItem}
                  entry={session.wonEntry}
                  sold={sold}
                  leave={(next) => session.leave(next)}
                  closeThis={() => layer.close()}
                />
              ) : null}
            </div>
          </div>
        ) : session.revealed ? (
          <MultiSummary
            bought={several}
            area={size}
            still={still}
            onOpenBest={() =>
              session.openWonItem(
                (won) => void (navigator ?? app.navigator).push({ name: 'itemDetail', entry: won }),
              )
            }
          />
        ) : null}
      </div>
    </div>
  );
}

/** Whether the drop has left the inventory (sold here or from its page); an empty roll never is. */
function useSold(session: OpeningSession): boolean {
  const { inventory } = usePlayServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    inventory.addObserver(rebuild);
    return () => inventory.removeObserver(rebuild);
  }, [inventory]);
  return !session.nothingDropped && session.wonEntry.uid !== undefined && !inventory.holds(session.wonEntry);
}
