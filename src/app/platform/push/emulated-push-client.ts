/*
 * Turns one server-sent event stream into the three push streams. Each named frame is parsed into
 * an EmulatorEvent and shared, and then eventsNamed picks out the frames for each public stream.
 * The connection opens with the first subscriber to any of the three and closes with the last. The
 * token is the state both sides share: getToken creates it on demand, and a token frame seen by a
 * tokens$ subscriber replaces it.
 */
import { Observable, filter, map, share, tap } from 'rxjs';
import { PushAction, PushClient, PushNotification, PushPermission } from './push-client';
import { readPushNotification } from './push-notification-data';

/**
 * The data stays unknown because it is whatever JSON the frame held; the readers below check each
 * field before using it.
 */
interface EmulatorEvent {
  readonly name: 'received' | 'action' | 'token';
  readonly data: unknown;
}

/**
 * A push service for development builds in a browser: the stand-in backend's event stream
 * delivers notifications, taps and new tokens, so every notification type can be tried without a phone.
 * Topics are only remembered here; the backend learns of them through the app's own topic log.
 */
export class EmulatedPushClient extends PushClient {
  readonly available = true;
  private token = '';
  private readonly topics = new Set<string>();

  private readonly events$: Observable<EmulatorEvent>;
  readonly received$: Observable<PushNotification>;
  readonly actions$: Observable<PushAction>;
  readonly tokens$: Observable<string>;

  /**
   * The stream factory is a parameter so that a test can supply its own source.
   */
  constructor(eventsUrl: string, openStream: (url: string) => EventSource = (url) => new EventSource(url)) {
    super();
    this.events$ = new Observable<EmulatorEvent>((subscriber) => {
      const source = openStream(eventsUrl);
      const forward = (name: EmulatorEvent['name']) => (event: MessageEvent) =>
        subscriber.next({ name, data: parseJson(event.data) });
      source.addEventListener('received', forward('received'));
      source.addEventListener('action', forward('action'));
      source.addEventListener('token', forward('token'));
      return () => source.close();
    }).pipe(share());
    // Passing readPushNotification straight to map would hand it the emission index as its
    // fallback body.
    this.received$ = this.eventsNamed('received').pipe(map((data) => readPushNotification(data)));
    this.actions$ = this.eventsNamed('action').pipe(
      map((data) => ({ actionId: actionIdOf(data), notification: readPushNotification(data) })),
    );
    // Empty tokens are filtered out before the tap, so such a frame cannot wipe the current token.
    this.tokens$ = this.eventsNamed('token').pipe(
      map((data) => textField(data, 'token')),
      filter((token) => token !== ''),
      // A token the service issued replaces the one this client handed out.
      tap((token) => (this.token = token)),
    );
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('granted');
  }

  getToken(): Promise<string> {
    // An empty token means none has been issued, so repeated calls return the same value until
    // deleteToken clears it.
    this.token ||= `emulated-${randomPart()}`;
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    this.token = '';
    return Promise.resolve();
  }

  subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    return Promise.resolve();
  }

  private eventsNamed(name: EmulatorEvent['name']): Observable<unknown> {
    return this.events$.pipe(
      filter((event) => event.name === name),
      map((event) => event.data),
    );
  }
}

function parseJson(text: unknown): unknown {
  try {
    return typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    // Malformed text must not throw inside the event listener; null is read later as a record with
    // no fields.
    return null;
  }
}

function textField(data: unknown, field: string): string {
  const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : '';
}

function actionIdOf(data: unknown): string {
  return textField(data, 'actionId') || 'tap';
}

function randomPart(): string {
  // Drops the leading "0." and keeps up to ten base-36 digits: 0.5 is written "0.i" and yields
  // "i".
  return Math.random().toString(36).slice(2, 12);
}
