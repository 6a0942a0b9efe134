import { Observable } from 'rxjs';

/** The application's life events that screens and the app root react to. */
export abstract class AppLifecycle {
  /** Fires each time the app comes back from the background. */
  abstract readonly resume$: Observable<void>;
  /** Fires each time the app goes to the background. */
  abstract readonly pause$: Observable<void>;
}
