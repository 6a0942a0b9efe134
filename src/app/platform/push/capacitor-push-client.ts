/*
 * Adapts the native messaging plugin to the app's PushClient: calls become promises, and plugin
 * callbacks become three shared streams. Constructing the client registers nothing with the
 * plugin; a listener is added when a stream gets its first subscriber. Both notification events
 * pass through readPushNotification, so subscribers see the app's own record and not the plugin's
 * payload.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Observable, share } from 'rxjs';
import { PushAction, PushClient, PushNotification, PushPermission } from './push-client';
import { readPushNotification } from './push-notification-data';

/** The part of the Firebase messaging plugin this client uses. */
export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'deleteToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

/** Firebase Cloud Messaging on an installed Android or iOS app. */
export class CapacitorPushClient extends PushClient {
  readonly available = true;

  readonly received$: Observable<PushNotification>;
  readonly actions$: Observable<PushAction>;
  readonly tokens$: Observable<string>;

  constructor(private readonly plugin: MessagingPlugin) {
    super();
    // The notification's own body is only a fallback, used when its data holds no text body.
    this.received$ = pluginEvent<PushNotification>((emit) =>
      plugin.addListener('notificationReceived', ({ notification }) =>
        emit(readPushNotification(notification?.data, notification?.body)),
      ),
    );
    this.actions$ = pluginEvent<PushAction>((emit) =>
      plugin.addListener('notificationActionPerformed', ({ actionId, notification }) =>
        emit({ actionId, notification: readPushNotification(notification?.data, notification?.body) }),
      ),
    );
    this.tokens$ = pluginEvent<string>((emit) =>
      plugin.addListener('tokenReceived', ({ token }) => {
        if (token) emit(token);
      }),
    );
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.plugin.requestPermissions();
    // Any state other than granted or denied, such as prompt-with-rationale, is reported as
    // prompt.
    return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
  }

  async getToken(): Promise<string> {
    const { token } = await this.plugin.getToken();
    return token ?? '';
  }

  deleteToken(): Promise<void> {
    return this.plugin.deleteToken();
  }

  subscribe(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribe(topic: string): Promise<void> {
    return this.plugin.unsubscribeFromTopic({ topic });
  }
}

/** One plugin listener shared by every subscriber, removed when the last one leaves. */
function pluginEvent<T>(listen: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  // The share below resets once the last subscriber leaves or an error passes through, so a later
  // subscriber runs this function again and registers a new listener.
  return new Observable<T>((subscriber) => {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    listen((value) => subscriber.next(value)).then(
      (added) => {
        handle = added;
        // Registration is asynchronous, so the last subscriber can leave before the handle exists.
        // Teardown then finds nothing to remove, and the listener has to be removed here.
        if (removed) void added.remove();
      },
      (failure: unknown) => subscriber.error(failure),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }).pipe(share());
}
