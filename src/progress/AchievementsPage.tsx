// Every achievement with its name, what it asks, how far the player is, and its reward, claimed here.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBalance } from '../game/formatBalance';
import { imageUrl } from '../platform/assets';
import { useLayer } from '../ui/Navigator';
import { SlantedButton } from '../ui/SlantedButton';
import { TitledPage } from '../ui/TitledPage';
import { type AchievementStatus, lineKey, nameKey } from './achievements';
import { type AchievementsParts, useAchievements } from './achievementsView';
import { useProgressServices } from './services';
import './AchievementsPage.css';

export interface AchievementsPageProps {
  /** A test's own collaborators; the app's progress services otherwise. */
  parts?: AchievementsParts;
}

export function AchievementsPage({ parts }: AchievementsPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = useProgressServices();
  const { view, order, busy, claim, retry } = useAchievements(parts ?? app);
  const rows = useMemo(() => {
    if (view.phase !== 'shown' || !order) return [];
    const byId = new Map(view.statuses.map((s) => [s.achievement.id, s]));
    return order.flatMap((id) => byId.get(id) ?? []);
  }, [view, order]);
  const reached = rows.filter((s) => s.state !== 'locked').length;

  return (
    <TitledPage
      name="achievements"
      title={t('achievementsTitle')}
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
      data={{ 'data-loaded': view.phase === 'shown' }}
    >
      {view.phase === 'failed' ? (
        <div className="achievements-failed" data-testid="achievements-failed">
          <p>{t('achievementsLoadFailed')}</p>
          <SlantedButton testId="achievements-retry" label={t('buttonTryAgain')} highlighted onTap={retry} />
        </div>
      ) : (
        <div className="achievements-body">
          {view.phase === 'shown' ? (
            <p className="achievements-summary" data-testid="achievements-summary">
              {t('achievementsSummary', { reached, total: rows.length })}
            </p>
          ) : null}
          <ul className="achievements-list">
            {rows.map((status) => (
              <AchievementRow
                key={status.achievement.id}
                status={status}
                busy={busy.has(status.achievement.id)}
                onClaim={() => void claim(status)}
              />
            ))}
          </ul>
        </div>
      )}
    </TitledPage>
  );
}

function AchievementRow({
  status,
  busy,
  onClaim,
}: {
  status: AchievementStatus;
  busy: boolean;
  onClaim: () => void;
}) {
  const { t, i18n } = useTranslation();
  const { achievement, progress, goal, state } = status;
  const numbers = new Intl.NumberFormat(i18n.language, { maximumFractionDigits: 0 });
  const share = goal > 0 ? Math.min(1, progress / goal) : 0;
  return (
    <li
      className={`achievement achievement-${state}`}
      data-testid="achievement"
      data-id={achievement.id}
      data-progress={progress}
      data-goal={goal}
      data-state={state}
    >
      <div className="achievement-main">
        <span className="achievement-name">{t(nameKey(achievement.id))}</span>
        <span className="achievement-line">{t(lineKey(achievement.id))}</span>
        <div className="achievement-progress">
          <div
            className="achievement-bar"
            role="progressbar"
            aria-label={t(nameKey(achievement.id))}
            aria-valuemin={0}
            aria-valuemax={goal}
            aria-valuenow={progress}
          >
            <div className="achievement-bar-fill" style={{ width: `${share * 100}%` }} />
          </div>
          <span className="achievement-count">
            {numbers.format(Math.floor(progress))} / {numbers.format(goal)}
          </span>
        </div>
      </div>
      <div className="achievement-side">
        <span className="achievement-reward">
          +{formatBalance(achievement.reward)}
          <img src={imageUrl('xcoins_icon.png')} alt="X-COINS" width={14} height={14} />
        </span>
        {state === 'claimable' ? (
          <SlantedButton
            testId="achievement-claim"
            label={t('achievementClaim')}
            highlighted
            disabled={busy}
            onTap={onClaim}
          />
        ) : state === 'claimed' ? (
          <span className="achievement-paid">{t('achievementClaimed')}</span>
        ) : null}
      </div>
    </li>
  );
}
