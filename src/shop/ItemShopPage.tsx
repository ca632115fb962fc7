// The item shop tab: a spinner while the feed loads, the failure with a retry button, or the daily and
// upcoming sections side by side in a strip that scrolls sideways. Built once per main screen and kept
// alive, so its refresh timer runs while other tabs are shown.
import './shop.css';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PurchaseResult } from '../game/routes';
import { useStore } from '../platform/store';
import { SlantedButton } from '../ui/SlantedButton';
import { isLandscape, useWindowSize } from '../ui/useWindowSize';
import type { FeedCycle, FeedView } from './FeedCycle';
import type { ShopFeedStore } from './ShopFeedStore';
import { ShopTab } from './ShopTab';
import { useShopServices } from './services';

export interface ItemShopPageProps {
  /** `shortBy`: what a buy the balance did not cover was short of. */
  onShopOutcome: (result: PurchaseResult | undefined, shortBy?: number) => void;
  /** Tests give the page a cycle and store of their own. */
  feed?: { cycle: FeedCycle; store: ShopFeedStore };
}

const wholeView = (view: FeedView) => view;

export function ItemShopPage({ onShopOutcome, feed }: ItemShopPageProps) {
  const { t } = useTranslation();
  const app = useShopServices();
  const [{ cycle, store }] = useState(() => feed ?? app.feed());
  const { status } = useStore(cycle, wholeView);
  const portrait = !isLandscape(useWindowSize());
  useEffect(() => {
    cycle.start();
    return () => cycle.tearDown();
  }, [cycle]);

  return (
    <div
      data-testid="shop-status"
      data-status={status}
      className={portrait ? 'item-shop item-shop-portrait' : 'item-shop'}
    >
      {status === 'loading' ? (
        <div className="item-shop-loading">
          <span className="spinner" role="progressbar" aria-label={t('loading')} />
        </div>
      ) : status === 'error' ? (
        <div className="item-shop-error">
          <span data-testid="failed-to-load" className="item-shop-error-text">
            {t('failedToLoadData')}
          </span>
          <span className="item-shop-error-hint">{t('failedToLoadDataHint')}</span>
          <SlantedButton
            label={t('buttonTryAgain')}
            highlighted
            // Dark on the highlighted plate's light blue, where white reads below 3:1.
            labelColour={0xff0e0e35}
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
