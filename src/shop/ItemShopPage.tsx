// The item shop tab: a spinner while the feed loads, the failure with a retry button, or the daily and
// upcoming sections side by side in a strip that scrolls sideways. Built once per main screen and kept
// alive, so its refresh timer runs while other tabs are shown.
import './shop.css';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { SlantedButton } from '../app/SlantedButton';
import { systemClock } from '../platform/clock';
import { FeedCycle } from './FeedCycle';
import { ShopFeedClient } from './ShopFeedClient';
import { ShopFeedStore } from './ShopFeedStore';
import { ShopTab } from './ShopTab';

export interface ItemShopPageProps {
  onShopOutcome: (result: number | undefined) => void;
  /** Tests give the page a cycle and store of their own. */
  feed?: { cycle: FeedCycle; store: ShopFeedStore };
}

function defaultFeed(): { cycle: FeedCycle; store: ShopFeedStore } {
  const store = ShopFeedStore.instance();
  return { store, cycle: new FeedCycle({ client: ShopFeedClient.instance(), store, clock: systemClock }) };
}

export function ItemShopPage({ onShopOutcome, feed }: ItemShopPageProps) {
  const { t } = useTranslation();
  const [{ cycle, store }] = useState(() => feed ?? defaultFeed());
  useSyncExternalStore(cycle.subscribe, cycle.snapshot);
  useEffect(() => {
    cycle.start();
    return () => cycle.tearDown();
  }, [cycle]);

  const status = cycle.status;
  return (
    <div data-testid="shop-status" data-status={status} className="item-shop">
      {status === 'loading' ? (
        <div className="item-shop-loading">
          <span className="spinner" role="progressbar" aria-label={t('loading')} />
        </div>
      ) : status === 'error' ? (
        <div className="item-shop-error">
          <span data-testid="failed-to-load" className="item-shop-error-text">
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
        <div className="item-shop-sections">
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
