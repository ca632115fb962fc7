// The back arrow at the top-left of the app's own full-screen pages (settings, history).
import { imageUrl } from '../platform/assets';
import './BackArrow.css';

export function BackArrow({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="back-arrow" data-testid={testId} aria-label={label} onClick={onTap}>
      <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} draggable={false} />
    </button>
  );
}
