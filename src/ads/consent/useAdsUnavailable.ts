// Whether the player has been told no ads may come (the consent platform has answered, and not with a
// yes): the earn page's video card says so instead of offering a video that cannot load.
import { type ReadableStore, Store, useStore } from '../../platform/store';
import type { ConsentState } from './ConsentState';

export type ConsentView = ReadableStore<Pick<ConsentState, 'settled' | 'canRequestAds'>>;

const allowed: ConsentView = new Store({ settled: true, canRequestAds: true });

const unavailable = (state: Pick<ConsentState, 'settled' | 'canRequestAds'>) =>
  state.settled && !state.canRequestAds;

export function useAdsUnavailable(consent: ConsentView | undefined): boolean {
  return useStore(consent ?? allowed, unavailable);
}
