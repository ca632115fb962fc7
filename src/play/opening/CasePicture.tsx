// A case picture from the packed images: at its own size, shrunk to fit its bounds when larger (keeping
// its proportions), never enlarged.
import './opening.css';
import type { CSSProperties } from 'react';
import { imageUrl } from '../../platform/assets';

export interface CasePictureProps {
  caseImg: string | undefined;
  /** CSS lengths; percentages need a parent of definite size. */
  maxWidth: number | string;
  maxHeight: number | string;
  style?: CSSProperties;
}

export function CasePicture({ caseImg, maxWidth, maxHeight, style }: CasePictureProps) {
  return (
    <img
      src={imageUrl(caseImg ?? '')}
      alt=""
      draggable={false}
      className="case-picture"
      style={{ maxWidth, maxHeight, ...style }}
    />
  );
}
