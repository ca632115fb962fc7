// Whether a section of the collection book has come near the view, so that its pictures are fetched
// and decoded only then: a full book holds some 200 pictures, and decoding them all at once when the
// page opens would hold up its first frames. Once near, a section stays so.
import { type RefObject, useEffect, useState } from 'react';

/** How far outside the scroller a section starts loading, so a steady scroll rarely meets an empty tile. */
const ahead = '300px 0px';

export function useNearView(target: RefObject<Element | null>, scroller: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root: scroller.current, rootMargin: ahead },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, target, scroller]);
  return near;
}
