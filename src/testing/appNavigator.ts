// A fresh stack over the app's own routes, for tests that drive pages through it.
import type { AppNavigator } from '../game/routes';
import { Navigator } from '../ui/Navigator';

export const appNavigator = (): AppNavigator => new Navigator();
