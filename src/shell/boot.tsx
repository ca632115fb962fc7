// Boot: wait for the locale (and, briefly, the display font), then mount the root. Services start
// later, from the start-up sequence behind the loading screen; the offline worker once the page has loaded.
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../game/i18n';
import { log } from '../platform/log';
import { registerServiceWorker } from '../platform/serviceWorker';
import { registerFonts } from '../ui/fonts';
import { AppRoot } from './AppRoot';
import { appServices } from './services';

async function main(): Promise<void> {
  const fonts = registerFonts().catch((error: unknown) => log(`fonts not registered: ${String(error)}`));
  await initLocalisation();
  // The player's settings are read, and sound listens for the first tap, before any screen can be tapped.
  const services = appServices();
  void services.settings.load();
  // Styles that move on their own (the shine of the rarest cards) read the player's choice from the root.
  const markMotion = () =>
    document.documentElement.toggleAttribute(
      'data-reduced-motion',
      services.settings.getState().reducedMotion,
    );
  markMotion();
  services.settings.subscribe(markMotion);
  void services.sounds;
  await fonts;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<AppRoot services={services} />);
  void registerServiceWorker();
}

void main();
