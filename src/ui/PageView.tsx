// Pages side by side, one shown at a time, that change only when told (no swiping). A move slides the
// leaving page out and the new one in; a move over several pages slides as if they were neighbours,
// so the pages in between are never built. Pages that keep themselves alive stay mounted, hidden,
// once built; the others exist only while on screen.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export const pageMoveMs = 300;
/** The standard ease curve. */
export const pageMoveEasing = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface PageViewProps {
  index: number;
  pageCount: number;
  keepAlive: (index: number) => boolean;
  renderPage: (index: number) => ReactNode;
  /** The move is a short fade instead of a slide. */
  reducedMotion: boolean;
}

/** How long the fade that stands in for the slide takes under reduced motion. */
export const reducedMoveMs = 120;

export function PageView({ index, pageCount, keepAlive, renderPage, reducedMotion }: PageViewProps) {
  const [current, setCurrent] = useState(index);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const built = useRef(new Set<number>());
  // With reduced motion the new page fades in over the old one instead of sliding.

  // A new index starts a move at once, in the same render, so nothing in between gets built.
  if (index !== current) {
    setLeaving(current);
    setCurrent(index);
  }
  if (keepAlive(current)) built.current.add(current);

  useLayoutEffect(() => {
    if (leaving === undefined) return;
    const incoming = slots.current[current];
    const outgoing = slots.current[leaving];
    if (!incoming || !outgoing || typeof incoming.animate !== 'function') {
      setLeaving(undefined);
      return;
    }
    const sign = current > leaving ? 1 : -1;
    const animations = reducedMotion
      ? [
          incoming.animate([{ opacity: 0 }, { opacity: 1 }], { duration: reducedMoveMs, fill: 'both' }),
          outgoing.animate([{ opacity: 1 }, { opacity: 0 }], { duration: reducedMoveMs, fill: 'both' }),
        ]
      : slide(incoming, outgoing, sign);
    animations[0]?.finished.then(
      () => setLeaving(undefined),
      () => {
        // cancelled by a newer move; that move takes over
      },
    );
    return () => {
      // The held end frames must not stay on a page that is kept alive and shown again later.
      for (const animation of animations) animation.cancel();
    };
  }, [current, leaving, reducedMotion]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < pageCount; i++) {
    const onScreen = i === current || i === leaving;
    if (!onScreen && !(keepAlive(i) && built.current.has(i))) continue;
    pages.push(
      <div
        key={i}
        ref={(el) => {
          slots.current[i] = el;
        }}
        data-page-index={i}
        data-shown={i === current}
        inert={i !== current ? true : undefined}
        aria-hidden={i !== current}
        className="page-slot"
        style={{ visibility: onScreen ? 'visible' : 'hidden', zIndex: i === current ? 1 : 0 }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div data-testid="page-view" className="page-view">
      {pages}
    </div>
  );
}

function slide(incoming: HTMLElement, outgoing: HTMLElement, sign: number): Animation[] {
  const timing: KeyframeAnimationOptions = { duration: pageMoveMs, easing: pageMoveEasing, fill: 'both' };
  return [
    incoming.animate([{ transform: `translateX(${sign * 100}%)` }, { transform: 'translateX(0)' }], timing),
    outgoing.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-sign * 100}%)` }], timing),
  ];
}
