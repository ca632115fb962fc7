// A full-screen page's backdrop: the shared gradient, aimed from the top-left corner to the middle of
// the bottom edge of whatever box it fills.
import { type ReactNode, useRef } from 'react';
import { backdropGradient } from './Palette';
import { useBoxSize } from './useBoxSize';

export function Backdrop({ children, testId }: { children?: ReactNode; testId?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  const background = width > 0 && height > 0 ? backdropGradient(width, height) : backdropGradient();
  return (
    <div ref={ref} data-testid={testId} className="backdrop" style={{ background }}>
      {children}
    </div>
  );
}
