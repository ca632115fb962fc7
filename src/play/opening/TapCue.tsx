// What tells the player how far the opening has come: cracks over the case that spread with each tap,
// and a row of three marks (two presses and the blow), one lit per tap taken.
import './opening.css';

/** Taps in a whole opening: the two presses and the blow. */
export const openingTaps = 3;

/** How many of the three taps have been made, from the presses still needed (which may go below 0). */
export function tapsTaken(tapsLeft: number): number {
  return Math.min(openingTaps - 1, Math.max(0, openingTaps - 1 - tapsLeft));
}

// Crack lines in a 100 × 100 box; each press adds a set.
const crackSets = [
  ['M50 38 L44 50 L52 58 L46 72', 'M50 38 L58 30 L64 34', 'M44 50 L34 52'],
  ['M52 58 L62 64 L70 62', 'M46 72 L40 84', 'M58 30 L60 18 L66 12', 'M34 52 L26 46 L18 50', 'M62 64 L66 78'],
];

export function CaseCracks({ taken }: { taken: number }) {
  if (taken <= 0) return null;
  const paths = crackSets.slice(0, taken).flat();
  return (
    <svg
      data-testid="case-cracks"
      data-cracks={taken}
      className="case-cracks"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      {paths.map((d) => (
        <path key={d} d={d} className="case-crack-shadow" />
      ))}
      {paths.map((d) => (
        <path key={`${d}-light`} d={d} className="case-crack" />
      ))}
    </svg>
  );
}

export function TapMarks({ taken, label }: { taken: number; label: string }) {
  return (
    <div
      data-testid="taps-left"
      data-left={openingTaps - taken}
      className="tap-marks"
      role="img"
      aria-label={label}
    >
      {Array.from({ length: openingTaps }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three marks are fixed places
        <span key={i} className={i < taken ? 'tap-mark tap-mark-taken' : 'tap-mark'} />
      ))}
    </div>
  );
}

/** A short shake of the case on a press; none under reduced motion. */
export function shake(element: HTMLElement | null, reducedMotion: boolean): void {
  if (!element || reducedMotion || typeof element.animate !== 'function') return;
  element.animate(
    [
      { transform: 'translateX(0) rotate(0)' },
      { transform: 'translateX(-5px) rotate(-2deg)' },
      { transform: 'translateX(5px) rotate(2deg)' },
      { transform: 'translateX(-3px) rotate(-1deg)' },
      { transform: 'translateX(0) rotate(0)' },
    ],
    { duration: 240, easing: 'ease-out' },
  );
}
