/*
 * Lets a test fire resume and pause by hand; events fired before a subscription are lost, since
 * plain subjects replay nothing.
 */
import { Subject } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly resumes = new Subject<void>();
  readonly resume$ = this.resumes.asObservable();
  private readonly pauses = new Subject<void>();
  readonly pause$ = this.pauses.asObservable();

  resume(): void {
    this.resumes.next();
  }

  goToBackground(): void {
    this.pauses.next();
  }
}
