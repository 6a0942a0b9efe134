/*
 * Notes that following was asked for, without setting any style.
 */
import { StatusBar } from './status-bar';

export class FakeStatusBar extends StatusBar {
  following = false;

  followColourScheme(): void {
    this.following = true;
  }
}
