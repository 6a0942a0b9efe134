/*
 * Emits what a test asks for, false or true, repeats included; a late subscriber gets no earlier
 * value.
 */
import { Subject } from 'rxjs';
import { NetworkStatus } from './network-status';

export class FakeNetworkStatus extends NetworkStatus {
  private readonly changes = new Subject<boolean>();
  readonly changes$ = this.changes.asObservable();

  goOffline(): void {
    this.changes.next(false);
  }

  goOnline(): void {
    this.changes.next(true);
  }
}
