// One line of text that shrinks (never grows) to fit the width it is given.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useBoxSize } from './useBoxSize';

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
  const size = useBoxSize(box);
  const [scale, setScale] = useState(1);
  // A new text needs a new fit, and so does any new box size: a height change can mean that a face
  // has loaded and the line has a new width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: text and size are the triggers named above
  useLayoutEffect(() => {
    const available = size.width;
    const needed = line.current?.scrollWidth ?? 0;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [text, size]);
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
