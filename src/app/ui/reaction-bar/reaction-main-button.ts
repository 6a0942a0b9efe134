import { NewsItem } from '../../api/news/news-records';
import { currentReaction, totalReactions } from './reaction-counts';
import { findReactionType, reactionPicture } from './reaction-types';

/** What the main button of a reaction control shows, and the parts of its spoken name. */
export interface ReactionMainButton {
  /** The user's reaction, or null. */
  readonly current: string | null;
  /** The total as the button shows it, or null when it shows none. */
  readonly shownTotal: number | null;
  /** The user's reaction is one of the four: the name says it is theirs. */
  readonly chosen: boolean;
  /** The key of the reaction the button stands for: the chosen one, or the like. */
  readonly title: string;
  readonly picture: string;
}

export function reactionMainButton(article: NewsItem, hideReactionNumber: boolean): ReactionMainButton {
  const current = currentReaction(article);
  const total = totalReactions(article);
  const chosenType = findReactionType(current ?? '');
  return {
    current,
    shownTotal: total > 0 && !hideReactionNumber ? total : null,
    chosen: chosenType !== undefined,
    title: chosenType?.title ?? 'reaction-bar.thumbup.title',
    picture: current ? reactionPicture(current, true) : reactionPicture('reaction', false),
  };
}
