import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactionSubject } from '../../core/channels/reaction-subject';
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
export class ReactionRecap implements OnInit {
  private readonly reactionSubject = inject(ReactionSubject);

  readonly news = input.required<NewsItem>();
  protected readonly reactions = signal<ReactionType[]>([]);
  private readonly revision = signal(0);
  protected readonly total = computed(() => {
    this.revision();
    return totalReactions(this.news());
  });

  constructor() {
    this.reactionSubject.refreshLike$.pipe(takeUntilDestroyed()).subscribe((id) => {
      if (id === this.news().id) this.recount();
    });
  }

  ngOnInit(): void {
    this.recount();
  }

  protected picture(reaction: ReactionType): string {
    return reactionPicture(reaction.icon, true);
  }

  private recount(): void {
    this.reactions.set(receivedReactions(this.news()));
    this.revision.update((value) => value + 1);
  }
}
