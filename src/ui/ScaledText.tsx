// One line of text that shrinks (never grows) to fit the width it is given.
import './widgets.css';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useBoxSize } from './useBoxSize';

export function ScaledText({
  text,
  centred = false,
  className,
  style,
  feedText = false,
}: {
  text: string;
  /** The text came from the item shop's feed, as it was sent (checks of the app's own wording pass it by). */
  feedText?: boolean;
  centred?: boolean;
  /** The caller's type; `style` is for what it works out per render. */
  className?: string;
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
      className={`scaled-text${centred ? ' scaled-text-centred' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      data-feed-text={feedText || undefined}
    >
      <span
        ref={line}
        className="scaled-text-line"
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {text}
      </span>
    </div>
  );
}
