/*
 * Runs `CapacitorStatusBar` against a fake plugin that records the styles it accepts and a fake
 * window whose dark setting a test can flip. `followColourScheme` sets a first style from the
 * media query and registers a listener; `turn` then plays the part of the system and calls it.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar, DARK_SCHEME, SchemeWindow, StatusBarStyler } from './capacitor-status-bar';

class FakeStatusBarPlugin implements StatusBarStyler {
  readonly styles: Style[] = [];
  refuse = false;

  setStyle({ style }: { style: Style }): Promise<void> {
    // A refused style is not recorded, so `styles` holds only those accepted.
    if (this.refuse) return Promise.reject(new Error('not available'));
    this.styles.push(style);
    return Promise.resolve();
  }
}

/** The phone's dark setting, which a test turns on and off as the user would in the system settings. */
class FakeSchemeWindow implements SchemeWindow {
  readonly asked: string[] = [];
  private readonly listeners: ((change: MediaQueryListEvent) => void)[] = [];

  constructor(private dark: boolean) {}

  matchMedia(query: string): MediaQueryList {
    this.asked.push(query);
    const listeners = this.listeners;
    // `matches` is fixed when the query is made; later changes reach the bar only through the
    // listeners, which are shared by all lists this window hands out.
    const list: Pick<MediaQueryList, 'matches' | 'addEventListener'> = {
      matches: this.dark,
      addEventListener: (_type: string, listener: EventListenerOrEventListenerObject) => {
        listeners.push(listener as (change: MediaQueryListEvent) => void);
      },
    };
    return list as MediaQueryList;
  }

  turn(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener({ matches: dark } as MediaQueryListEvent);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

describe('CapacitorStatusBar', () => {
  it.each([
    [false, Style.Light],
    [true, Style.Dark],
  ])('starts, with the phone set to dark %s, with the style %s', (dark, style) => {
    const plugin = new FakeStatusBarPlugin();
    const view = new FakeSchemeWindow(dark);

    new CapacitorStatusBar(plugin, view).followColourScheme();

    expect(view.asked).toEqual([DARK_SCHEME]);
    expect(plugin.styles).toEqual([style]);
  });

  it('follows the phone’s setting each time it changes, once however often it is started', () => {
    const plugin = new FakeStatusBarPlugin();
    const view = new FakeSchemeWindow(false);
    const bar = new CapacitorStatusBar(plugin, view);

    bar.followColourScheme();
    bar.followColourScheme();
    view.turn(true);
    view.turn(false);
    view.turn(true);

    // A second listener would record each change twice.
    expect(view.listenerCount).toBe(1);
    expect(plugin.styles).toEqual([Style.Light, Style.Dark, Style.Light, Style.Dark]);
  });

  it('goes on following after the phone refused a style', async () => {
    const plugin = new FakeStatusBarPlugin();
    const view = new FakeSchemeWindow(true);
    const bar = new CapacitorStatusBar(plugin, view);
    plugin.refuse = true;

    bar.followColourScheme();
    // Lets the refusal settle before the plugin accepts again, so that a rejection left unhandled
    // would surface during the test.
    await new Promise((resolve) => setTimeout(resolve));
    plugin.refuse = false;
    view.turn(false);

    // The dark style of the start was refused, which leaves only the light one that followed.
    expect(plugin.styles).toEqual([Style.Light]);
  });
});
