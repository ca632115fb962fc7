// The screen the player lives on: a top bar with the four tabs and the balance over the page view.
// It opens on the case shop, without animation; every later page change slides.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { purchaseResults } from '../game/routes';
import { useReducedMotion } from '../game/useSettings';
import { CaseShopPage } from '../play/CaseShopPage';
import { Backdrop } from '../ui/Backdrop';
import { PageView } from '../ui/PageView';
import { SlantedButton } from '../ui/SlantedButton';
import { useBoxSize } from '../ui/useBoxSize';
import { BalanceHeader } from './BalanceHeader';
import { lazyScreen, usePreloadWhenIdle } from './lazyScreen';
import { SettingsButton } from './SettingsButton';
import { ShortOfCoins } from './ShortOfCoins';

// The case shop is the first screen; the other tabs come in chunks of their own, preloaded once it shows.
const { Screen: InventoryPage } = lazyScreen(
  'inventory',
  () => import('../play/InventoryPage'),
  (m) => m.InventoryPage,
);
const { Screen: ItemShopPage } = lazyScreen(
  'item shop',
  () => import('../shop/ItemShopPage'),
  (m) => m.ItemShopPage,
);
const { Screen: EarnPage } = lazyScreen(
  'earn',
  () => import('../ads/EarnPage'),
  (m) => m.EarnPage,
);
// The progress feature's card on the ads feature's page: the shell hands it over, in a chunk of its own.
const { Screen: DailyRewardCard } = lazyScreen(
  'daily reward',
  () => import('../progress/DailyRewardCard'),
  (m) => m.DailyRewardCard,
);

export const tabs = { inventory: 0, caseShop: 1, itemShop: 2, earn: 3 } as const;

/** Where the item shop's outcome leads: a purchase to the inventory, too little money to the earn page. */
export function tabForShopOutcome(result: number | undefined): number | undefined {
  if (result === purchaseResults.bought) return tabs.inventory;
  if (result === purchaseResults.tooLittleMoney) return tabs.earn;
  return undefined;
}

/**
 * The widest the balance header may be on a bar `barWidth` wide: what is left beside the four tabs at
 * their narrowest (pictures alone, 44 wide, 8 apart), the gear and the gaps between them (app.css).
 * The tabs show their labels only where the bar has room for them too (a container query).
 */
export function balanceRoom(barWidth: number): number {
  const tabs = 4 * 44 + 3 * 8;
  const gear = 44;
  return barWidth <= 0 ? 0 : barWidth - 2 * 4 - tabs - gear - 2 * 8;
}

// Inventory and item shop keep their state (and the shop's refresh timer) across tab changes.
const keepAlive = (index: number) => index === tabs.inventory || index === tabs.itemShop;

export function MainScreen() {
  const { t } = useTranslation();
  const [tab, setTab] = useState<number>(tabs.caseShop);
  const reducedMotion = useReducedMotion();
  const moveTo = useCallback((index: number) => setTab(index), []);
  const [short, setShort] = useState<{ amount: number; shown: number }>();
  const hideShort = useCallback(() => setShort(undefined), []);
  // An amount of 0 is one not known: the move to the earn tab goes on, unsaid.
  const sayShort = useCallback((amount: number | undefined) => {
    if (amount !== undefined && amount > 0) setShort((was) => ({ amount, shown: (was?.shown ?? 0) + 1 }));
  }, []);
  const onNeedCurrency = useCallback(
    (shortBy?: number) => {
      moveTo(tabs.earn);
      sayShort(shortBy);
    },
    [moveTo, sayShort],
  );
  const onOpenCases = useCallback(() => moveTo(tabs.caseShop), [moveTo]);
  const onShopOutcome = useCallback(
    (result?: number, shortBy?: number) => {
      const next = tabForShopOutcome(result);
      if (next !== undefined) moveTo(next);
      if (next === tabs.earn) sayShort(shortBy);
    },
    [moveTo, sayShort],
  );

  const labels = [t('tabInventory'), t('tabShop'), t('tabItemShop'), 'X-COINS'];
  const bar = useRef<HTMLDivElement>(null);
  const barWidth = useBoxSize(bar).width;
  usePreloadWhenIdle();

  const renderPage = (index: number) => {
    switch (index) {
      case tabs.inventory:
        return <InventoryPage onOpenCases={onOpenCases} />;
      case tabs.caseShop:
        return <CaseShopPage onNeedCurrency={onNeedCurrency} />;
      case tabs.itemShop:
        return <ItemShopPage key="shops" onShopOutcome={onShopOutcome} />;
      default:
        return <EarnPage extra={<DailyRewardCard />} />;
    }
  };

  return (
    <Backdrop testId="main-screen">
      <div className="main-column">
        <div ref={bar} className="top-bar">
          <div className="tab-room">
            <div role="tablist" className="tab-row">
              {labels.map((label, index) => (
                <SlantedButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed and ordered
                  key={index}
                  role="tab"
                  testId={`tab-${index}`}
                  label={label}
                  icon={`tab-icon tab-icon-${index}`}
                  highlighted={index === tab}
                  onTap={() => moveTo(index)}
                />
              ))}
            </div>
          </div>
          <div className="balance-box">
            <BalanceHeader room={balanceRoom(barWidth)} onTap={() => moveTo(tabs.earn)} />
          </div>
          <SettingsButton />
        </div>
        <PageView
          index={tab}
          pageCount={4}
          keepAlive={keepAlive}
          renderPage={renderPage}
          reducedMotion={reducedMotion}
        />
      </div>
      {short ? <ShortOfCoins key={short.shown} amount={short.amount} onGone={hideShort} /> : null}
    </Backdrop>
  );
}
