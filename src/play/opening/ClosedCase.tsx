// The closed case: its picture, pressed in a little on each tap, and the "tapToOpen" call above it.
// The press scale is read from the session on every animation frame and written straight to the
// element, so pressing never rebuilds the screen.
import './opening.css';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { CasePicture } from './CasePicture';
import type { OpeningSession } from './openingSession';

export function ClosedCase({
  session,
  maxWidth,
  maxHeight,
}: {
  session: OpeningSession;
  maxWidth: number;
  maxHeight: number;
}) {
  const { t } = useTranslation();
  const pressed = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let frame = 0;
    let shown = 1;
    const follow = () => {
      const scale = session.pressScale();
      if (scale !== shown && pressed.current) {
        shown = scale;
        pressed.current.style.transform = `scale(${scale})`;
      }
      frame = requestAnimationFrame(follow);
    };
    frame = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(frame);
  }, [session]);

  return (
    <>
      <div className="opening-centred">
        <div
          ref={pressed}
          data-testid="closed-case"
          onClick={() => session.tapCase()}
          className="closed-case"
        >
          <CasePicture caseImg={session.caseDef.caseImg} maxWidth={maxWidth} maxHeight={maxHeight} />
        </div>
      </div>
      <div className="tap-to-open">{t('tapToOpen')}</div>
    </>
  );
}
