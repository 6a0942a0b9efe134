import { Observable, defer, switchMap } from 'rxjs';
import { PushAction, PushClient, PushNotification, PushPermission } from './push-client';

/**
 * Loads the real push client on first use, so that its code (and the plugin behind it) is fetched
 * only on the platform that selected it. A failed load is forgotten and tried again next time.
 */
export class LazyPushClient extends PushClient {
  readonly available = true;
  private loading?: Promise<PushClient>;

  readonly received$: Observable<PushNotification> = defer(() => this.client()).pipe(switchMap((client) => client.received$));
  readonly actions$: Observable<PushAction> = defer(() => this.client()).pipe(switchMap((client) => client.actions$));
  readonly tokens$: Observable<string> = defer(() => this.client()).pipe(switchMap((client) => client.tokens$));

  constructor(private readonly load: () => Promise<PushClient>) {
    super();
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

  private client(): Promise<PushClient> {
    this.loading ??= this.load().catch((failure: unknown) => {
      this.loading = undefined;
      throw failure;
    });
    return this.loading;
  }
}
