/** Locks the screen to portrait and releases it again (full-screen video, zoom). */
export abstract class ScreenOrientationControl {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}
