// A picture from an address: a circular progress indicator while it loads, the standard error icon when
// it cannot be loaded. The browser's HTTP cache is the disk cache.
import './widgets.css';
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
        <div className="network-image-overlay" data-testid="image-error">
          <svg viewBox="0 0 24 24" width={24} height={24} role="img" aria-label={alt}>
            <path
              className="network-image-error-icon"
              d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
            />
          </svg>
        </div>
      )}
    </div>
  );
}
