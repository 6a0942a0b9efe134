export type CookieCategory = 'technical' | 'audienceMeasurement' | 'tiers';

/** The user's consent, stored whole under "cookie_banner_data" and sent whole to the backend. */
export interface CookieConsent {
  /** ISO-8601 UTC time at which the choice expires; null before the first confirmed choice. */
  readonly reminder: string | null;
  readonly allowedCookies: Readonly<Record<CookieCategory, boolean>>;
}

export const COOKIE_CONSENT_KEY = 'cookie_banner_data';

export const DEFAULT_COOKIE_CONSENT: CookieConsent = {
  reminder: null,
  allowedCookies: { technical: true, audienceMeasurement: false, tiers: false },
};
