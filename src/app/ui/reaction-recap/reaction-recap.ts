import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NewsItem } from '../../api/news/news-records';
import { receivedReactions, totalReactions } from '../reaction-bar/reaction-counts';
import { ReactionType, reactionPicture } from '../reaction-bar/reaction-types';

/** Read-only: the total and the pictures of the reactions an article received. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the article screen uses
  selector: 'view-reaction-bar',
  template: `
    @if (total() > 0) {
      <span class="total">{{ total() }}</span>
    }
    <span class="icons">
      @for (reaction of reactions(); track reaction.name; let index = $index) {
        <img [src]="picture(reaction)" alt="" [style.z-index]="reactions().length - index" />
      }
    </span>
  `,
  styleUrl: './reaction-recap.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReactionRecap {
  /** The icons follow the record: a reaction's answer comes in as a new one. */
  readonly news = input.required<NewsItem>();
  protected readonly reactions = computed(() => receivedReactions(this.news()));
  protected readonly total = computed(() => totalReactions(this.news()));

  protected picture(reaction: ReactionType): string {
    return reactionPicture(reaction.icon, true);
  }
}
