// The navigation stack: full-screen pages pushed over the root screen, modal dialogs over everything,
// and the system back action (Android's back button, Escape and the browser's back on the web). It holds
// route values of the types it is made for (the app names its own); the host draws each one with the
// render function it is given, so the stack itself knows no screen.
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { serviceRoot } from '../platform/serviceRoot';
import { type ReadableStore, Store, useStore } from '../platform/store';
import { exitApp, onSystemBack } from '../platform/systemBack';
import type { DialogHost, DialogRoute } from './dialogs';

/** A page route: a plain value whose name says which page it is. */
export interface NamedRoute {
  readonly name: string;
}

/** What a page of `Page` closes with, by its name in `Results` (anything when it is not listed there). */
export type PageResultOf<Results, Page extends NamedRoute> = Page['name'] extends keyof Results
  ? Results[Page['name']]
  : unknown;

export interface PageOptions {
  /** Asked on the system back action; false refuses it (the case opening screen does). */
  canGoBack?: () => boolean;
}

export interface DialogOptions {
  /** Whether a tap outside or the back action closes it (with no result). */
  dismissable: boolean;
}

export interface Layer<Page extends NamedRoute = NamedRoute> {
  readonly key: number;
  readonly kind: 'page' | 'dialog';
  readonly route: Page | DialogRoute;
  readonly settle: (result: unknown) => void;
  readonly canGoBack?: () => boolean;
  readonly dismissable?: boolean;
}

export interface NavigatorState<Root = unknown, Page extends NamedRoute = NamedRoute> {
  /** Absent until `setRoot` gives the bottom route its lasting screen. */
  readonly root: Root | null;
  readonly layers: readonly Layer<Page>[];
}

export interface LayerHandle {
  /** Closes this layer with `result`; does nothing when it is already closed. */
  close(result?: unknown): void;
}

const LayerContext = createContext<LayerHandle | null>(null);

/** The close action of the page or dialog this component is part of. */
export function useLayer(): LayerHandle {
  const handle = useContext(LayerContext);
  if (!handle) throw new Error('useLayer outside a pushed page or dialog');
  return handle;
}

/** The stack over root routes `Root` and page routes `Page`, whose results `Results` names by page name. */
export class Navigator<
  Root = unknown,
  Page extends NamedRoute = NamedRoute,
  Results = Record<string, unknown>,
> implements ReadableStore<NavigatorState<Root, Page>>, DialogHost
{
  /** The app's one stack, kept for code outside React; app code is handed its stack and does not call it. */
  static instance(): Navigator {
    return serviceRoot<{ navigator: Navigator }>().navigator;
  }

  private root: Root | null = null;
  private layers: readonly Layer<Page>[] = [];
  private nextKey = 1;
  private readonly backInterceptors: (() => void)[] = [];
  private readonly store = new Store<NavigatorState<Root, Page>>({ root: null, layers: [] });

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  private commit(): void {
    this.store.setState({ root: this.root, layers: this.layers });
  }

  /** Replaces the bottom route (the loading screen gives way to the main screen this way, for good). */
  setRoot(route: Root): void {
    this.root = route;
    this.commit();
  }

  /** Pushes a full-screen page; resolves with the result it is closed with (undefined for none). */
  push<R extends Page>(route: R, options: PageOptions = {}): Promise<PageResultOf<Results, R> | undefined> {
    return this.add<PageResultOf<Results, R>>({ kind: 'page', route, canGoBack: options.canGoBack });
  }

  /** Replaces the topmost page; its result still goes to whoever pushed the page it replaces. */
  replace(route: Page): void {
    const top = this.topPage();
    if (!top) return;
    this.layers = this.layers.map((l) => (l === top ? { ...l, route } : l));
    this.commit();
  }

  /** Closes the topmost page with `result`. */
  pop(result?: unknown): void {
    const top = this.topPage();
    if (top) this.remove(top, result);
  }

  showDialog<T = unknown>(route: DialogRoute, options: DialogOptions): Promise<T | undefined> {
    return this.add<T>({ kind: 'dialog', route, dismissable: options.dismissable });
  }

  /**
   * While registered, `handler` gets the system back action instead of the pages (a full-screen layer
   * that is not the app's own, such as an ad). The last registered wins. Returns the unregister.
   */
  interceptBack(handler: () => void): () => void {
    const entry = () => handler();
    this.backInterceptors.push(entry);
    return () => {
      const at = this.backInterceptors.lastIndexOf(entry);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  /** Gives the back action to the last interceptor; false when there is none and the pages should act. */
  takeBack(): boolean {
    const top = this.backInterceptors.at(-1);
    if (!top) return false;
    top();
    return true;
  }

  /**
   * The system back action: an interceptor takes it first; else the top dialog or page closes unless it
   * refuses; at the root the app is left.
   */
  back(): void {
    if (this.takeBack()) return;
    const top = this.layers[this.layers.length - 1];
    if (!top) {
      exitApp();
      return;
    }
    if (top.kind === 'dialog') {
      if (top.dismissable) this.remove(top, undefined);
      return;
    }
    if (top.canGoBack && !top.canGoBack()) return;
    this.remove(top, undefined);
  }

  /** Tap outside a dialog. */
  dismissDialog(key: number): void {
    const layer = this.layers.find((l) => l.key === key);
    if (layer?.kind === 'dialog' && layer.dismissable) this.remove(layer, undefined);
  }

  depth(): number {
    return this.layers.length;
  }

  private topPage(): Layer<Page> | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (layer?.kind === 'page') return layer;
    }
    return undefined;
  }

  private add<T>(fields: Omit<Layer<Page>, 'key' | 'settle'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer: Layer<Page> = { ...fields, key: this.nextKey++, settle: resolve as (r: unknown) => void };
      this.layers = [...this.layers, layer];
      this.commit();
    });
  }

  /** Closes one layer by key; used by `useLayer().close`. */
  closeLayer(key: number, result?: unknown): void {
    const layer = this.layers.find((l) => l.key === key);
    if (layer) this.remove(layer, result);
  }

  private remove(layer: Layer<Page>, result: unknown): void {
    if (!this.layers.includes(layer)) return;
    this.layers = this.layers.filter((l) => l !== layer);
    this.commit();
    layer.settle(result);
  }

  /** Drops everything; for tests. */
  reset(): void {
    this.root = null;
    this.layers = [];
    this.commit();
  }
}

