import { CorporateFeed } from '../../core/user-api/feed-subscription-records';

/** The push topic of one newsfeed. */
export function siteTopic(feedId: number): string {
  return `site_subscriber_${feedId}`;
}

/** Group news in French, or in English for a variant of any other language. */
export function corporateTopics(language: string): { leave: string; join: string } {
  return language === 'fr' ? { leave: 'lang_en', join: 'lang_fr' } : { leave: 'lang_fr', join: 'lang_en' };
}

/** The label of a group-news variant: only French and English have one. */
export function corporateLabelKey(language: string): string | null {
  if (language === 'fr') return 'Français';
  if (language === 'en') return 'Anglais';
  return null;
}

/** A country edition written on its own means the group news already come in the user's language. */
export function showsCorporateDescription(variants: readonly CorporateFeed[]): boolean {
  return !variants.some((variant) => variant.corporate === 'country' && variant.source === null);
}
