import { Observable } from 'rxjs';

/** Whether the device reaches a network, as it changes. */
export abstract class NetworkStatus {
  /** True each time the network comes back, false each time it goes; nothing at subscription. */
  abstract readonly changes$: Observable<boolean>;
}
