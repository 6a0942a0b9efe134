import { Subject } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly resumes = new Subject<void>();
  readonly resume$ = this.resumes.asObservable();

  resume(): void {
    this.resumes.next();
  }
}
