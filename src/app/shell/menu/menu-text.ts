export interface MenuText {
  readonly title: string;
  readonly subTitle?: string;
}

/**
 * An entry's translation holds "title|subtitle": the pieces around the first two bars, trimmed.
 * A text without a bar is all title and has no subtitle.
 */
export function splitMenuText(text: string): MenuText {
  const [title, subTitle] = text.split('|').map((piece) => piece.trim());
  return subTitle === undefined ? { title } : { title, subTitle };
}
