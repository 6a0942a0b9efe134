import { CookieCategory } from '../cookie/cookie-consent';

/** One row of the settings panel, its texts already translated. */
export interface BannerCategory {
  readonly slug: CookieCategory;
  readonly title: string;
  /** A fixed status ("Required"), shown instead of the enabled or disabled text. */
  readonly status: string | null;
  readonly description: string;
  readonly locked: boolean;
}

interface CategoryKeys {
  readonly slug: CookieCategory;
  readonly key: string;
  readonly statusKey: string | null;
  readonly locked: boolean;
}

const CATEGORY_KEYS: readonly CategoryKeys[] = [
  { slug: 'technical', key: 'technical', statusKey: 'cookie-banner.cookies.technical.necessary', locked: true },
  { slug: 'audienceMeasurement', key: 'audience-measurement', statusKey: null, locked: false },
  { slug: 'tiers', key: 'tiers', statusKey: null, locked: false },
];

/** The panel's rows in their fixed order, in the language of `translate`. */
export function bannerCategories(translate: (key: string) => string): readonly BannerCategory[] {
  return CATEGORY_KEYS.map(({ slug, key, statusKey, locked }) => ({
    slug,
    title: translate(`cookie-banner.cookies.${key}.title`),
    status: statusKey ? translate(statusKey) : null,
    description: translate(`cookie-banner.cookies.${key}.description`),
    locked,
  }));
}
