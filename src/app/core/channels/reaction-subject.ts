import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Reaction gestures between the reaction bar and its pan gesture, and word that an article's reactions changed. */
@Injectable({ providedIn: 'root' })
export class ReactionSubject {
  private readonly panUpChannel = new Subject<string>();
  private readonly refreshLikeChannel = new Subject<number | string>();

  readonly panUpReaction$ = this.panUpChannel.asObservable();
  readonly refreshLike$ = this.refreshLikeChannel.asObservable();

  panUpReaction(name: string): void {
    this.panUpChannel.next(name);
  }

  refreshLike(articleId: number | string): void {
    this.refreshLikeChannel.next(articleId);
  }
}
