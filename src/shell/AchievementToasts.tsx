// Where achievement toasts are drawn, over every layer of the page stack. The first screen carries only
// this: once the main screen shows and the page is idle, the toasts' code and the watch that fills them
// come in chunks of their own and start. A chunk that does not come is logged and asked for again later.
import { type ComponentType, useCallback, useState } from 'react';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import type { AchievementToastHostProps } from '../progress/AchievementToast';
import type { AppServices } from './AppServices';
import { retryingImport } from './freshImport';
import { usePreloadWhenIdle } from './lazyScreen';

const loadToastHost = retryingImport(() => import('../progress/AchievementToast'));

/** How long a failed load waits before it is tried again. */
export const toastsRetryMs = 30_000;

interface Started {
  Host: ComponentType<AchievementToastHostProps>;
  watch: AchievementToastHostProps['watch'];
}

const onMainScreen = (state: { root: { name: string } | null }) => state.root?.name === 'main';

export function AchievementToasts({
  services,
}: {
  services: Pick<AppServices, 'navigator' | 'achievementWatch'>;
}) {
  const onMain = useStore(services.navigator, onMainScreen);
  const [started, setStarted] = useState<Started>();
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt is a reason to load again
  const start = useCallback(async () => {
    if (!onMain || started) return;
    try {
      const [module, watch] = await Promise.all([loadToastHost(), services.achievementWatch()]);
      setStarted({ Host: module.AchievementToastHost, watch });
    } catch (error) {
      log(`achievement toasts did not load, trying again in ${toastsRetryMs / 1000} s: ${errorText(error)}`);
      setTimeout(() => setAttempt((n) => n + 1), toastsRetryMs);
    }
  }, [onMain, started, services, attempt]);
  usePreloadWhenIdle(start);

  return started ? <started.Host watch={started.watch} /> : null;
}
