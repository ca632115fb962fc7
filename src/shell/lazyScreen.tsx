// Screens the first screen does not need come in chunks of their own, fetched when first shown and, so
// that showing them is not slower for it, preloaded once the main screen has painted. While a chunk is on
// its way the screen shows the loading text; a chunk that fails to load is logged and offers a retry (and,
// on a pushed page, a way back), so a missing file never leaves a blank or stuck screen.
import { Component, type ComponentType, type ReactNode, Suspense, use, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { errorText, log } from '../platform/log';
import { useLayer } from '../ui/Navigator';
import { SlantedButton } from '../ui/SlantedButton';
import { retryingImport } from './freshImport';

export interface LazyScreen<P> {
  /** Renders the screen, fetching its chunk first when it has not come yet. */
  readonly Screen: ComponentType<P>;
  /** Starts fetching the chunk; resolves when it has come or failed (a failure is logged). */
  preload(): Promise<void>;
}

export interface LazyScreenOptions {
  /** A pushed page: the waiting and failure views cover the screen and offer a way back. */
  page?: boolean;
  /** How a chunk is imported again by its address after a failure (tests fake it). */
  importAgain?: (url: string) => Promise<unknown>;
}

/** How long a page waits for its chunk before it also offers the way back. */
export const slowLoadMs = 4000;

const registered: LazyScreen<never>[] = [];

// Over a tab's slot the view is see-through; over a pushed page it is the loading screen's own look.
const column = { flexDirection: 'column', gap: 16 } as const;
const slot = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...column,
} as const;
const loadFailures = new WeakSet<object>();

/**
 * One screen's chunk, fetched once. A failed fetch stays failed for the screens that showed it until the
 * player retries; one that only a preload saw is forgotten, so that the first showing fetches again.
 * Every fetch after a failure asks for the chunk under a fresh address (see freshImport.ts).
 */
class ScreenChunk<M, P> {
  loaded: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;
  private failed = false;
  private shown = false;
  private readonly fetchModule: () => Promise<M>;

  constructor(
    readonly name: string,
    importChunk: () => Promise<M>,
    private readonly pick: (module: M) => ComponentType<P>,
    importAgain: ((url: string) => Promise<unknown>) | undefined,
  ) {
    this.fetchModule = retryingImport(importChunk, importAgain);
  }

  /** What a render waits for: the fetch in flight, or its failure. */
  forRender(): Promise<ComponentType<P>> {
    this.shown = true;
    return this.start();
  }

  retry(): void {
    if (!this.failed) return;
    this.pending = undefined;
    this.failed = false;
    this.shown = false;
  }

  preload(): Promise<void> {
    if (!this.shown) this.retry();
    return this.start().then(
      () => undefined,
      () => {
        if (!this.shown) this.retry();
      },
    );
  }

  private start(): Promise<ComponentType<P>> {
    this.pending ??= this.fetchModule().then(
      (module) => {
        const component = this.pick(module);
        this.loaded = component;
        return component;
      },
      (error: unknown) => {
        this.failed = true;
        log(`screen ${this.name} failed to load: ${errorText(error)}`);
        const reason = error instanceof Error ? error : new Error(String(error));
        loadFailures.add(reason);
        throw reason;
      },
    );
    return this.pending;
  }
}

/**
 * A screen in a chunk of its own: `importChunk` is the bundler's `import()` of its module and `pick`
 * takes the screen's component out of the module.
 */
export function lazyScreen<M, P extends object>(
  name: string,
  importChunk: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  const chunk = new ScreenChunk(name, importChunk, pick, options.importAgain);
  const page = options.page ?? false;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when its module loads, as React.lazy does, never while rendering
  const Screen = (props: P) => <LazyView chunk={chunk as unknown as AnyChunk} page={page} props={props} />;
  Screen.displayName = `Lazy(${name})`;
  const screen: LazyScreen<P> = { Screen, preload: () => chunk.preload() };
  registered.push(screen as LazyScreen<never>);
  return screen;
}

/** A chunk seen from the views, which neither pick nor know the module. */
type AnyChunk = ScreenChunk<unknown, object>;

interface LazyViewProps {
  chunk: AnyChunk;
  page: boolean;
  props: object;
}

// The same tree whether or not the chunk has come, so that a screen kept alive is never rebuilt by it.
function LazyView({ chunk, page, props }: LazyViewProps) {
  return (
    <LoadBoundary name={chunk.name} page={page} retry={() => chunk.retry()}>
      <Suspense fallback={<Waiting page={page} />}>
        <Loaded chunk={chunk} props={props} />
      </Suspense>
    </LoadBoundary>
  );
}

function Loaded({ chunk, props }: Omit<LazyViewProps, 'page'>) {
  // Once the chunk has come (a preload, an earlier visit) the screen renders at once, without suspending.
  const Screen = chunk.loaded;
  return Screen ? <Screen {...props} /> : <Fetching chunk={chunk} />;
}

function Fetching({ chunk }: { chunk: AnyChunk }) {
  // Suspends until the chunk has come (the boundary then builds the screen) or throws its failure.
  use(chunk.forRender());
  return null;
}

/** Fetches every lazy screen's chunk that has not come yet; resolves when all have come or failed. */
export function preloadScreens(): Promise<void> {
  return Promise.all(registered.map((screen) => screen.preload())).then(() => undefined);
}

/**
 * Preloads the lazy screens once the screen that calls it has painted and the page is idle, so that the
 * fetches never compete with the first screen.
 */
export function usePreloadWhenIdle(preload: () => Promise<void> = preloadScreens): void {
  useEffect(() => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') {
      const handle = idle(() => void preload(), { timeout: 2000 });
      return () => globalThis.cancelIdleCallback(handle);
    }
    const timer = setTimeout(() => void preload(), 200);
    return () => clearTimeout(timer);
  }, [preload]);
}

function Waiting({ page }: { page: boolean }) {
  const { t } = useTranslation();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!page) return;
    const timer = setTimeout(() => setSlow(true), slowLoadMs);
    return () => clearTimeout(timer);
  }, [page]);
  return (
    <div
      data-testid="screen-loading"
      className={page ? 'loading-screen' : undefined}
      style={page ? column : slot}
    >
      <span className="loading-text">{t('loading')}</span>
      {slow && <BackButton />}
    </div>
  );
}

function BackButton() {
  const { t } = useTranslation();
  const layer = useLayer();
  return (
    <SlantedButton
      testId="screen-back"
      label={t('buttonBack')}
      highlighted={false}
      onTap={() => layer.close()}
    />
  );
}

function Failed({ page, retry }: { page: boolean; retry: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="screen-load-failed"
      className={page ? 'loading-screen' : undefined}
      style={page ? column : slot}
    >
      <span className="loading-text">{t('screenLoadFailed')}</span>
      <SlantedButton testId="screen-retry" label={t('buttonTryAgain')} highlighted onTap={retry} />
      {page && <BackButton />}
    </div>
  );
}

interface LoadBoundaryProps {
  name: string;
  page: boolean;
  retry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    // A chunk that did not come was logged where it failed; anything else is the screen's own fault.
    if (!(error instanceof Error && loadFailures.has(error)))
      log(`screen ${this.props.name} failed: ${errorText(error)}`);
  }

  override render() {
    if (this.state.failed)
      return (
        <Failed
          page={this.props.page}
          retry={() => {
            this.props.retry();
            this.setState({ failed: false });
          }}
        />
      );
    return this.props.children;
  }
}
