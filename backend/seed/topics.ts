import { countriesInDisplayOrder } from './countries';

export interface TopicSeed {
  name: string;
  countryId: number | null;
  feedId: number | null;
}

/** Everyone receives the group announcements; each country has its own channel. */
export function topics(): TopicSeed[] {
  return [
    { name: 'veltrane_all', countryId: null, feedId: null },
    ...countriesInDisplayOrder().map((country) => ({ name: `country_${country.id}`, countryId: country.id, feedId: null })),
  ];
}
