/*
 * Lists the feeds of the demo, the sites of each country and the group-wide feeds, in one shared
 * shape. Two builders, site() and group(), fill in the fields that are fixed for their kind, and
 * small option objects add the traits that several sites share. Order in the lists matters,
 * because insertFeeds turns it into the stored position and colleagues() walks SITES by index. The
 * language of a feed goes into the database, whereas writes stays in the seed records.
 */
import { COUNTRY_IDS as C } from './countries';

export type FeedKind = 'plant' | 'factory' | 'entity' | 'group';

export interface FeedSeed {
  id: number;
  name: string;
  shortName: string;
  kind: FeedKind;
  city: string;
  rtl: '0' | '1';
  /** The app language of the people of this site; group feeds: the language they are written in. */
  language: string;
  /** The language the news of this feed are written in (Arabic sites of Morocco write "ar"). */
  writes: string;
  /**
   * Null for the two masters, which belong to no country.
   */
  countryId: number | null;
  isMainSite: boolean;
  /**
   * Null for sites; a value marks a group feed.
   */
  corporate: 'master' | 'country' | null;
  /**
   * The feed this one translates, such as 902 for the Spanish edition 903; null if it has no
   * source.
   */
  sourceFeedId: number | null;
  /** Group news already come in this site's language: no need to offer a choice. */
  skipCorporateChoice: boolean;
}

/**
 * Ids start with the country id, so 133 is the third site of country 13, but the stored link comes
 * from the countryId argument.
 */
function site(
  id: number,
  countryId: number,
  kind: Exclude<FeedKind, 'group'>,
  name: string,
  shortName: string,
  city: string,
  language: string,
  extra: Partial<Pick<FeedSeed, 'rtl' | 'writes' | 'isMainSite' | 'skipCorporateChoice'>> = {},
): FeedSeed {
  // writes falls back to language: site 122 gets es for both, while site 112 has language dz and
  // writes ar.
  return {
    id,
    name,
    shortName,
    kind,
    city,
    rtl: extra.rtl ?? '0',
    language,
    writes: extra.writes ?? language,
    countryId,
    isMainSite: extra.isMainSite ?? false,
    corporate: null,
    sourceFeedId: null,
    skipCorporateChoice: extra.skipCorporateChoice ?? false,
  };
}

const main = { isMainSite: true } as const;
/**
 * Without as const, '1' would widen to string and no longer fit the type of rtl.
 */
const arabic = { rtl: '1', writes: 'ar' } as const;
/**
 * Given to the sites whose language is fr or en, the two languages of the masters. Site 133 has it
 * too: it writes ar, but its language is fr.
 */
const ownLanguage = { skipCorporateChoice: true } as const;

/**
 * The first site of each country is its main site. Inserting or removing a site shifts the
 * positions after it and also changes which colleagues belong where, since they are dealt out by
 * index modulo the length of this list.
 */
