import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

/** The App plugin's "resume" and "pause" events; on the web the plugin derives them from page visibility. */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  readonly resume$ = appEvent('resume');
  readonly pause$ = appEvent('pause');
}

function appEvent(name: 'resume' | 'pause'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = name === 'resume' ? App.addListener('resume', () => subscriber.next()) : App.addListener('pause', () => subscriber.next());
    return () => void handle.then((listener) => listener.remove());
  }).pipe(share());
}
