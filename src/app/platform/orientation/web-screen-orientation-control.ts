import { ScreenOrientationControl } from './screen-orientation-control';

type LockableOrientation = ScreenOrientation & { lock?(orientation: 'portrait'): Promise<void> };

/**
 * The browser's own orientation lock. Most browsers refuse it outside full screen, and some have
 * none: either is expected and ignored.
 */
export class WebScreenOrientationControl extends ScreenOrientationControl {
  constructor(private readonly orientation: LockableOrientation | undefined) {
    super();
  }

  async lockPortrait(): Promise<void> {
    await this.orientation?.lock?.('portrait')?.catch(() => undefined);
  }

  async unlock(): Promise<void> {
    try {
      this.orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}
