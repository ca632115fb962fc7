// The full-screen page on which a bought case is opened. The drop is decided and kept when the screen
// is made; the taps only present it: two presses, the blow on the third tap, the spinning result card,
// and the back button. The system back action is refused throughout.
import './opening/opening.css';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigator, useLayer } from '../app/Navigator';
import { SlantedButton } from '../app/SlantedButton';
import { useBoxSize } from '../app/useBoxSize';
import type { CaseDef } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { log } from '../platform/log';
import { ExplosionView } from './explosion/ExplosionView';
import { ItemDetailPage } from './ItemDetailPage';
import { CasePicture } from './opening/CasePicture';
import { ClosedCase } from './opening/ClosedCase';
import { defaultOpeningServices } from './opening/openingServices';
import { type OpeningServices, OpeningSession } from './opening/openingSession';
import { ResultCard } from './ResultCard';

/** The large item card's width limit and margins. */
const cardMaxWidth = 350 + 8;

export interface CaseOpeningScreenProps {
  caseDef: CaseDef;
  services?: OpeningServices;
  navigator?: Navigator;
}

/** Pushes the opening of a case that has been paid for; resolves when the screen has been closed. */
export function openCase(
  caseDef: CaseDef,
  navigator = Navigator.instance(),
  services?: OpeningServices,
): Promise<unknown> {
  return navigator.push(<CaseOpeningScreen caseDef={caseDef} navigator={navigator} services={services} />, {
    canGoBack: () => false,
  });
}

export function CaseOpeningScreen({
  caseDef,
  services,
  navigator = Navigator.instance(),
}: CaseOpeningScreenProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const [session] = useState(() => new OpeningSession(caseDef, services ?? defaultOpeningServices()));
  useSyncExternalStore(session.subscribe, session.snapshot);
  useEffect(() => session.storeDrop(), [session]);
  const area = useRef<HTMLDivElement>(null);
  const size = useBoxSize(area);
  log('case details build');

  const phase = session.phase;
  const cardWidth = Math.max(0, Math.min(cardMaxWidth, size.width, ((size.height - 8) * 19) / 26 + 8));

  return (
    <div
      data-testid="case-opening"
      data-phase={phase}
      className="case-opening"
      style={{ backgroundImage: `url("${imageUrl('background.jpg')}")` }}
    >
      <div ref={area} className="opening-area">
        {phase === 'closed' ? (
          <ClosedCase session={session} maxWidth={size.width} maxHeight={size.height} />
        ) : (
          <>
            <div className="opening-centred">
              <div className="opening-tappable">
                <ExplosionView
                  onExplode={() => session.reveal()}
                  child={
                    <CasePicture caseImg={caseDef.caseImg} maxWidth={size.width} maxHeight={size.height} />
                  }
                />
              </div>
            </div>
            {session.revealed && (
              <>
                <div className="opening-centred">
                  <ResultCard
                    item={session.nothingDropped ? undefined : session.wonItem}
                    width={cardWidth}
                    onTap={() =>
                      session.openWonItem((entry) => {
                        void navigator.push(<ItemDetailPage entry={entry} />);
                      })
                    }
                  />
                </div>
                <div className="opening-back">
                  <SlantedButton
                    label={t('buttonBack')}
                    highlighted
                    testId="back-button"
                    onTap={() => session.leave(() => layer.close())}
                  />
                </div>
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
}
