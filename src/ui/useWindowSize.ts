// The window's size, kept current on resize and rotation: the layouts that differ between portrait and
// landscape windows ask it.
import { useEffect, useState } from 'react';
import type { BoxSize } from './useBoxSize';

const measure = (): BoxSize =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

export function useWindowSize(): BoxSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () =>
      setSize((old) => {
        const next = measure();
        return old.width === next.width && old.height === next.height ? old : next;
      });
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** A window at least as wide as it is high: the layouts keep their landscape sizes there. */
export const isLandscape = (size: BoxSize) => size.width >= size.height;
