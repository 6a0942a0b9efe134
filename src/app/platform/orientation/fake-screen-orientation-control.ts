import { ScreenOrientationControl } from './screen-orientation-control';

export class FakeScreenOrientationControl extends ScreenOrientationControl {
  locked = false;
  /** Set to make the next locks fail, as a phone that refuses them would. */
  lockRefusal: unknown = null;

  lockPortrait(): Promise<void> {
    if (this.lockRefusal) return Promise.reject(this.lockRefusal);
    this.locked = true;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.locked = false;
    return Promise.resolve();
  }
}
