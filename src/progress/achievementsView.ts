// What the achievements page shows and does: the record read again after every committed change, each
// achievement's standing against today's catalogue, and the claim, paid in one ledger transaction that
// also marks it paid. A claim in flight takes no second tap; a failed one is told and pays nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tellStorageFault } from '../game/storageFault';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import type { CollectionCatalogue } from './achievementCounts';
import { type AchievementStatus, achievementStatuses } from './achievements';
import type { ProgressServices } from './services';

export type AchievementsParts = Pick<ProgressServices, 'record' | 'economy' | 'navigator' | 'clock'> & {
  catalog: CollectionCatalogue;
};

export type AchievementsView =
  { phase: 'loading' } | { phase: 'failed' } | { phase: 'shown'; statuses: AchievementStatus[] };

const rank = { claimable: 0, locked: 1, claimed: 2 } as const;

/**
 * The order the rows keep while the page is open: what can be claimed first, then what is under way,
 * then what was paid. It is taken once, so a row never moves away from under the finger after a claim.
 */
export function firstOrder(statuses: readonly AchievementStatus[]): string[] {
  return statuses
    .map((s, i) => ({ id: s.achievement.id, key: rank[s.state] * 1000 + i }))
    .sort((a, b) => a.key - b.key)
    .map((s) => s.id);
}

const whole = <S>(s: S) => s;

export function useAchievements(parts: AchievementsParts) {
  const { t } = useTranslation();
  const { record, catalog, economy, navigator, clock } = parts;
  const changes = useStore(record.changes, whole);
  const [view, setView] = useState<AchievementsView>({ phase: 'loading' });
  const [order, setOrder] = useState<string[]>();
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the record, and a retry, is a reason to read again
  useEffect(() => {
    let live = true;
    record.read().then(
      (read) => {
        if (!live) return;
        const statuses = achievementStatuses(read, catalog);
        setOrder((kept) => kept ?? firstOrder(statuses));
        setView({ phase: 'shown', statuses });
      },
      (error: unknown) => {
        log(`achievements page: the record could not be read: ${errorText(error)}`);
        if (live) setView((was) => (was.phase === 'shown' ? was : { phase: 'failed' }));
      },
    );
    return () => {
      live = false;
    };
  }, [record, catalog, changes, attempt]);

  const inFlight = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const claim = useCallback(
    async (status: AchievementStatus) => {
      const { id, reward } = status.achievement;
      if (status.state !== 'claimable' || inFlight.current.has(id)) return;
      inFlight.current.add(id);
      setBusy(new Set(inFlight.current));
      const result = await economy.credited('achievement', () =>
        record.claimAchievement(id, reward, clock.now()),
      );
      if (!result.ok && result.reason === 'gone') {
        // Paid before (another tab, a save file): nothing is paid again, and the page reads what is true.
        log(`achievement ${id} was claimed before`);
        setAttempt((n) => n + 1);
      } else if (!result.ok) void tellStorageFault(result.reason, navigator, t);
      // Held until the record read after the claim shows it paid, so the button never comes back between.
      if (!result.ok) inFlight.current.delete(id);
      setBusy(new Set(inFlight.current));
    },
    [economy, record, clock, navigator, t],
  );

  return { view, order, busy, claim, retry: () => setAttempt((n) => n + 1) };
}
