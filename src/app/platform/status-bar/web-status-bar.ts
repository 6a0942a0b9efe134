import { StatusBar } from './status-bar';

/** A browser draws its own bar, which follows the page's declared colour schemes by itself. */
export class WebStatusBar extends StatusBar {
  followColourScheme(): void {
    // Nothing to set.
  }
}
