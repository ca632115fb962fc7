// The slanted button of the tabs and the back buttons: a parallelogram frame leaning right by 4 over its
// 44 units (a finger's smallest target), and a slightly skewed plate inside it. Clip paths are pixel-exact at any width and drawn
// anti-aliased by the browser.
import type { CSSProperties } from 'react';
import { argbToCss, Palette } from './Palette';

export interface SlantedButtonProps {
  label: string;
  highlighted: boolean;
  onTap: () => void;
  testId?: string;
  /** Overrides for the yellow sell and buy buttons (ARGB). */
  frameColour?: number;
  plateColour?: number;
  labelColour?: number;
  /** The main screen's tabs announce themselves as tabs, with the highlight as their selection. */
  role?: 'button' | 'tab';
  /** While the action it started is in flight: a second tap cannot start it again. */
  disabled?: boolean;
  /** A class drawing a picture before the label (the tabs'); the label then also names the button, as
   *  a narrow bar shows the picture alone. */
  icon?: string;
}

export const slantedMetrics = {
  frameHeight: 44,
  lean: 4,
  plateHeight: 40,
  plateInset: 6,
  plateMinWidth: 90,
} as const;

const frameClip = `polygon(0 0, calc(100% - ${slantedMetrics.lean}px) 0, 100% 100%, ${slantedMetrics.lean}px 100%)`;
const plateClip = 'polygon(0 4px, 2px calc(100% - 2px), 100% calc(100% - 4px), calc(100% - 2px) 2px)';
const labelWhite = 0xf0ffffff;

export function SlantedButton({
  label,
  highlighted,
  onTap,
  testId,
  frameColour,
  plateColour,
  labelColour,
  role = 'button',
  disabled = false,
  icon,
}: SlantedButtonProps) {
  const frame = frameColour ?? (highlighted ? Palette.accentLight : Palette.idle);
  const plate = plateColour ?? (highlighted ? Palette.accent : 0x00000000);
  const frameStyle: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    flex: 'none',
    height: slantedMetrics.frameHeight,
    padding: `0 ${slantedMetrics.plateInset}px`,
    margin: 0,
    border: 'none',
    background: argbToCss(frame),
    clipPath: frameClip,
    cursor: 'pointer',
    outline: 'none',
  };
  const plateStyle: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: slantedMetrics.plateHeight,
    minWidth: slantedMetrics.plateMinWidth,
    // Only a label wider than the minimum plate feels this: it keeps off the skewed edges.
    padding: '0 4px',
    gap: 6,
    background: argbToCss(plate),
    clipPath: plateClip,
  };
  const labelStyle: CSSProperties = {
    color: argbToCss(labelColour ?? labelWhite),
    fontSize: 16,
    fontWeight: 700,
    lineHeight: 1,
    whiteSpace: 'nowrap',
  };
  return (
    <button
      type="button"
      {...(role === 'tab' ? { role: 'tab', 'aria-selected': highlighted } : {})}
      data-testid={testId}
      aria-label={icon ? label : undefined}
      data-highlighted={highlighted}
      className="slanted-button"
      style={frameStyle}
      disabled={disabled}
      onClick={onTap}
    >
      <span style={plateStyle} data-part="plate">
        {icon ? <span aria-hidden="true" className={`slanted-icon ${icon}`} /> : null}
        <span className="slanted-label" style={labelStyle}>
          {label}
        </span>
      </span>
    </button>
  );
}
