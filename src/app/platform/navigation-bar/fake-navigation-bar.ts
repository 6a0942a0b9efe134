/*
 * Remembers in `visible` the last call made; the value has already changed when the promise is
 * returned.
 */
import { NavigationBar } from './navigation-bar';

export class FakeNavigationBar extends NavigationBar {
  visible = true;

  show(): Promise<void> {
    this.visible = true;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.visible = false;
    return Promise.resolve();
  }
}
