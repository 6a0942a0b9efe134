import { Style } from '@capacitor/status-bar';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

export type StatusBarStyler = Pick<StatusBarPlugin, 'setStyle'>;

/** The part of the web view's window that tells the phone's colour scheme. */
export type SchemeWindow = Pick<Window, 'matchMedia'>;

/** The same query as the palette's, so that the bar and the screens change together. */
export const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * Light text and icons over the app's dark colours, dark ones over its light colours. The plugin's
 * own default style keeps, on Android, the style the app started with when the setting changes.
 */
export class CapacitorStatusBar extends StatusBar {
  private following = false;

  constructor(
    private readonly plugin: StatusBarStyler,
    private readonly view: SchemeWindow,
  ) {
    super();
  }

  followColourScheme(): void {
    if (this.following) return;
    this.following = true;
    const dark = this.view.matchMedia(DARK_SCHEME);
    this.suit(dark.matches);
    dark.addEventListener('change', (change) => this.suit(change.matches));
  }

  /** A refused style leaves the bar as the system drew it, which the user can do nothing about. */
  private suit(dark: boolean): void {
    // The plugin names a style by the background it suits: Dark is light text for a dark background.
    this.plugin.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
  }
}
