// The item shop tab: a spinner while the feed loads, the failure with a retry button, or the daily and
// upcoming sections side by side in a strip that scrolls sideways. Built once per main screen and kept
// alive, so its refresh timer runs while other tabs are shown.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../app/ServicesContext';
import { SlantedButton } from '../app/SlantedButton';
import { useStore } from '../platform/store';
import type { FeedCycle, FeedView } from './FeedCycle';
import type { PurchaseResult } from './purchase';
import type { ShopFeedStore } from './ShopFeedStore';
import { ShopTab } from './ShopTab';

export interface ItemShopPageProps {
  onShopOutcome: (result: PurchaseResult | undefined) => void;
  /** Tests give the page a cycle and store of their own. */
  feed?: { cycle: FeedCycle; store: ShopFeedStore };
}

const wholeView = (view: FeedView) => view;

export function ItemShopPage({ onShopOutcome, feed }: ItemShopPageProps) {
  const { t } = useTranslation();
  const app = useServices();
  const [{ cycle, store }] = useState(() => feed ?? app.feed());
  const { status } = useStore(cycle, wholeView);
  useEffect(() => {
    cycle.start();
    return () => cycle.tearDown();
  }, [cycle]);

  return (
    <div
      data-testid="shop-status"
      data-status={status}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {status === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span className="spinner" role="progressbar" aria-label={t('loading')} />
        </div>
      ) : status === 'error' ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 20,
            padding: 16,
            textAlign: 'center',
          }}
        >
          <span data-testid="failed-to-load" style={{ fontSize: 24, fontWeight: 700, color: '#fff' }}>
            {t('failedToLoadData')}
          </span>
          <SlantedButton
            label={t('buttonTryAgain')}
            highlighted
            onTap={() => cycle.retry()}
            testId="try-again"
          />
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            gap: 24,
            padding: '4px 12px 12px',
            overflowX: 'auto',
            overflowY: 'hidden',
          }}
        >
          <ShopTab items={store.daily} title={t('dailyTab')} isDaily onShopOutcome={onShopOutcome} />
          <ShopTab
            items={store.upcoming}
            title={t('upcomingTab')}
            isDaily={false}
            onShopOutcome={onShopOutcome}
          />
        </div>
      )}
    </div>
  );
}
