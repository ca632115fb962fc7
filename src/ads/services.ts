// What the earn page needs: its actions over the rewarded waterfall, the ads configuration and the wallet.
import { serviceSlot } from '../ui/serviceSlot';
import type { EarnServices } from './earnActions';

export interface AdsServices {
  readonly earn: EarnServices;
}

export const adsServices = serviceSlot<AdsServices>('ads');
export const useAdsServices = adsServices.use;
