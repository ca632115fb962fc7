// The navigation stack: full-screen pages pushed over the root screen, modal dialogs over everything,
// and the system back action (Android's back button, Escape and the browser's back on the web). It holds
// route values; the host draws each one with the render function it is given.
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { DialogRoute, PageResult, PageRoute, RootRoute, Route } from '../game/routes';
import { exitApp, onSystemBack, takeSystemBack } from '../platform/device';
import { serviceRoot } from '../platform/serviceRoot';
import { type ReadableStore, Store, useStore } from '../platform/store';
import type { DialogHost } from './dialogs';

export interface PageOptions {
  /** Asked on the system back action; false refuses it (the case opening screen does). */
  canGoBack?: () => boolean;
}

export interface DialogOptions {
  /** Whether a tap outside or the back action closes it (with no result). */
  dismissable: boolean;
}

export interface Layer {
  readonly key: number;
  readonly kind: 'page' | 'dialog';
  readonly route: PageRoute | DialogRoute;
  readonly settle: (result: unknown) => void;
  readonly canGoBack?: () => boolean;
  readonly dismissable?: boolean;
}

export interface NavigatorState {
  /** Absent until `setRoot` gives the bottom route its lasting screen. */
  readonly root: RootRoute | null;
  readonly layers: readonly Layer[];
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

export class Navigator implements ReadableStore<NavigatorState>, DialogHost {
  static instance(): Navigator {
    return serviceRoot<{ navigator: Navigator }>().navigator;
  }

  private root: RootRoute | null = null;
  private layers: readonly Layer[] = [];
  private nextKey = 1;
  private readonly store = new Store<NavigatorState>({ root: null, layers: [] });

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  private commit(): void {
    this.store.setState({ root: this.root, layers: this.layers });
  }

  /** Replaces the bottom route (the loading screen gives way to the main screen this way, for good). */
  setRoot(route: RootRoute): void {
    this.root = route;
    this.commit();
  }

  /** Pushes a full-screen page; resolves with the result it is closed with (undefined for none). */
  push<R extends PageRoute>(route: R, options: PageOptions = {}): Promise<PageResult<R> | undefined> {
    return this.add<PageResult<R>>({ kind: 'page', route, canGoBack: options.canGoBack });
  }

  /** Replaces the topmost page; its result still goes to whoever pushed the page it replaces. */
  replace(route: PageRoute): void {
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

  /** The system back action: the top dialog or page closes unless it refuses; at the root the app is left. */
  back(): void {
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

  private topPage(): Layer | undefined {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (layer?.kind === 'page') return layer;
    }
    return undefined;
  }

  private add<T>(fields: Omit<Layer, 'key' | 'settle'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer: Layer = { ...fields, key: this.nextKey++, settle: resolve as (r: unknown) => void };
      this.layers = [...this.layers, layer];
      this.commit();
    });
  }

  /** Closes one layer by key; used by `useLayer().close`. */
  closeLayer(key: number, result?: unknown): void {
    const layer = this.layers.find((l) => l.key === key);
    if (layer) this.remove(layer, result);
  }

  private remove(layer: Layer, result: unknown): void {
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
export type RouteRenderer = (route: Route, layer: LayerHandle | undefined) => ReactNode;

const wholeState = (state: NavigatorState) => state;

export function NavigatorHost({
  navigator,
  render,
  initial,
}: {
  navigator: Navigator;
  render: RouteRenderer;
  /** The first screen, shown until `setRoot` gives the bottom route its lasting screen. */
  initial?: RootRoute;
}) {
  const { root: lastingRoot, layers } = useStore(navigator, wholeState);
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

function LayerView({
  layer,
  navigator,
  render,
}: {
  layer: Layer;
  navigator: Navigator;
  render: RouteRenderer;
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
function useBrowserBack(navigator: Navigator, depth: number): void {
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
      if (reached < before && takeSystemBack()) {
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
