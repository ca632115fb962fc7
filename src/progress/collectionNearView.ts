// Whether a section of the collection book may show its pictures: once it has come near the view, and
// then one section per frame. A full book holds some 200 pictures, and decoding all those near the view
// in one frame held up the page's first paint by a few hundred milliseconds; a section's twenty or so
// per frame do not. Once shown, a section's pictures stay.
import { type RefObject, useEffect, useState } from 'react';

/** How far outside the scroller a section starts loading, so a steady scroll rarely meets an empty tile. */
const ahead = '300px 0px';

const waiting: (() => void)[] = [];
let frameAsked = false;

function showNextEachFrame(): void {
  frameAsked = false;
  waiting.shift()?.();
  if (waiting.length > 0) askFrame();
}

function askFrame(): void {
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(showNextEachFrame);
}

/** Runs `show` on a frame of its own, after those queued before it; the returned call takes it back. */
function inTurn(show: () => void): () => void {
  waiting.push(show);
  askFrame();
  return () => {
    const at = waiting.indexOf(show);
    if (at >= 0) waiting.splice(at, 1);
  };
}

export function useNearView(target: RefObject<Element | null>, scroller: RefObject<Element | null>): boolean {
  // Without an observer (an old web view, a test's document) every section shows at once.
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (near || element === null) return;
    let cancel: (() => void) | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (cancel !== undefined || !entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        cancel = inTurn(() => setNear(true));
      },
      { root: scroller.current, rootMargin: ahead },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [near, target, scroller]);
  return near;
}
