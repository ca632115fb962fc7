/*
 * Renders the button and reads its inline styles back from the DOM, so colours and sizes are
 * checked as the element holds them. Expected colours pass through a probe element first, which
 * gives both sides of a comparison the same spelling. The remaining cases check clicks and the tab
 * role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Palette } from './Palette';
import { SlantedButton } from './SlantedButton';

/** The colour a style ended up with, in the browser's own rgb()/rgba() form. */
function cssColour(argb: number): string {
  // An opaque 0xff4ba7f8 is written as rgba(75, 167, 248, 1) but reads back as rgb(75, 167, 248),
  // so comparing with the written string would fail.
  const probe = document.createElement('div');
  const a = ((argb >>> 24) & 0xff) / 255;
  // Alpha is rounded to four places as in `argbToCss`: 0xf0 gives 240 / 255, written 0.9412.
  probe.style.background = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
  return probe.style.background;
}

function parts(testId: string) {
  const frame = screen.getByTestId(testId);
  const plate = frame.querySelector<HTMLElement>('[data-part="plate"]');
  if (!plate) throw new Error('no plate');
  // The label is the plate's first child only while no `icon` is passed; with one, the icon's span
  // comes first.
  const label = plate.firstElementChild as HTMLElement;
  return { frame, plate, label };
}

describe('SlantedButton', () => {
  it.each([
    { highlighted: true, frame: Palette.accentLight, plate: Palette.accent },
    { highlighted: false, frame: Palette.idle, plate: 0x00000000 },
  ])('highlighted=$highlighted paints frame and plate from the palette', ({ highlighted, frame, plate }) => {
    render(<SlantedButton label="Cases" highlighted={highlighted} onTap={() => {}} testId="b" />);
    const p = parts('b');
    expect(p.frame.style.background).toBe(cssColour(frame));
    expect(p.plate.style.background).toBe(cssColour(plate));
    expect(p.label.style.color).toBe(cssColour(0xf0ffffff));
  });

  it('draws the frame 44 high leaning 4, and the plate 40 high, inset 6, at least 90 wide', () => {
    render(<SlantedButton label="X" highlighted onTap={() => {}} testId="b" />);
    const { frame, plate, label } = parts('b');
    expect(frame.style.height).toBe('44px');
    expect(frame.style.padding).toBe('0px 6px');
    expect(frame.style.clipPath).toBe('polygon(0 0, calc(100% - 4px) 0, 100% 100%, 4px 100%)');
    expect(plate.style.height).toBe('40px');
    expect(plate.style.minWidth).toBe('90px');
    expect(plate.style.clipPath).toBe(
      'polygon(0 4px, 2px calc(100% - 2px), 100% calc(100% - 4px), calc(100% - 2px) 2px)',
    );
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.fontWeight).toBe('700');
  });

  // `highlighted` is set, so without the overrides the palette's accent colours would show here.
  it('takes the yellow of the sell button over the palette', () => {
    render(
      <SlantedButton
        label="Sell"
        highlighted
        onTap={() => {}}
        testId="b"
        frameColour={0xfffff210}
        plateColour={0xfffff210}
        labelColour={0xff2b3a4f}
      />,
    );
    const p = parts('b');
    expect(p.frame.style.background).toBe(cssColour(0xfffff210));
    expect(p.plate.style.background).toBe(cssColour(0xfffff210));
    expect(p.label.style.color).toBe(cssColour(0xff2b3a4f));
  });

  it('calls its action on a tap anywhere on it, and as a tab reports its highlight as selection', () => {
    const onTap = vi.fn();
    render(<SlantedButton label="Inventory" highlighted={false} onTap={onTap} testId="t" role="tab" />);
    // This click lands on the label's span and bubbles up to the button; the next hits the button
    // itself, so two calls mean one per tap.
    fireEvent.click(screen.getByText('Inventory'));
    fireEvent.click(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Inventory' }).getAttribute('aria-selected')).toBe('false');
  });
});
