import type { AppPlugin } from '@capacitor/app';
import { Observable } from 'rxjs';
import { OpenedLinks } from './opened-links';

export type UrlOpenSource = Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>;

/**
 * The App plugin's "appUrlOpen" event, for a link that reaches the app while it runs, and its launch
 * address, for a link that started it: Android reports a start only through the latter. iOS may report
 * a start through both; the router ignores the second navigation to the address already shown.
 */
export class CapacitorOpenedLinks extends OpenedLinks {
  constructor(private readonly app: UrlOpenSource) {
    super();
  }

  readonly opened$ = new Observable<string>((subscriber) => {
    const handle = this.app.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string') subscriber.next(event.url);
    });
    this.app
      .getLaunchUrl()
      .then((launch) => {
        if (typeof launch?.url === 'string' && launch.url !== '') subscriber.next(launch.url);
      })
      // No launch address to read: the app was started from its icon as far as it can tell.
      .catch(() => undefined);
    return () => void handle.then((listener) => listener.remove());
  });
}
