import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Asks the feed screen to re-read the session and reload its news. */
@Injectable({ providedIn: 'root' })
export class FeedSubject {
  private readonly reloadChannel = new Subject<void>();

  readonly reloadSubject$ = this.reloadChannel.asObservable();

  reload(): void {
    this.reloadChannel.next();
  }
}
