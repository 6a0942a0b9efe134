/*
 * Starts on Wi-Fi at 4g; `connect` lays the given facts over the current ones, and a later
 * subscriber gets the latest result first.
 */
import { BehaviorSubject } from 'rxjs';
import { ConnectionFacts, NetworkConnection, UNKNOWN_CONNECTION } from './network-connection';

export class FakeNetworkConnection extends NetworkConnection {
  private readonly current = new BehaviorSubject<ConnectionFacts>({ ...UNKNOWN_CONNECTION, type: 'wifi', effectiveType: '4g' });
  readonly facts$ = this.current.asObservable();

  connect(facts: Partial<ConnectionFacts>): void {
    this.current.next({ ...this.current.value, ...facts });
  }
}
