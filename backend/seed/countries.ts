export interface CountrySeed {
  id: number;
  name: string;
  language: string;
  flag: string;
}

// Names are in French: the country list is always asked for in French.
const COUNTRIES: readonly CountrySeed[] = [
  { id: 10, name: 'France', language: 'fr', flag: 'flags/fr.svg' },
  { id: 11, name: 'Algérie', language: 'dz', flag: 'flags/dz.svg' },
  { id: 12, name: 'Espagne', language: 'es', flag: 'flags/es.svg' },
  { id: 13, name: 'Maroc', language: 'fr', flag: 'flags/ma.svg' },
  { id: 14, name: 'Portugal', language: 'pt', flag: 'flags/pt.svg' },
  { id: 15, name: 'Roumanie', language: 'ro', flag: 'flags/ro.svg' },
  { id: 16, name: 'Royaume-Uni', language: 'en', flag: 'flags/gb.svg' },
  { id: 17, name: 'Russie', language: 'ru', flag: 'flags/ru.svg' },
  { id: 18, name: 'Slovénie', language: 'sl', flag: 'flags/si.svg' },
];

/** Countries with their display position: alphabetical, the French way ("É" next to "E"). */
export function countriesInDisplayOrder(): Array<CountrySeed & { position: number }> {
  return [...COUNTRIES]
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
    .map((country, index) => ({ ...country, position: index + 1 }));
}

export const COUNTRY_IDS = {
  france: 10,
  algeria: 11,
  spain: 12,
  morocco: 13,
  portugal: 14,
  romania: 15,
  unitedKingdom: 16,
  russia: 17,
  slovenia: 18,
} as const;
