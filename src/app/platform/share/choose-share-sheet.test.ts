/*
 * Builds a share sheet through `chooseShareSheet` from a fake device and stubbed share functions,
 * then checks both the way a link took and the outcome reported. `ways` makes the stubs and
 * `device` sets the platform; a test shares one link and afterwards reads the call records. The
 * first suite covers shares that go through, the second those the user closes or the platform
 * refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceSystem } from '../device/device-info';
import { FakeDeviceInfo } from '../device/fake-device-info';
import { chooseShareSheet } from './choose-share-sheet';
import { NativeShare } from './capacitor-share-sheet';
import { WebShareNavigator } from './web-share-sheet';

const LINK = { title: 'Journée sécurité', url: 'https://news.veltrane.example/article/42' };

/** The three ways a link can take, each recording what it was given. */
function ways(webShare: boolean, clipboard: boolean) {
  const plugin = { share: vi.fn<NativeShare['share']>(() => Promise.resolve({})) };
  const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
  const writeText = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
  // An ability the browser lacks is an undefined member, because the web sheet tests with `typeof`
  // before it calls. The stubs exist either way, so `taken` can look at all three.
  const navigator: WebShareNavigator = {
    share: webShare ? share : undefined,
    clipboard: clipboard ? ({ writeText } as unknown as Clipboard) : undefined,
  };
  // Must be called after the share has settled, as it reads the records at that moment. A browser
  // share that is refused and then copied would give two names, ['web share', 'clipboard'], and so
  // fail a check for one way.
  const taken = () =>
    [
      ['native', plugin.share],
      ['web share', share],
      ['clipboard', writeText],
    ]
      .filter(([, way]) => (way as { mock: { calls: unknown[] } }).mock.calls.length > 0)
      .map(([name]) => name);
  return { plugin, navigator, share, writeText, taken };
}

function device(system: DeviceSystem) {
  const fake = new FakeDeviceInfo();
  fake.runAs(system);
  return fake;
}

describe('the share sheet chosen for the platform', () => {
  // The Android row offers the browser's two ways as well, so 'native' there shows that the
  // installed app takes precedence over them.
  it.each<[string, DeviceSystem, boolean, boolean, string, string]>([
    ['an Android app', 'android', true, true, 'native', 'shared'],
    ['an iOS app', 'ios', false, false, 'native', 'shared'],
    ['a browser with the Web Share API', 'web', true, true, 'web share', 'shared'],
    ['a browser with only a clipboard', 'web', false, true, 'clipboard', 'copied'],
  ])('shares through %s', async (_case, system, webShare, clipboard, way, outcome) => {
    const setup = ways(webShare, clipboard);
    const sheet = chooseShareSheet(device(system), setup.navigator, setup.plugin);
    expect(await sheet.share(LINK)).toBe(outcome);
    expect(setup.taken()).toEqual([way]);
  });

  it('hands the phone the link with its title', async () => {
    const setup = ways(false, false);
    await chooseShareSheet(device('android'), setup.navigator, setup.plugin).share(LINK);
    expect(setup.plugin.share).toHaveBeenCalledWith(expect.objectContaining({ title: LINK.title, url: LINK.url }));
  });

  it('hands the browser the link with its title, and copies only the link', async () => {
    const web = ways(true, true);
    await chooseShareSheet(device('web'), web.navigator, web.plugin).share(LINK);
    expect(web.share).toHaveBeenCalledWith({ title: LINK.title, url: LINK.url });
    const copy = ways(false, true);
    await chooseShareSheet(device('web'), copy.navigator, copy.plugin).share(LINK);
    expect(copy.writeText).toHaveBeenCalledWith(LINK.url);
  });
});

describe('a share that does not go through', () => {
  it('is put away quietly when the user closes the browser’s sheet, and nothing is copied', async () => {
    const setup = ways(true, true);
    // The web sheet recognises a closed share by the class `DOMException` and the name
    // `AbortError`; the message plays no part.
    setup.share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    expect(await chooseShareSheet(device('web'), setup.navigator).share(LINK)).toBe('dismissed');
    expect(setup.writeText).not.toHaveBeenCalled();
  });

  it('copies the link when the browser refuses to share it', async () => {
    const setup = ways(true, true);
    // Any name but `AbortError` leaves the catch block without returning and goes on to the
    // clipboard.
    setup.share.mockRejectedValue(new DOMException('No user gesture', 'NotAllowedError'));
    expect(await chooseShareSheet(device('web'), setup.navigator).share(LINK)).toBe('copied');
  });

  it('fails when the browser can neither share nor copy', async () => {
    await expect(chooseShareSheet(device('web'), ways(false, false).navigator).share(LINK)).rejects.toThrow();
  });

  it('is put away quietly when the user closes the phone’s sheet, and fails on any other refusal', async () => {
    const setup = ways(false, false);
    const sheet = chooseShareSheet(device('ios'), setup.navigator, setup.plugin);
    // The two refusals are plain errors that differ only in their message, met in turn by the same
    // sheet.
    setup.plugin.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await sheet.share(LINK)).toBe('dismissed');
    setup.plugin.share.mockRejectedValueOnce(new Error('Must provide a URL or Message or file'));
    await expect(sheet.share(LINK)).rejects.toThrow('Must provide');
  });
});
