// The places the navigation stack can show, as plain values: the root routes, the full-screen pages
// pushed over them, and the dialogs. Names and types only: the shell's `renderRoute` turns them into
// screens, so a feature opens another's page by its route without importing it, and callers never
// build JSX for the stack. A page's result type is named here with its route.
import type { CaseDef, DropItem, InventoryEntry, ShopItem } from '../catalogue/records';
import type { DialogRoute } from '../ui/dialogs';
import type { Navigator, PageResultOf, RouteRenderer } from '../ui/Navigator';

/** What the item shop's detail page closes with: 1 bought, 2 the balance was too low (nothing bought). */
export const purchaseResults = { bought: 1, tooLittleMoney: 2 } as const;
export type PurchaseResult = (typeof purchaseResults)[keyof typeof purchaseResults];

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
      /** Several cases opened at once, best first (`drop` is the best): the opening ends in their summary. */
      readonly several?: readonly { readonly drop: DropItem; readonly entry: InventoryEntry | undefined }[];
    }
  | { readonly name: 'caseContents'; readonly caseDef: CaseDef }
  | { readonly name: 'itemDetail'; readonly entry: InventoryEntry }
  | { readonly name: 'shopItemDetail'; readonly offer: ShopItem; readonly upcoming?: boolean }
  | { readonly name: 'settings' }
  | { readonly name: 'history' }
  | { readonly name: 'collection' }
  | { readonly name: 'achievements' }
  /** The copies held of one item, each to open on its own. */
  | { readonly name: 'itemCopies'; readonly itemId: string }
  | { readonly name: 'tradeUp' };

export type { DialogRoute };

export type Route = RootRoute | PageRoute | DialogRoute;

/** What each page closes with; undefined (closed by the back action) comes on top of these. */
export interface PageResults {
  caseOpening: undefined;
  caseContents: undefined;
  itemDetail: undefined;
  shopItemDetail: PurchaseResult;
  settings: undefined;
  history: undefined;
  collection: undefined;
  achievements: undefined;
  itemCopies: undefined;
  tradeUp: undefined;
}

export type PageResult<R extends PageRoute> = PageResultOf<PageResults, R>;

/** The app's stack, over its own routes. */
export type AppNavigator = Navigator<RootRoute, PageRoute, PageResults>;

/** Draws one of the app's routes (the shell's `renderRoute`, or a test's own). */
export type AppRouteRenderer = RouteRenderer<RootRoute, PageRoute>;
