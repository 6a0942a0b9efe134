import { Observable, share } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

/** A browser page comes back from the background when it is shown again, and goes there when hidden. */
export class WebAppLifecycle extends AppLifecycle {
  readonly resume$ = this.visibility(false);
  readonly pause$ = this.visibility(true);

  constructor(private readonly page: Document) {
    super();
  }

  private visibility(hidden: boolean): Observable<void> {
    return new Observable<void>((subscriber) => {
      const changed = () => {
        if (this.page.hidden === hidden) subscriber.next();
      };
      this.page.addEventListener('visibilitychange', changed);
      return () => this.page.removeEventListener('visibilitychange', changed);
    }).pipe(share());
  }
}
