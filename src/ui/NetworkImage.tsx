// A picture from an address: a circular progress indicator while it loads, a placeholder of our own (a
// soft tile with a broken-picture glyph, no text, so it fits a thumbnail as well as a full card) when it
// cannot be loaded. The browser's HTTP cache is the disk cache.
import './widgets.css';
import './NetworkImage.css';
import { type CSSProperties, useCallback, useState } from 'react';

export interface NetworkImageProps {
  src: string | undefined;
  alt: string;
  /** How the picture fills its box; placed at the bottom centre by default, as the cards want it. */
  fit?: 'contain' | 'cover';
  position?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'error';

export function NetworkImage({
  src,
  alt,
  fit = 'contain',
  position = 'center bottom',
  style,
}: NetworkImageProps) {
  // Keyed by the address, so a new address starts over with the indicator.
  return <NetworkImageOf key={src ?? ''} src={src} alt={alt} fit={fit} position={position} style={style} />;
}

function NetworkImageOf({ src, alt, fit, position, style }: NetworkImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'error');
  // A picture already in the cache may be complete before React sees its load event.
  const onElement = useCallback((img: HTMLImageElement | null) => {
    if (img?.complete && img.naturalWidth > 0) setPhase('loaded');
  }, []);
  return (
    <div data-image-phase={phase} className="network-image" style={style}>
      {src && phase !== 'error' && (
        <img
          ref={onElement}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
          className="network-image-picture"
          style={{ objectFit: fit, objectPosition: position, opacity: phase === 'loaded' ? 1 : 0 }}
        />
      )}
      {phase === 'loading' && (
        <div className="network-image-overlay" data-testid="image-loading">
          <span className="spinner" role="progressbar" aria-label={alt} />
        </div>
      )}
      {phase === 'error' && (
        <div className="network-image-overlay network-image-failed" data-testid="image-error">
          <svg viewBox="0 0 48 48" className="network-image-failed-glyph" role="img" aria-label={alt}>
            <path d="M6 10h20l-4 10 6 7-5 11H6zM29 11h13v28H26l5-11-6-7z" />
            <path className="network-image-failed-scene" d="M9 33l6-8 5 6M30 34l5-6 5 6" />
            <circle cx="14" cy="17" r="2.5" />
          </svg>
        </div>
      )}
    </div>
  );
}
