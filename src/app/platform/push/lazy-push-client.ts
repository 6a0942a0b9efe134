import { Observable, defer, switchMap } from 'rxjs';
import { onFirstUse } from '../lazy/on-first-use';
import { PushAction, PushClient, PushNotification, PushPermission } from './push-client';

/**
 * Loads the real push client on first use, so that its code (and the plugin behind it) is fetched
 * only on the platform that selected it. A failed load is forgotten and tried again next time.
 */
export class LazyPushClient extends PushClient {
  readonly available = true;
  private readonly client: () => Promise<PushClient>;

  readonly received$: Observable<PushNotification> = defer(() => this.client()).pipe(switchMap((client) => client.received$));
  readonly actions$: Observable<PushAction> = defer(() => this.client()).pipe(switchMap((client) => client.actions$));
  readonly tokens$: Observable<string> = defer(() => this.client()).pipe(switchMap((client) => client.tokens$));

  constructor(load: () => Promise<PushClient>) {
    super();
    this.client = onFirstUse(load);
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this.client()).requestPermission();
  }

  async getToken(): Promise<string> {
    return (await this.client()).getToken();
  }

  async deleteToken(): Promise<void> {
    return (await this.client()).deleteToken();
  }

  async subscribe(topic: string): Promise<void> {
    return (await this.client()).subscribe(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    return (await this.client()).unsubscribe(topic);
  }
}
