// The closed case: its picture, pressed in a little on each tap, and the "tapToOpen" call above it.
// The press scale is read from the session on every animation frame and written straight to the
// element, so pressing never rebuilds the screen.
import './opening.css';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CasePicture } from './CasePicture';
import type { OpeningSession } from './openingSession';
import { CaseCracks, openingTaps, shake, TapMarks, tapsTaken } from './TapCue';

export function ClosedCase({
  session,
  maxWidth,
  maxHeight,
  reducedMotion,
}: {
  session: OpeningSession;
  maxWidth: number;
  maxHeight: number;
  reducedMotion: boolean;
}) {
  const { t } = useTranslation();
  const pressed = useRef<HTMLDivElement>(null);
  const shaken = useRef<HTMLDivElement>(null);
  // Only this part rebuilds on a tap, for its cracks and marks; the screen still waits for its phase.
  const [taken, setTaken] = useState(() => tapsTaken(session.tapsLeft));
  const onTap = () => {
    session.tapCase();
    setTaken(tapsTaken(session.tapsLeft));
    shake(shaken.current, reducedMotion);
  };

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
        <div ref={shaken}>
          <div ref={pressed} data-testid="closed-case" onClick={onTap} className="closed-case case-cue-frame">
            <CasePicture caseImg={session.caseDef.caseImg} maxWidth={maxWidth} maxHeight={maxHeight} />
            <CaseCracks taken={taken} />
          </div>
        </div>
      </div>
      <div className="tap-to-open">{t('tapToOpen')}</div>
      <TapMarks taken={taken} label={t('tapsLeft', { count: openingTaps - taken })} />
    </>
  );
}
