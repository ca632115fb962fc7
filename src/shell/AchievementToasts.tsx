// Where achievement toasts are drawn, over every layer of the page stack. The first screen carries only
// this: once the main screen shows, the toasts' code and the watch that fills them come in chunks of
// their own and start. A chunk that does not come is logged and asked for again a little later.
import { type ComponentType, useEffect, useState } from 'react';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import type { AchievementToastHostProps } from '../progress/AchievementToast';
import type { AppServices } from './AppServices';
import { retryingImport } from './freshImport';

const loadToastHost = retryingImport(() => import('../progress/AchievementToast'));

/** How long a failed load waits before it is tried again. */
export const toastsRetryMs = 30_000;

interface Started {
  Host: ComponentType<AchievementToastHostProps>;
  watch: AchievementToastHostProps['watch'];
}

function whenIdle(action: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(action, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(action, 200);
  return () => clearTimeout(timer);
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
  useEffect(() => {
    if (!onMain || started) return;
    let live = true;
    let retry: number | undefined;
    const load = () =>
      Promise.all([loadToastHost(), services.achievementWatch()]).then(
        ([module, watch]) => {
          if (live) setStarted({ Host: module.AchievementToastHost, watch });
        },
        (error: unknown) => {
          log(
            `achievement toasts did not load, trying again in ${toastsRetryMs / 1000} s: ${errorText(error)}`,
          );
          if (live) retry = window.setTimeout(() => setAttempt((n) => n + 1), toastsRetryMs);
        },
      );
    // Not before the main screen has painted and the page is idle: the first screen comes first.
    const cancelIdle = whenIdle(load);
    return () => {
      live = false;
      cancelIdle();
      window.clearTimeout(retry);
    };
  }, [onMain, started, services, attempt]);

  return started ? <started.Host watch={started.watch} /> : null;
}
