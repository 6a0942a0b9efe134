import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ScreenOrientationControl } from './screen-orientation-control';

/** Desktop browsers refuse orientation locks; that refusal is expected and ignored. */
@Injectable()
export class CapacitorScreenOrientationControl extends ScreenOrientationControl {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock().catch(() => undefined);
  }
}
