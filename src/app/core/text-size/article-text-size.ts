/** The text sizes an article can be read at, smallest first. */
export const ARTICLE_TEXT_SIZES = ['small', 'standard', 'large', 'very-large'] as const;
export type ArticleTextSize = (typeof ARTICLE_TEXT_SIZES)[number];

/** Each size as a factor on the article's own sizes, which are in rem: it stacks on the phone's text setting. */
export const ARTICLE_TEXT_SCALES: Readonly<Record<ArticleTextSize, number>> = {
  small: 0.875,
  standard: 1,
  large: 1.25,
  'very-large': 1.5,
};

export function isArticleTextSize(value: unknown): value is ArticleTextSize {
  return typeof value === 'string' && (ARTICLE_TEXT_SIZES as readonly string[]).includes(value);
}
