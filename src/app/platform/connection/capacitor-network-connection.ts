import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';
import { ConnectionFacts, NetworkConnection, networkInformationOf, readNetworkInformation } from './network-connection';

/**
 * The network plugin says whether the phone is on Wi-Fi or mobile data; the web view's own
 * connection object, where it has one, adds the data-saving wish and the speed estimate.
 */
export class CapacitorNetworkConnection extends NetworkConnection {
  constructor(
    private readonly plugin: NetworkPlugin,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  readonly facts$ = new Observable<ConnectionFacts>((subscriber) => {
    const info = networkInformationOf(this.navigator);
    let status: ConnectionStatus['connectionType'] = 'unknown';
    const emit = (): void => subscriber.next({ ...readNetworkInformation(info), type: status });
    emit();
    const changed = (next: ConnectionStatus): void => {
      status = next.connectionType;
      emit();
    };
    // A plugin that cannot tell leaves the type unknown.
    this.plugin.getStatus().then(changed, () => undefined);
    const handle = this.plugin.addListener('networkStatusChange', changed);
    info?.addEventListener('change', emit);
    return () => {
      info?.removeEventListener('change', emit);
      void handle.then((listener) => listener.remove()).catch(() => undefined);
    };
  });
}
