// The one function that turns the navigation stack's routes into screens. Pages get their services
// from the context; a dialog and a pushed page get the close action of their layer.

import type { AppRouteRenderer, Route } from '../game/routes';
import { AlertDialog, ProgressLayer } from '../ui/dialogs';
import type { LayerHandle } from '../ui/Navigator';
import { LoadingScreen } from './LoadingScreen';
import { lazyScreen } from './lazyScreen';
import { MainScreen } from './MainScreen';
import { useServices } from './ServicesContext';

// The pushed pages come in chunks of their own, preloaded once the main screen shows.
const page = { page: true };
const { Screen: CaseOpeningScreen } = lazyScreen(
  'case opening',
  () => import('../play/CaseOpeningScreen'),
  (m) => m.CaseOpeningScreen,
  page,
);
const { Screen: CaseContentsPage } = lazyScreen(
  'case contents',
  () => import('../play/CaseContentsPage'),
  (m) => m.CaseContentsPage,
  page,
);
const { Screen: ItemDetailPage } = lazyScreen(
  'item detail',
  () => import('../play/ItemDetailPage'),
  (m) => m.ItemDetailPage,
  page,
);
const { Screen: ShopItemDetailPage } = lazyScreen(
  'shop item detail',
  () => import('../shop/ShopItemDetailPage'),
  (m) => m.ShopItemDetailPage,
  page,
);
const { Screen: SettingsPage } = lazyScreen(
  'settings',
  () => import('../settings/SettingsPage'),
  (m) => m.SettingsPage,
  page,
);
const { Screen: HistoryPage } = lazyScreen(
  'history',
  () => import('../progress/HistoryPage'),
  (m) => m.HistoryPage,
  page,
);

const { Screen: CollectionPage } = lazyScreen(
  'collection',
  () => import('../progress/CollectionPage'),
  (m) => m.CollectionPage,
  page,
);
const { Screen: AchievementsPage } = lazyScreen(
  'achievements',
  () => import('../progress/AchievementsPage'),
  (m) => m.AchievementsPage,
  page,
);

const { Screen: ItemCopiesPage } = lazyScreen(
  'item copies',
  () => import('../play/ItemCopiesPage'),
  (m) => m.ItemCopiesPage,
  page,
);
const { Screen: TradeUpPage } = lazyScreen(
  'trade-up',
  () => import('../play/TradeUpPage'),
  (m) => m.TradeUpPage,
  page,
);

export const renderRoute: AppRouteRenderer = (route: Route, layer: LayerHandle | undefined) => {
  const close = (result?: unknown) => layer?.close(result);
  switch (route.name) {
    case 'loading':
      return <StartingScreen />;
    case 'main':
      return <MainScreen />;
    case 'caseOpening':
      return (
        <CaseOpeningScreen
          caseDef={route.caseDef}
          drop={route.drop}
          entry={route.entry}
          quick={route.quick ?? false}
          several={route.several}
        />
      );
    case 'caseContents':
      return <CaseContentsPage caseDef={route.caseDef} />;
    case 'itemDetail':
      return <ItemDetailPage entry={route.entry} />;
    case 'shopItemDetail':
      return <ShopItemDetailPage offer={route.offer} upcoming={route.upcoming ?? false} />;
    case 'settings':
      return <SettingsPage />;
    case 'history':
      return <HistoryPage />;
    case 'collection':
      return <CollectionPage />;
    case 'achievements':
      return <AchievementsPage />;
    case 'itemCopies':
      return <ItemCopiesPage itemId={route.itemId} />;
    case 'tradeUp':
      return <TradeUpPage />;
    case 'alert':
      return <AlertDialog options={route.options} close={close} />;
    case 'progress':
      return <ProgressLayer message={route.message} control={route.control} close={close} />;
  }
};

function StartingScreen() {
  return <LoadingScreen sequence={useServices().startup} />;
}
