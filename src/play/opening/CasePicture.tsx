// A case picture from the packed images: at its own size, shrunk to fit its bounds when larger (keeping
// its proportions), never enlarged. The case pictures are drawn at three pixels per CSS pixel and say so
// by a density descriptor, so their own size on screen is their side divided by three: crisp on the
// densest phones, the same layout as on any other.
import './opening.css';
import type { CSSProperties } from 'react';
import { imageUrl } from '../../platform/assets';

/** Pixels per CSS pixel of the pictures under cases/ (the rate tile's icon is drawn at one). */
export const casePictureDensity = 3;

export interface CasePictureProps {
  caseImg: string | undefined;
  /** CSS lengths; percentages need a parent of definite size. */
  maxWidth: number | string;
  maxHeight: number | string;
  style?: CSSProperties;
}

export function CasePicture({ caseImg, maxWidth, maxHeight, style }: CasePictureProps) {
  const url = imageUrl(caseImg ?? '');
  return (
    <img
      src={url}
      srcSet={caseImg?.startsWith('cases/') ? `${url} ${casePictureDensity}x` : undefined}
      alt=""
      draggable={false}
      className="case-picture"
      style={{ maxWidth, maxHeight, ...style }}
    />
  );
}
