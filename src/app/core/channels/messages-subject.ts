import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Asks the messages screen to reload its first page: after a message was sent, or when a team answer is tapped while it is shown. */
@Injectable({ providedIn: 'root' })
export class MessagesSubject {
  private readonly reloadChannel = new Subject<boolean>();

  readonly reloadMessagesSubject$ = this.reloadChannel.asObservable();

  reloadMessage(flag: boolean): void {
    this.reloadChannel.next(flag);
  }
}
