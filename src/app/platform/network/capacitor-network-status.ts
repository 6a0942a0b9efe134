import type { NetworkPlugin } from '@capacitor/network';
import { Observable, distinctUntilChanged, share } from 'rxjs';
import { NetworkStatus } from './network-status';

/** The Network plugin's status changes: on a phone the web view's own events lag behind the radio. */
export class CapacitorNetworkStatus extends NetworkStatus {
  readonly changes$: Observable<boolean>;

  constructor(network: Pick<NetworkPlugin, 'addListener'>) {
    super();
    this.changes$ = new Observable<boolean>((subscriber) => {
      const handle = network.addListener('networkStatusChange', (status) => subscriber.next(status.connected === true));
      return () => void handle.then((listener) => listener.remove());
    }).pipe(distinctUntilChanged(), share());
  }
}
