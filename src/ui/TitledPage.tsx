// The frame of the app's own full-screen pages (settings, history): the backdrop, a top bar with the
// back arrow and the page's title, and the page's content in a column below it, inside the safe area.
import type { ReactNode } from 'react';
import { BackArrow } from './BackArrow';
import { Backdrop } from './Backdrop';
import './TitledPage.css';

export interface TitledPageProps {
  /** The page's test id; its back arrow's is `${name}-back`. */
  name: string;
  title: string;
  backLabel: string;
  onBack: () => void;
  /** Data attributes for the column, for tests and benchmarks to wait on. */
  data?: Record<`data-${string}`, string | number | boolean>;
  children?: ReactNode;
}

export function TitledPage({ name, title, backLabel, onBack, data, children }: TitledPageProps) {
  return (
    <Backdrop testId={`${name}-page`}>
      <div className="titled-page" {...data}>
        <header className="titled-page-header">
          <BackArrow testId={`${name}-back`} label={backLabel} onTap={onBack} />
          <h1 className="titled-page-title">{title}</h1>
        </header>
        {children}
      </div>
    </Backdrop>
  );
}
