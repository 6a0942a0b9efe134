/*
 * Emits the addresses passed to open() to current subscribers only, replaying no start address.
 */
import { Subject } from 'rxjs';
import { OpenedLinks } from './opened-links';

export class FakeOpenedLinks extends OpenedLinks {
  private readonly links = new Subject<string>();
  readonly opened$ = this.links.asObservable();

  open(url: string): void {
    this.links.next(url);
  }
}
