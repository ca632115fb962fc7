// What the consent platform has said for this run, and what the other ad networks are told of it.
// Reporting a consent that was never given is worse than reporting none, so whatever is not known to be
// given counts as not given.

/**
 * The player's answer: `given` and `declined` as they chose; `not-required` where no consent is asked
 * (outside the regions that need it); `unknown` where the platform took an answer it does not disclose
 * (UMP on a phone keeps it for AdMob alone) or could not be asked at all.
 */
export type ConsentAnswer = 'given' | 'declined' | 'not-required' | 'unknown';

export interface ConsentChoice {
  /** Ads may be requested; every waterfall refuses while this is false. */
  readonly canRequestAds: boolean;
  readonly answer: ConsentAnswer;
  /** The settings page must offer the way back to the player's choices. */
  readonly privacyOptionsRequired: boolean;
  /** iOS only: whether App Tracking Transparency allows tracking; absent elsewhere or when not known. */
  readonly trackingAllowed?: boolean;
}

export interface ConsentState extends ConsentChoice {
  /** The consent platform has answered for this run; until then no ad may be requested. */
  readonly settled: boolean;
}

export const unsettledConsent: ConsentState = {
  settled: false,
  canRequestAds: false,
  answer: 'unknown',
  privacyOptionsRequired: false,
};

/** No ads: the platform could not be asked, or the player has not answered. */
export const noConsent: ConsentChoice = {
  canRequestAds: false,
  answer: 'unknown',
  privacyOptionsRequired: false,
};

/**
 * The flags IronSource and Yandex take at their start. GDPR consent only when given; under CCPA the
 * sale of data is allowed unless the player declined, and not where the answer is unknown.
 */
export function networkConsent(answer: ConsentAnswer): { gdprConsent: boolean; ccpaConsent: boolean } {
  return { gdprConsent: answer === 'given', ccpaConsent: answer === 'given' || answer === 'not-required' };
}

export function describeConsent(choice: ConsentChoice): string {
  const tracking =
    choice.trackingAllowed === undefined
      ? ''
      : `, tracking ${choice.trackingAllowed ? 'allowed' : 'not allowed'}`;
  return `consent: ${choice.answer}, ads ${choice.canRequestAds ? 'may' : 'may not'} be requested, privacy options ${
    choice.privacyOptionsRequired ? 'required' : 'not required'
  }${tracking}`;
}
