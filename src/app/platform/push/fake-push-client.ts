/*
 * Plays the push service in memory: calls are logged in order, the token, permission and topics
 * sit in fields that can be read or set, and `deliver`, `tap` and `issueToken` feed the three
 * streams.
 */
import { Subject } from 'rxjs';
import { PushAction, PushClient, PushNotification, PushPermission } from './push-client';

export class FakePushClient extends PushClient {
  available = true;
  permission: PushPermission = 'granted';
  token = 'fake-push-token-0001';
  readonly subscribed = new Set<string>();
  readonly calls: string[] = [];
  /** While set, every call to the push service fails with it (no network, a refusing service). */
  private refusal: Error | null = null;

  /**
   * Plain Subjects replay nothing, so a subscriber has to be in place before an event is sent.
   */
  private readonly arrivals = new Subject<PushNotification>();
  private readonly taps = new Subject<PushAction>();
  private readonly newTokens = new Subject<string>();
  readonly received$ = this.arrivals.asObservable();
  readonly actions$ = this.taps.asObservable();
  readonly tokens$ = this.newTokens.asObservable();

  requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    if (this.refusal) return Promise.reject(this.refusal);
    this.token = '';
    return Promise.resolve();
  }

  subscribe(topic: string): Promise<void> {
    // Logged before the refusal check, so a refused attempt still shows: offline,
    // `subscribe('news')` adds "subscribe news" to `calls` but leaves `subscribed` as it was.
    this.calls.push(`subscribe ${topic}`);
    if (this.refusal) return Promise.reject(this.refusal);
    this.subscribed.add(topic);
    return Promise.resolve();
  }

  unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.refusal) return Promise.reject(this.refusal);
    this.subscribed.delete(topic);
    return Promise.resolve();
  }

  goOffline(): void {
    this.refusal = new Error('push service unreachable');
  }

  goOnline(): void {
    this.refusal = null;
  }

  deliver(notification: PushNotification): void {
    this.arrivals.next(notification);
  }

  tap(notification: PushNotification, actionId = 'tap'): void {
    this.taps.next({ actionId, notification });
  }

  issueToken(token: string): void {
    // Set before the event goes out, so a handler that calls `getToken` already gets the new
    // token.
    this.token = token;
    this.newTokens.next(token);
  }
}
