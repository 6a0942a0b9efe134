/*
 * Drives EmulatedPushClient through a fake event stream passed in place of the browser's. Each
 * test builds its client with emulatedClient, subscribes, and then sends named frames as the
 * backend would. Subscribing has to come first: it is what opens the stream, and the client does
 * not replay earlier frames.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EmulatedPushClient } from './emulated-push-client';

/** Stands in for the browser's event stream, with a way to play the backend's part. */
class FakeEventSource extends EventTarget {
  /**
   * Static, and so shared by the tests; emulatedClient empties it, which keeps index 0 pointing at
   * the current test's first stream.
   */
  static opened: FakeEventSource[] = [];
  closed = false;

  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Dispatch is synchronous, so the client's listeners have run by the time this returns.
   */
  send(name: string, data: string): void {
    this.dispatchEvent(new MessageEvent(name, { data }));
  }
}

/**
 * The stream is returned as a function because it does not exist yet: it is created on the first
 * subscription, and until then the lookup gives undefined.
 */
function emulatedClient(): { client: EmulatedPushClient; stream: () => FakeEventSource } {
  FakeEventSource.opened = [];
  const client = new EmulatedPushClient('http://backend.test/dev/push/events', (url) => new FakeEventSource(url) as unknown as EventSource);
  return { client, stream: () => FakeEventSource.opened[0] };
}

describe('EmulatedPushClient', () => {
  it('delivers what the backend streams as notifications, taps and tokens', async () => {
    const { client, stream } = emulatedClient();
    // firstValueFrom subscribes at once, so all three listeners are in place before the first
    // frame is sent.
    const received = firstValueFrom(client.received$);
    const actions = firstValueFrom(client.actions$.pipe(take(2), toArray()));
    const token = firstValueFrom(client.tokens$);

    stream().send('received', '{"type":"account.rejection","body":"Refusé"}');
    stream().send('action', '{"type":"feed.news","newsId":9,"actionId":"tap"}');
    // Without an actionId the frame counts as a plain tap, as the second expected action shows.
    stream().send('action', '{"type":"debug"}');
    stream().send('token', '{"token":"emulated-renewed"}');

    expect(await received).toEqual({ type: 'account.rejection', body: 'Refusé' });
    expect(await actions).toEqual([
      { actionId: 'tap', notification: { type: 'feed.news', body: '', newsId: 9 } },
      { actionId: 'tap', notification: { type: 'debug', body: '' } },
    ]);
    expect(await token).toBe('emulated-renewed');
    expect(await client.getToken()).toBe('emulated-renewed');
    // Three streams were subscribed to, yet they shared a single connection.
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('ignores frames that are not JSON and tokens that are empty', async () => {
    const { client, stream } = emulatedClient();
    const received = firstValueFrom(client.received$.pipe(take(2), toArray()));
    const tokens: string[] = [];
    client.tokens$.subscribe((token) => tokens.push(token));

    // Unparsable text becomes null data, which is read as a notification with empty type and body,
    // hence the first expected record.
    stream().send('received', 'not json');
    stream().send('token', '{"token":""}');
    stream().send('received', '{"type":"feed.news"}');

    expect(await received).toEqual([
      { type: '', body: '' },
      { type: 'feed.news', body: '' },
    ]);
    expect(tokens).toEqual([]);
  });

  it('opens the stream only while someone listens, and closes it after the last one', () => {
    const { client, stream } = emulatedClient();
    expect(FakeEventSource.opened).toHaveLength(0);

    const listening = [client.received$.subscribe(), client.actions$.subscribe()];
    expect(stream().url).toBe('http://backend.test/dev/push/events');
    // The first unsubscribe leaves one listener, so the stream stays open; the second brings the
    // count to zero and closes it.
    listening.forEach((subscription) => subscription.unsubscribe());

    expect(stream().closed).toBe(true);
  });

  it('keeps its token until it is deleted, then issues a new one', async () => {
    const { client } = emulatedClient();
    const first = await client.getToken();

    expect(await client.getToken()).toBe(first);
    await client.deleteToken();
    expect(await client.getToken()).not.toBe(first);
    expect(first).toMatch(/^emulated-/);
  });
});
