import { Observable } from 'rxjs';

/** Addresses the phone's system handed to the app to open (an app link, a universal link, the app's scheme). */
export abstract class OpenedLinks {
  /**
   * Each address as it arrives, the one the app was started with included; the app decides which
   * of them it opens. Each subscriber gets the start address, so the app subscribes once.
   */
  abstract readonly opened$: Observable<string>;
}
