import { ScreenOrientationControl } from './screen-orientation-control';

export class FakeScreenOrientationControl extends ScreenOrientationControl {
  locked = false;

  lockPortrait(): Promise<void> {
    this.locked = true;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.locked = false;
    return Promise.resolve();
  }
}
