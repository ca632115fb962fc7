// The one function that turns the navigation stack's routes into screens. Pages get their services
// from the context; a dialog and a pushed page get the close action of their layer.
import { CaseContentsPage } from '../play/CaseContentsPage';
import { CaseOpeningScreen } from '../play/CaseOpeningScreen';
import { HistoryPage } from '../play/HistoryPage';
import { ItemDetailPage } from '../play/ItemDetailPage';
import { ShopItemDetailPage } from '../shop/ShopItemDetailPage';
import { AlertDialog, ProgressLayer } from '../ui/dialogs';
import { LoadingScreen } from './LoadingScreen';
import { MainScreen } from './MainScreen';
import type { LayerHandle, RouteRenderer } from './Navigator';
import type { Route } from './routes';
import { useServices } from './ServicesContext';
import { SettingsPage } from './SettingsPage';

export const renderRoute: RouteRenderer = (route: Route, layer: LayerHandle | undefined) => {
  // Without a layer, closing does nothing. With one, the result is handed on to it, so a dialog's
  // answer can reach whoever opened it.
  const close = (result?: unknown) => layer?.close(result);
  // There is no default branch: a route name without a case would fall off the end and return
  // undefined, so a new route needs its case here.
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
        />
      );
    case 'caseContents':
      return <CaseContentsPage caseDef={route.caseDef} />;
    case 'itemDetail':
      return <ItemDetailPage entry={route.entry} />;
    case 'shopItemDetail':
      // A route may leave `upcoming` out, which counts as false, just as with `quick` above.
      return <ShopItemDetailPage offer={route.offer} upcoming={route.upcoming ?? false} />;
    case 'settings':
      return <SettingsPage />;
    case 'history':
      return <HistoryPage />;
    case 'alert':
      return <AlertDialog options={route.options} close={close} />;
    case 'progress':
      return <ProgressLayer message={route.message} control={route.control} close={close} />;
  }
};

/**
 * A component of its own because `useServices` is a hook and has to run while a component renders,
 * whereas `renderRoute` is a plain function.
 */
function StartingScreen() {
  return <LoadingScreen sequence={useServices().startup} />;
}
