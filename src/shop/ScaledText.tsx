// One line of text that shrinks (never grows) to fit the width it is given.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export function ScaledText({
  text,
  centred = false,
  style,
}: {
  text: string;
  centred?: boolean;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div
      ref={box}
      style={{
        display: 'flex',
        justifyContent: centred ? 'center' : 'flex-start',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      <span
        ref={line}
        style={{
          flex: 'none',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: centred ? 'center' : 'left center',
        }}
      >
        {text}
      </span>
    </div>
  );
}
