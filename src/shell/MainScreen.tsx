// The screen the player lives on: a top bar with the four tabs and the balance over the page view.
// It opens on the case shop, without animation; every later page change slides.
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { purchaseResults } from '../game/routes';
import { useReducedMotion } from '../game/useSettings';
import { CaseShopPage } from '../play/CaseShopPage';
import { Backdrop } from '../ui/Backdrop';
import { PageView } from '../ui/PageView';
import { SlantedButton, slantedMetrics } from '../ui/SlantedButton';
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

/** Room kept between the tab row and the balance header when the two would meet. */
export const headerGap = 4;

/** The row never shrinks below this: its 36-high buttons stay 24 high, the smallest tap target. */
export const minTabScale = 24 / slantedMetrics.frameHeight;

/**
 * How the tab row shares the bar with the balance header: centred at full size while the header leaves
 * it room; on a bar too narrow for both (a phone, or a long balance) the row moves to the left edge and
 * shrinks as a whole, so every tab stays visible and tappable instead of lying under the header. It stops
 * shrinking where its buttons would become too small to tap; past that the header covers the end of the
 * row (its last tab leads to the same earn page as the header).
 */
/** The gear's width in the bar, its margin included. */
export const gearWidth = 34;

/** Whether the tabs at their smallest, the balance and the gear cannot share the bar. */
export function gearLeavesBar(barWidth: number, rowWidth: number, balanceWidth: number): boolean {
  if (barWidth <= 0 || rowWidth <= 0) return false;
  return rowWidth * minTabScale > barWidth - balanceWidth - gearWidth - headerGap - 4;
}

export function tabRowFit(
  barWidth: number,
  rowWidth: number,
  headerWidth: number,
): { scale: number; left: number } {
  const centredLeft = (barWidth - rowWidth) / 2;
  const room = barWidth - headerWidth - headerGap - 4;
  if (rowWidth <= 0 || centredLeft + rowWidth <= room) return { scale: 1, left: Math.max(0, centredLeft) };
  return { scale: Math.max(minTabScale, Math.min(1, room / rowWidth)), left: 0 };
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
  const row = useRef<HTMLDivElement>(null);
  const balance = useRef<HTMLDivElement>(null);
  const barWidth = useBoxSize(bar).width;
  const rowWidth = useBoxSize(row).width;
  const balanceWidth = useBoxSize(balance).width;
  // On a bar too narrow for the tabs, the balance and the gear, the gear leaves the bar for the corner
  // just below it rather than cover a tab.
  const gearBelow = gearLeavesBar(barWidth, rowWidth, balanceWidth);
  const fit = tabRowFit(barWidth, rowWidth, balanceWidth + (gearBelow ? 0 : gearWidth));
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
          {/* The tab row hangs from the top of the bar, as tall as its buttons; only the balance header
              is centred in the bar's height. */}
          <div
            ref={row}
            role="tablist"
            className="tab-row"
            style={{ left: fit.left, transform: fit.scale === 1 ? undefined : `scale(${fit.scale})` }}
          >
            {labels.map((label, index) => (
              <SlantedButton
                // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed and ordered
                key={index}
                role="tab"
                testId={`tab-${index}`}
                label={label}
                highlighted={index === tab}
                onTap={() => moveTo(index)}
              />
            ))}
          </div>
          <div className="balance-slot">
            {gearBelow ? null : <SettingsButton />}
            <div ref={balance} className="balance-box">
              <BalanceHeader onTap={() => moveTo(tabs.earn)} />
            </div>
          </div>
        </div>
        {gearBelow ? (
          <div className="settings-below">
            <SettingsButton />
          </div>
        ) : null}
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
