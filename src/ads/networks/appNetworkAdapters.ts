// The adapters the app runs with: one set over the app's bridges, shared by both waterfalls.
import { log } from '../../platform/log';
import { AdsConfigStore } from '../AdsConfigStore';
import { adsPlatform } from '../adsPlatform';
import { webAdBridges } from '../bridges/webAdBridges';
import type { NetworkAdapters } from './adapter';
import { networkAdapters } from './networkAdapters';

let shared: NetworkAdapters | undefined;

export function appNetworkAdapters(): NetworkAdapters {
  shared ??= networkAdapters({
    bridges: webAdBridges(),
    store: AdsConfigStore.instance(),
    platform: adsPlatform(),
    log,
  });
  return shared;
}
