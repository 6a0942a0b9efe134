/*
 * Gives each subscriber one reading at once, then a new one on every "change" event until it
 * unsubscribes.
 */
import { Observable } from 'rxjs';
import { ConnectionFacts, NetworkConnection, networkInformationOf, readNetworkInformation } from './network-connection';

/** The Network Information API where the browser has it; elsewhere the connection stays unknown. */
export class WebNetworkConnection extends NetworkConnection {
  constructor(private readonly navigator: Navigator) {
    super();
  }

  readonly facts$ = new Observable<ConnectionFacts>((subscriber) => {
    const info = networkInformationOf(this.navigator);
    subscriber.next(readNetworkInformation(info));
    // Without the API there is no event to follow, so the stream stays open and silent after that
    // first reading.
    if (!info) return undefined;
    const changed = (): void => subscriber.next(readNetworkInformation(info));
    info.addEventListener('change', changed);
    return () => info.removeEventListener('change', changed);
  });
}
