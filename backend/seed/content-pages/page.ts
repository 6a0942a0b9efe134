export interface PageSeed {
  title: string;
  value: string;
}

/** The terms of use, help and data-protection pages of one language. */
export interface LanguagePages {
  cgu: PageSeed;
  faq: PageSeed;
  rgpd: PageSeed;
}

export const LINKS = {
  cgu: 'https://eur-lex.europa.eu/',
  faq: 'https://support.google.com/android',
  rgpd: 'https://edpb.europa.eu/',
} as const;
