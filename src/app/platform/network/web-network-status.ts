/*
 * Merges two window events into one stream of booleans. Simultaneous subscribers share one pair of
 * listeners, removed when the last of them leaves.
 */
import { Observable, merge, share } from 'rxjs';
import { NetworkStatus } from './network-status';

/** The browser's own online and offline events, which follow navigator.onLine. */
export class WebNetworkStatus extends NetworkStatus {
  readonly changes$: Observable<boolean>;

  constructor(target: Pick<Window, 'addEventListener' | 'removeEventListener'>) {
    super();
    this.changes$ = merge(windowEvent(target, 'online', true), windowEvent(target, 'offline', false)).pipe(share());
  }
}

function windowEvent(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, name: 'online' | 'offline', value: boolean): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    // The event's name decides the value: 'offline' gives false without reading navigator.onLine.
    const listener = () => subscriber.next(value);
    target.addEventListener(name, listener);
    return () => target.removeEventListener(name, listener);
  });
}
