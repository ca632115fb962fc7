// AdMob's request configuration: the test device, and the audience the ads document may set (the
// child-directed and under-age tags, the highest content rating). Unset keys keep the defaults, which
// the log line names as such.
import type { AdContentRating, AdsConfig } from './adsConfig';
import type { RequestConfiguration } from './bridges/AdMobBridge';

/**
 * Opening cases is simulated gambling, which the stores rate for teens (ESRB T, PEGI 12): ads rated
 * above that are kept out unless the ads document says otherwise.
 */
export const defaultMaxAdContentRating: AdContentRating = 'T';

type Audience = Pick<
  AdsConfig,
  'tagForChildDirectedTreatment' | 'tagForUnderAgeOfConsent' | 'maxAdContentRating'
>;

/** The SDK's tri-state tags: 1 yes, 0 no; absent is unset. */
const tag = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

export function requestConfiguration(testDeviceId: string, audience: Audience = {}): RequestConfiguration {
  const config: RequestConfiguration = {
    testDeviceIds: [testDeviceId],
    maxAdContentRating: audience.maxAdContentRating ?? defaultMaxAdContentRating,
  };
  const child = tag(audience.tagForChildDirectedTreatment);
  const underAge = tag(audience.tagForUnderAgeOfConsent);
  if (child !== undefined) config.tagForChildDirectedTreatment = child;
  if (underAge !== undefined) config.tagForUnderAgeOfConsent = underAge;
  return config;
}

export function sameConfiguration(a: RequestConfiguration, b: RequestConfiguration): boolean {
  return (
    a.maxAdContentRating === b.maxAdContentRating &&
    a.tagForChildDirectedTreatment === b.tagForChildDirectedTreatment &&
    a.tagForUnderAgeOfConsent === b.tagForUnderAgeOfConsent &&
    JSON.stringify(a.testDeviceIds) === JSON.stringify(b.testDeviceIds)
  );
}

export function describeConfiguration(audience: Audience): string {
  const shown = (value: string | boolean | undefined, fallback: string) =>
    value === undefined ? `${fallback} (default)` : String(value);
  return [
    `maxAdContentRating ${shown(audience.maxAdContentRating, defaultMaxAdContentRating)}`,
    `tagForChildDirectedTreatment ${shown(audience.tagForChildDirectedTreatment, 'unset')}`,
    `tagForUnderAgeOfConsent ${shown(audience.tagForUnderAgeOfConsent, 'unset')}`,
  ].join(', ');
}
