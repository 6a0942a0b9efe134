/*
 * Drives the push client through an in-memory plugin that records calls and lets a test emit
 * events. The tests cover permission answers, tokens and topics, the three event streams, and the
 * life of the plugin listeners behind them. Tests that emit subscribe first, because an event
 * reaches only the listeners present at that moment.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CapacitorPushClient, MessagingPlugin } from './capacitor-push-client';

type Listener = (event: unknown) => void;

/** An in-memory stand-in for the Firebase messaging plugin. */
class FakeMessagingPlugin implements MessagingPlugin {
  /**
   * This and the token are answers a test may change before it calls the client; they are read at
   * each call.
   */
  receive: PermissionState = 'granted';
  token: string | undefined = 'fcm-token-abcdef';
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();

  requestPermissions() {
    this.calls.push('requestPermissions');
    return Promise.resolve({ receive: this.receive });
  }

  getToken() {
    // The cast lets undefined pass as a string, to play a plugin without a token. The call leaves
    // no entry in `calls`, which is why the topics test expects its list to begin with the
    // subscription.
    return Promise.resolve({ token: this.token as string });
  }

  deleteToken() {
    this.calls.push('deleteToken');
    return Promise.resolve();
  }

  subscribeToTopic({ topic }: { topic: string }) {
    this.calls.push(`subscribe ${topic}`);
    return Promise.resolve();
  }

  unsubscribeFromTopic({ topic }: { topic: string }) {
    this.calls.push(`unsubscribe ${topic}`);
    return Promise.resolve();
  }

  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const listeners = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, listeners);
    listeners.add(listener as Listener);
    // The handle removes just this listener, and only once the caller has awaited the promise and
    // called remove(); until then it still counts in listenerCount().
    return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener as Listener)) });
  }

  /**
   * Calls the listeners synchronously; an event without listeners is lost.
   */
  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

// Local rather than the shared one of core/testing: platform/ imports nothing of the app, its tests
// included. One macrotask is all the plugin's listener registration needs.
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
}

describe('CapacitorPushClient', () => {
  // The two prompt states come out as one, so the app does not learn whether a rationale is due.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reports the permission %s as %s', async (receive, expected) => {
    const plugin = new FakeMessagingPlugin();
    plugin.receive = receive;

    expect(await new CapacitorPushClient(plugin).requestPermission()).toBe(expected);
  });

  it('gives an empty token when the plugin has none, and passes topics and deletion through', async () => {
    const plugin = new FakeMessagingPlugin();
    plugin.token = undefined;
    const client = new CapacitorPushClient(plugin);

    expect(await client.getToken()).toBe('');
    await client.subscribe('site_subscriber_12');
    await client.unsubscribe('lang_fr');
    await client.deleteToken();

    expect(plugin.calls).toEqual(['subscribe site_subscriber_12', 'unsubscribe lang_fr', 'deleteToken']);
  });

  it('turns the three plugin events into app notifications, reading the data payload', async () => {
    const plugin = new FakeMessagingPlugin();
    const client = new CapacitorPushClient(plugin);
    // firstValueFrom() subscribes at once and holds the first value in its promise, so these can
    // be awaited after the events were emitted.
    const received = firstValueFrom(client.received$);
    const action = firstValueFrom(client.actions$);
    const token = firstValueFrom(client.tokens$);
    await settle();

    plugin.emit('notificationReceived', { notification: { body: 'Votre compte est validé', data: { type: 'account.validation' } } });
    // This notification has no body, and the result is expected to carry an empty string instead
    // of undefined. newsId comes from the data payload and stays the string '31'.
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: { data: { type: 'feed.news', newsId: '31' } } });
    plugin.emit('tokenReceived', { token: 'fcm-token-renewed' });

    expect(await received).toEqual({ type: 'account.validation', body: 'Votre compte est validé' });
    expect(await action).toEqual({ actionId: 'tap', notification: { type: 'feed.news', body: '', newsId: '31' } });
    expect(await token).toBe('fcm-token-renewed');
  });

  it('shares one plugin listener between subscribers and removes it when the last one leaves', async () => {
    const plugin = new FakeMessagingPlugin();
    const client = new CapacitorPushClient(plugin);
    const first = client.received$.subscribe();
    const second = client.received$.subscribe();
    await settle();
    // The count would be 2 if each subscriber registered a listener of its own.
    expect(plugin.listenerCount('notificationReceived')).toBe(1);

    first.unsubscribe();
    second.unsubscribe();
    await settle();

    expect(plugin.listenerCount('notificationReceived')).toBe(0);
  });

  it('removes a listener that the plugin added only after the subscriber had already left', async () => {
    const plugin = new FakeMessagingPlugin();
    const client = new CapacitorPushClient(plugin);

    // The subscriber leaves in the same turn, before the promise of the listener's handle can
    // resolve. The removal therefore has to wait for the handle; if it were skipped, the count
    // below would stay at 1.
    client.tokens$.subscribe().unsubscribe();
    await settle();

    expect(plugin.listenerCount('tokenReceived')).toBe(0);
  });
});
