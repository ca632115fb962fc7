// Entry: wait for the locale, then mount the root. Services start later, from the start-up sequence.
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { initLocalisation } from './app/i18n';

async function main(): Promise<void> {
  await initLocalisation();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<AppRoot />);
}

void main();
