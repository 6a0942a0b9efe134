/*
 * Checks that Android's bar passes its calls on to the plugin, and that the choice by system gives
 * this bar to Android alone. A fake device supplies the system.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../device/fake-device-info';
import { AndroidNavigationBar, SystemNavigationBarPlugin } from './android-navigation-bar';
import { chooseNavigationBar } from './choose-navigation-bar';
import { WebNavigationBar } from './web-navigation-bar';

/**
 * Keeps the calls in order, so that hiding then showing can be told from the reverse.
 */
class RecordingPlugin implements SystemNavigationBarPlugin {
  readonly calls: string[] = [];
  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }
  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }
}

describe('the navigation bar of the phone', () => {
  it('hides and shows Android’s bar through the app’s own plugin', async () => {
    const plugin = new RecordingPlugin();
    const bar = new AndroidNavigationBar(plugin);
    await bar.hide();
    await bar.show();
    expect(plugin.calls).toEqual(['hide', 'show']);
  });

  it.each([
    ['android', AndroidNavigationBar],
    ['ios', WebNavigationBar],
    ['web', WebNavigationBar],
  ] as const)('on %s uses %o', (system, expected) => {
    const device = new FakeDeviceInfo();
    // Must come before the choice, which reads the system once; the fake would otherwise still be
    // 'web'.
    device.runAs(system);
    expect(chooseNavigationBar(device, new RecordingPlugin())).toBeInstanceOf(expected);
  });
});
