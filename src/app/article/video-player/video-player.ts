/*
 * Builds the embed address of an outside video from the component's inputs, and follows the page
 * in and out of full screen to free the phone's orientation and lock it again. An effect reads the
 * inputs and starts a refresh, which writes the address into a signal, for Streamlike after a wait
 * on the WebView cache. Apart from that, document events drive one flag that pairs an unlock with
 * a later lock, also when the component is destroyed while still in full screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { DeviceInfo } from '../../platform/device/device-info';
import { NavigationBar } from '../../platform/navigation-bar/navigation-bar';
import { ScreenOrientationControl } from '../../platform/orientation/screen-orientation-control';
import { WebViewCache } from '../../platform/web-view-cache/web-view-cache';
import { SafePipe } from './safe.pipe';
import { buildEmbedUrl, buildStreamlikeFrameId } from './video-address';
import { VimeoMaybeDntPipe } from './vimeo-maybe-dnt.pipe';

/**
 * WebKit has its own prefixed event. A browser that fires both does no harm: the second call finds
 * orientationUnlocked already changed and does nothing.
 */
const FULLSCREEN_EVENTS = ['fullscreenchange', 'webkitfullscreenchange'] as const;

interface PrefixedDocument extends Document {
  readonly webkitFullscreenElement?: Element | null;
}

/** The frame of an outside video player, with full-screen handling for the phone. */
@Component({
  selector: 'app-video-player',
  imports: [SafePipe, VimeoMaybeDntPipe],
  templateUrl: './video-player.html',
  styleUrl: './video-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPlayer {
  private readonly device = inject(DeviceInfo);
  private readonly webViewCache = inject(WebViewCache);
  private readonly orientation = inject(ScreenOrientationControl);
  private readonly navigationBar = inject(NavigationBar);

  readonly videoUrl = input('');
  readonly videoType = input('');
  readonly videoName = input('');
  readonly width = input('100%');
  readonly height = input<number>(0);
  readonly noEvent = input(false);

  readonly embedUrl = signal('');
  readonly streamlikeFrameId = signal('');
  /**
   * Number of the newest refresh. If refresh 1 is still clearing the cache when refresh 2 starts,
   * the counter stands at 2, so refresh 1 wakes with 1, sees the mismatch and leaves the address
   * alone.
   */
  private refreshSequence = 0;
  /**
   * Holds just the last address: going from A to B and back to A clears the cache three times.
   */
  private lastClearedStreamlikeUrl = '';
  private orientationUnlocked = false;

  constructor() {
    effect(() => {
      const url = this.videoUrl();
      const type = this.videoType();
      const name = this.videoName();
      // The part of refresh before its first await runs inside the effect, so without untracked a
      // signal read there would become a dependency and restart the refresh.
      untracked(() => {
        this.streamlikeFrameId.set(buildStreamlikeFrameId(type, name, url));
        void this.refresh(url, type);
      });
    });
    this.listenToFullscreen();
  }

  /** A refresh that finishes after a newer one has started changes nothing. */
  async refresh(url: string, type: string): Promise<void> {
    const sequence = ++this.refreshSequence;
    if (type === 'streamlike') {
      // Takes the former address away while the cache is being cleared.
      this.embedUrl.set('');
      await this.clearStreamlikeWebViewCache(url);
    }
    if (sequence === this.refreshSequence) {
      this.embedUrl.set(buildEmbedUrl(url, type));
    }
  }

  /** On iOS, once per Streamlike address, so that the player does not replay a stale session. */
  private async clearStreamlikeWebViewCache(url: string): Promise<void> {
    if (this.device.system() !== 'ios' || !url || url === this.lastClearedStreamlikeUrl) {
      return;
    }
    try {
      await this.webViewCache.clear();
      // Set after the clearing has succeeded, so a failure is tried again at the next refresh of
      // the same address. The failure itself is logged and not rethrown, so the video address is
      // still built.
      this.lastClearedStreamlikeUrl = url;
    } catch (failure) {
      console.error('[VideoPlayer] Failed to clear native WebView cache for Streamlike.', failure);
    }
  }

  private listenToFullscreen(): void {
    const onChange = () => void this.onFullscreenChange();
    for (const name of FULLSCREEN_EVENTS) document.addEventListener(name, onChange);
    // inject works here because the constructor calls this method; a later call would be outside
    // the injection context.
    inject(DestroyRef).onDestroy(() => {
      for (const name of FULLSCREEN_EVENTS) document.removeEventListener(name, onChange);
      if (this.orientationUnlocked) {
        this.orientationUnlocked = false;
        void this.leaveFullscreen();
      }
    });
  }

  async onFullscreenChange(): Promise<void> {
    const page = document as PrefixedDocument;
    const fullscreen = Boolean(page.fullscreenElement ?? page.webkitFullscreenElement);
    if (fullscreen && !this.orientationUnlocked) {
      // Changed before the await, so a second event arriving during the unlock does not repeat it.
      this.orientationUnlocked = true;
      await this.orientation.unlock();
      if (this.device.isInstalledApp()) await this.navigationBar.hide().catch(() => undefined);
    } else if (!fullscreen && this.orientationUnlocked) {
      this.orientationUnlocked = false;
      await this.leaveFullscreen();
    }
  }

  private async leaveFullscreen(): Promise<void> {
    await this.orientation.lockPortrait();
    if (this.device.isInstalledApp()) await this.navigationBar.show().catch(() => undefined);
  }
}
