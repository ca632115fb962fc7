// The places the navigation stack can show, as plain values: the root routes, the full-screen pages
// pushed over them, and the dialogs. `renderRoute` turns them into screens; callers never build JSX
// for the stack. A page's result type is named here with its route.
import type { CaseDef, DropItem, InventoryEntry, ShopItem } from '../catalogue/records';
import type { PurchaseResult } from '../shop/purchase';
import type { DialogRoute } from '../ui/dialogs';

export type RootRoute = { readonly name: 'loading' } | { readonly name: 'main' };

export type PageRoute =
  | {
      readonly name: 'caseOpening';
      readonly caseDef: CaseDef;
      /** The drop already paid for and stored; the screen only reveals it. */
      readonly drop: DropItem;
      /** Its stored entry, absent when the roll found nothing (nothing was charged). */
      readonly entry: InventoryEntry | undefined;
      /** Quick open: straight to the spinning result card, without the presses and the blow. */
      readonly quick?: boolean;
    }
  | { readonly name: 'caseContents'; readonly caseDef: CaseDef }
  | { readonly name: 'itemDetail'; readonly entry: InventoryEntry }
  | { readonly name: 'shopItemDetail'; readonly offer: ShopItem; readonly upcoming?: boolean }
  | { readonly name: 'settings' }
  | { readonly name: 'history' };

export type { DialogRoute };

export type Route = RootRoute | PageRoute | DialogRoute;

/** What each page closes with; undefined (closed by the back action) comes on top of these. */
interface PageResults {
  caseOpening: undefined;
  caseContents: undefined;
  itemDetail: undefined;
  shopItemDetail: PurchaseResult;
  settings: undefined;
  history: undefined;
}

export type PageResult<R extends PageRoute> = PageResults[R['name']];
