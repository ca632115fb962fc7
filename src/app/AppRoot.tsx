// Placeholder root until the shell lands: shows the navigation host with a plain loading text.
import { NavigatorHost } from './Navigator';

export function AppRoot() {
  return <NavigatorHost />;
}
