import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

/** The App plugin's "resume" event; on the web the plugin derives it from page visibility. */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  readonly resume$ = new Observable<void>((subscriber) => {
    const handle = App.addListener('resume', () => subscriber.next());
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());
}
