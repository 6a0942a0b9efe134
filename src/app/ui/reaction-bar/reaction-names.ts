/**
 * The spoken name of a reaction control: the reaction, marked as the user's own when chosen, and
 * the number the control shows, so that what is heard holds what is seen. The texts come
 * translated, with "%1" where the value goes.
 */
export interface ReactionNameTexts {
  /** The reaction's own name ("I like"). */
  readonly reaction: string;
  /** "Your reaction: %1". */
  readonly chosen: string;
  /** "Reactions: %1". */
  readonly count: string;
}

export function reactionName(texts: ReactionNameTexts, isChosen: boolean, shownCount: number | null): string {
  const reaction = isChosen ? texts.chosen.replace('%1', texts.reaction) : texts.reaction;
  return shownCount === null ? reaction : `${reaction}. ${texts.count.replace('%1', String(shownCount))}`;
}
