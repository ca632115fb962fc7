// The word that an achievement was unlocked, over whatever screen is up: one at a time, each for a
// moment, then the next. It asks for nothing and never gets in the way of an opening: it takes no taps,
// no focus and no place in the page stack. Starting it starts the watch that fills it.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBalance } from '../game/formatBalance';
import { useReducedMotion } from '../game/useSettings';
import { imageUrl } from '../platform/assets';
import { useStore } from '../platform/store';
import type { AchievementWatch } from './AchievementWatch';
import { achievementById, nameKey } from './achievements';
import './AchievementToast.css';

/** How long each toast shows: long enough to read a name, gone well within 3 s. */
export const achievementToastMs = 2500;

export interface AchievementToastHostProps {
  watch: Pick<AchievementWatch, 'toasts' | 'shown' | 'start'>;
}

const first = (ids: readonly string[]) => ids[0];

export function AchievementToastHost({ watch }: AchievementToastHostProps) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  useEffect(() => watch.start(), [watch]);
  const id = useStore(watch.toasts, first);
  const achievement = id === undefined ? undefined : achievementById.get(id);
  useEffect(() => {
    if (id === undefined) return;
    const timer = window.setTimeout(() => watch.shown(id), achievement ? achievementToastMs : 0);
    return () => window.clearTimeout(timer);
  }, [id, achievement, watch]);

  return (
    <div className="achievement-toasts" aria-live="polite">
      {achievement ? (
        <div
          key={achievement.id}
          role="status"
          data-testid="achievement-toast"
          data-id={achievement.id}
          className={reducedMotion ? 'achievement-toast' : 'achievement-toast achievement-toast-moving'}
        >
          <svg className="achievement-toast-badge" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 2l2.9 6.6 7.1.7-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.3l7.1-.7z" />
          </svg>
          <span className="achievement-toast-text">
            <span className="achievement-toast-title">{t('achievementUnlocked')}</span>
            <span className="achievement-toast-name">{t(nameKey(achievement.id))}</span>
            <span className="achievement-toast-reward">
              +{formatBalance(achievement.reward)}
              <img src={imageUrl('xcoins_icon.png')} alt="X-COINS" width={14} height={14} />
            </span>
            <span className="achievement-toast-hint">{t('achievementToastHint')}</span>
          </span>
        </div>
      ) : null}
    </div>
  );
}
