/*
 * Checks when LazyPushClient runs its loader and which client choosePushClient picks for a device.
 * The loader is a counting or failing function that hands back a FakePushClient, whose call log
 * shows what was passed through.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../device/fake-device-info';
import { choosePushClient } from './choose-push-client';
import { FakePushClient } from './fake-push-client';
import { LazyPushClient } from './lazy-push-client';
import { UnavailablePushClient } from './unavailable-push-client';

describe('LazyPushClient', () => {
  it('loads the real client once, on first use, and passes calls and events through', async () => {
    const real = new FakePushClient();
    let loads = 0;
    const client = new LazyPushClient(() => {
      loads += 1;
      return Promise.resolve(real);
    });
    expect(loads).toBe(0);

    // Subscribing already starts the load, and the calls that follow reuse the same pending
    // promise, so the count stays at one.
    const arrival = firstValueFrom(client.received$);
    expect(await client.requestPermission()).toBe('granted');
    await client.subscribe('android');
    // Delivered only after the awaits above: the lazy stream reaches the real one once the load
    // resolves, and the fake replays nothing.
    real.deliver({ type: 'feed.news', body: 'À lire' });

    expect(await arrival).toEqual({ type: 'feed.news', body: 'À lire' });
    expect(real.calls).toEqual(['requestPermission', 'subscribe android']);
    expect(loads).toBe(1);
  });

  it('tries the load again after a failed one', async () => {
    const real = new FakePushClient();
    // The first load takes the rejected promise and the second the resolved one, so the second
    // getToken succeeds only if the failed load was not kept.
    const attempts = [Promise.reject(new Error('chunk failed to load')), Promise.resolve(real)];
    const client = new LazyPushClient(() => attempts.shift() ?? Promise.resolve(real));

    await expect(client.getToken()).rejects.toThrow('chunk failed to load');
    expect(await client.getToken()).toBe(real.token);
  });
});

describe('choosePushClient', () => {
  it.each([
    ['an installed Android app', 'android', undefined, LazyPushClient],
    ['an installed app, even when an emulator is named', 'ios', 'http://localhost:3000/dev/push/events', LazyPushClient],
    ['a development build in a browser', 'web', 'http://localhost:3000/dev/push/events', LazyPushClient],
    ['a release build in a browser', 'web', undefined, UnavailablePushClient],
    ['an empty emulator address', 'web', '', UnavailablePushClient],
  ] as const)('gives %s the right client', (_case, system, emulatorUrl, expected) => {
    const device = new FakeDeviceInfo();
    device.runAs(system);

    // Nothing calls or subscribes to the chosen client, so no loader runs and the check is on the
    // returned class alone.
    expect(choosePushClient(device, emulatorUrl)).toBeInstanceOf(expected);
  });
});