/** Draws one route; a pushed page or dialog also gets the close action of its layer. */
export type RouteRenderer<Root = unknown, Page extends NamedRoute = NamedRoute> = (
  route: Root | Page | DialogRoute,
  layer: LayerHandle | undefined,
) => ReactNode;

/** Any stack, as the host and its layers see it: they draw what it holds and never read results. */
// biome-ignore lint/suspicious/noExplicitAny: the results are the pushers' business, never the host's
type AnyNavigator<Root, Page extends NamedRoute> = Navigator<Root, Page, any>;

export function NavigatorHost<Root, Page extends NamedRoute>({
  navigator,
  render,
  initial,
}: {
  navigator: AnyNavigator<Root, Page>;
  render: RouteRenderer<Root, Page>;
  /** The first screen, shown until `setRoot` gives the bottom route its lasting screen. */
  initial?: NoInfer<Root>;
}) {
  const { root: lastingRoot, layers } = useStore(navigator, (state) => state);
  const root = lastingRoot ?? initial;
  useEffect(() => onSystemBack(() => navigator.back()), [navigator]);
  useBrowserBack(navigator, layers.length);
  return (
    <>
      {root ? render(root, undefined) : null}
      {layers.map((layer) => (
        <LayerView key={layer.key} layer={layer} navigator={navigator} render={render} />
      ))}
    </>
  );
}

function LayerView<Root, Page extends NamedRoute>({
  layer,
  navigator,
  render,
}: {
  layer: Layer<Page>;
  navigator: AnyNavigator<Root, Page>;
  render: RouteRenderer<Root, Page>;
}) {
  const handle: LayerHandle = { close: (r) => navigator.closeLayer(layer.key, r) };
  const element = render(layer.route, handle);
  return (
    <LayerContext.Provider value={handle}>
      {layer.kind === 'page' ? (
        <div className="page-layer">{element}</div>
      ) : (
        <div
          className="dialog-scrim"
          role="presentation"
          onClick={(event) => {
            if (event.target === event.currentTarget) navigator.dismissDialog(layer.key);
          }}
        >
          {element}
        </div>
      )}
    </LayerContext.Provider>
  );
}

/**
 * Keeps one history entry per open layer so that the browser's back button acts as the system back
 * action. A refused back re-adds the entry; layers closed by the app take their entries back quietly.
 */
function useBrowserBack(navigator: Pick<Navigator, 'back' | 'depth' | 'takeBack'>, depth: number): void {
  useEffect(() => {
    const current = (history.state as { cratelloDepth?: number } | null)?.cratelloDepth ?? 0;
    if (depth > current) {
      for (let d = current + 1; d <= depth; d++) history.pushState({ cratelloDepth: d }, '');
    } else if (depth < current) {
      ignorePops += 1;
      history.go(depth - current);
    }
  }, [depth]);
  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      if (ignorePops > 0) {
        ignorePops--;
        return;
      }
      const reached = (event.state as { cratelloDepth?: number } | null)?.cratelloDepth ?? 0;
      const before = navigator.depth();
      if (reached < before && navigator.takeBack()) {
        // A layer over the app (an ad) took the back action: the app's pages stay as they are.
        history.pushState({ cratelloDepth: before }, '');
      } else if (reached < before) {
        navigator.back();
        if (navigator.depth() === before) history.pushState({ cratelloDepth: before }, '');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}

let ignorePops = 0;
