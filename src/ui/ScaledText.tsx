// One line of text that shrinks (never grows) to fit the width it is given, down to 12 px, the smallest
// a phone's reader is asked to read; a text still too long at that size goes on to a second line.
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
  const [fit, setFit] = useState<{ scale: number; width?: number }>({ scale: 1 });
  // A new text needs a new fit, and so does any new box size: a height change can mean that a face
  // has loaded and the line has a new width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: text and size are the triggers named above
  useLayoutEffect(() => {
    const element = line.current;
    const available = size.width;
    if (!element || available <= 0) return setFit({ scale: 1 });
    // The one-line width, whatever the last fit did to the line.
    const { width, whiteSpace } = element.style;
    element.style.width = '';
    element.style.whiteSpace = '';
    const needed = element.scrollWidth;
    element.style.width = width;
    element.style.whiteSpace = whiteSpace;
    const font = Number.parseFloat(getComputedStyle(element).fontSize) || 16;
    const floor = Math.min(1, 12 / font);
    if (needed <= available) return setFit({ scale: 1 });
    if (needed * floor <= available) return setFit({ scale: available / needed });
    setFit({ scale: floor, width: available / floor });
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
        style={{
          transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
          ...(fit.width === undefined ? {} : { width: fit.width, whiteSpace: 'normal' }),
        }}
      >
        {text}
      </span>
    </div>
  );
}