export const SITES: readonly FeedSeed[] = [
  site(101, C.france, 'entity', 'Veltrane France – Siège de La Défense', 'Siège France', 'La Défense', 'fr', { ...main, ...ownLanguage }),
  site(102, C.france, 'plant', 'Usine de Lyon-Vénissieux', 'Lyon', 'Vénissieux', 'fr', ownLanguage),
  site(103, C.france, 'factory', 'Site de Dunkerque', 'Dunkerque', 'Dunkerque', 'fr', ownLanguage),
  site(104, C.france, 'entity', 'Centre de recherche de Grenoble', 'R&D Grenoble', 'Grenoble', 'fr', ownLanguage),
  site(111, C.algeria, 'entity', 'فلتران الجزائر', '', 'الجزائر العاصمة', 'dz', { ...main, ...arabic }),
  site(112, C.algeria, 'plant', 'مصنع وهران', 'وهران', 'وهران', 'dz', arabic),
  site(113, C.algeria, 'factory', 'موقع عنابة', '', 'عنابة', 'dz', arabic),
  site(121, C.spain, 'entity', 'Veltrane España', 'España', 'Madrid', 'es', main),
  site(122, C.spain, 'plant', 'Planta de Tarragona', 'Tarragona', 'Tarragona', 'es'),
  site(123, C.spain, 'factory', 'Fábrica de Bilbao', 'Bilbao', 'Bilbao', 'es'),
  site(131, C.morocco, 'entity', 'Veltrane Maroc', 'Maroc', 'Casablanca', 'fr', { ...main, ...ownLanguage }),
  site(132, C.morocco, 'plant', 'Usine de Kénitra', 'Kénitra', 'Kénitra', 'fr', ownLanguage),
  site(133, C.morocco, 'factory', 'مصنع الدار البيضاء', 'الدار البيضاء', 'الدار البيضاء', 'fr', { ...arabic, ...ownLanguage }),
  site(141, C.portugal, 'entity', 'Veltrane Portugal', 'Portugal', 'Lisboa', 'pt', main),
  site(142, C.portugal, 'plant', 'Fábrica de Setúbal', 'Setúbal', 'Setúbal', 'pt'),
  site(143, C.portugal, 'factory', 'Unidade de Aveiro', 'Aveiro', 'Aveiro', 'pt'),
  site(151, C.romania, 'entity', 'Veltrane România', 'România', 'București', 'ro', main),
  site(152, C.romania, 'plant', 'Uzina Galați', 'Galați', 'Galați', 'ro'),
  site(153, C.romania, 'factory', 'Fabrica Brașov', 'Brașov', 'Brașov', 'ro'),
  site(161, C.unitedKingdom, 'entity', 'Veltrane UK', 'UK', 'Birmingham', 'en', { ...main, ...ownLanguage }),
  site(162, C.unitedKingdom, 'plant', 'Sheffield Works', 'Sheffield', 'Sheffield', 'en', ownLanguage),
  site(163, C.unitedKingdom, 'factory', 'Teesside Plant', '', 'Middlesbrough', 'en', ownLanguage),
  site(171, C.russia, 'entity', 'Велтран Россия', 'Россия', 'Москва', 'ru', main),
  site(172, C.russia, 'plant', 'Завод в Липецке', 'Липецк', 'Липецк', 'ru'),
  site(173, C.russia, 'factory', 'Площадка Череповец', 'Череповец', 'Череповец', 'ru'),
  site(181, C.slovenia, 'entity', 'Veltrane Slovenija', 'Slovenija', 'Ljubljana', 'sl', main),
  site(182, C.slovenia, 'plant', 'Obrat Celje', 'Celje', 'Celje', 'sl'),
  site(183, C.slovenia, 'factory', 'Tovarna Ravne', '', 'Ravne na Koroškem', 'sl'),
];

/**
 * corporate and sourceFeedId are separate because a country edition may have a source (903) or
 * none (904).
 */
function group(
  id: number,
  name: string,
  language: string,
  corporate: 'master' | 'country',
  countryId: number | null,
  sourceFeedId: number | null,
): FeedSeed {
  // The short name is the French one; the country editions replace it by spreading this result and
  // setting shortName afterwards, an order that matters.
  return {
    id,
    name,
    shortName: 'Groupe',
    kind: 'group',
    city: '',
    rtl: '0',
    language,
    writes: language,
    countryId,
    isMainSite: false,
    corporate,
    sourceFeedId,
    skipCorporateChoice: false,
  };
}

/**
 * Named because demo accounts refer to the masters as well. The 900 range stays clear of the site
 * ids, 101 to 183.
 */
export const GROUP_FEED_IDS = { masterFr: 901, masterEn: 902, spain: 903, russia: 904 } as const;

/**
 * Group-wide news in French and in English ("master"), and two country editions: the
 * Spanish one translates the English master, the Russian one is written locally.
 */
export const GROUP_FEEDS: readonly FeedSeed[] = [
  group(GROUP_FEED_IDS.masterFr, 'Veltrane Group – Actualités du Groupe', 'fr', 'master', null, null),
  group(GROUP_FEED_IDS.masterEn, 'Veltrane Group – Group News', 'en', 'master', null, null),
  { ...group(GROUP_FEED_IDS.spain, 'Veltrane Group – Noticias del Grupo', 'es', 'country', C.spain, GROUP_FEED_IDS.masterEn), shortName: 'Grupo' },
  { ...group(GROUP_FEED_IDS.russia, 'Veltrane Group – Новости Группы', 'ru', 'country', C.russia, null), shortName: 'Группа' },
];

/**
 * Sites come first and take positions 1 to 28, the group feeds 29 to 32. The English master also
 * precedes the Spanish edition that names it as its source.
 */
export const ALL_FEEDS: readonly FeedSeed[] = [...SITES, ...GROUP_FEEDS];
