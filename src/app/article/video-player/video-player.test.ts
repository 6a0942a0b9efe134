import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../core/testing/settle';
import { provideTestConfig } from '../../core/testing/test-config';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/fake-device-info';
import { FakeNavigationBar } from '../../platform/navigation-bar/fake-navigation-bar';
import { NavigationBar } from '../../platform/navigation-bar/navigation-bar';
import { FakeScreenOrientationControl } from '../../platform/orientation/fake-screen-orientation-control';
import { ScreenOrientationControl } from '../../platform/orientation/screen-orientation-control';
import { UnavailableWebViewCache } from '../../platform/web-view-cache/unavailable-web-view-cache';
import { WebViewCache } from '../../platform/web-view-cache/web-view-cache';
import { VideoPlayer } from './video-player';

/** A cache whose clearing the test finishes by hand. */
class HeldWebViewCache extends WebViewCache {
  clears = 0;
  private pending: (() => void)[] = [];

  clear(): Promise<void> {
    this.clears++;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  finish(): void {
    this.pending.splice(0).forEach((resolve) => resolve());
  }
}

const STREAMLIKE = 'https://cdn.streamlike.com/play?med_id=';

describe('VideoPlayer', () => {
  let cache: HeldWebViewCache;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestConfig(), { provide: WebViewCache, useClass: HeldWebViewCache }] });
    cache = TestBed.inject(WebViewCache) as HeldWebViewCache;
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs('ios');
  });

  afterEach(() => vi.restoreAllMocks());

  async function player(url: string, name = '') {
    const fixture = TestBed.createComponent(VideoPlayer);
    fixture.componentRef.setInput('videoType', 'streamlike');
    fixture.componentRef.setInput('videoUrl', url);
    fixture.componentRef.setInput('videoName', name);
    fixture.componentRef.setInput('height', 200);
    fixture.detectChanges();
    await Promise.resolve();
    return fixture;
  }

  it('shows only the latest address when the first clearing finishes late', async () => {
    const fixture = await player(`${STREAMLIKE}1`);
    fixture.componentRef.setInput('videoUrl', `${STREAMLIKE}2`);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.embedUrl()).toBe('');
    cache.finish();
    await settle();
    expect(fixture.componentInstance.embedUrl()).toMatch(/med_id=2&events=1/);
    expect(fixture.componentInstance.streamlikeFrameId()).toBe('media-2');
  });

  it('clears the cache once per address on iOS: a new name alone refreshes without clearing', async () => {
    const fixture = await player(`${STREAMLIKE}5`);
    cache.finish();
    await settle();
    const first = fixture.componentInstance.embedUrl();
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    fixture.componentRef.setInput('videoName', 'media-intro');
    fixture.detectChanges();
    await settle();
    expect(cache.clears).toBe(1);
    expect(fixture.componentInstance.embedUrl()).not.toBe(first);
    expect(fixture.componentInstance.streamlikeFrameId()).toBe('media-intro');
  });

  it('says on iOS that a web view without a cache clearing cleared nothing, shows the video, and tries again on the next refresh', async () => {
    const unavailable = new UnavailableWebViewCache();
    vi.spyOn(cache, 'clear').mockImplementation(() => unavailable.clear());
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await player(`${STREAMLIKE}9`);
    await settle();
    expect(fixture.componentInstance.embedUrl()).toMatch(/med_id=9&events=1/);
    fixture.componentRef.setInput('videoName', 'media-again');
    fixture.detectChanges();
    await settle();
    expect(logged.mock.calls.map(([line, failure]) => [line, String(failure)])).toEqual(
      Array(2).fill(['[VideoPlayer] Failed to clear native WebView cache for Streamlike.', 'Error: This web view offers no way to clear its cache: nothing was cleared.']),
    );
  });

  it('never clears the cache on Android', async () => {
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs('android');
    const fixture = await player(`${STREAMLIKE}7`);
    await settle();
    expect(cache.clears).toBe(0);
    expect(fixture.componentInstance.embedUrl()).toMatch(/med_id=7/);
  });

  it('unlocks the orientation and hides the bar in full screen, and restores both after it and on destruction', async () => {
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs('android');
    const orientation = TestBed.inject(ScreenOrientationControl) as FakeScreenOrientationControl;
    const bar = TestBed.inject(NavigationBar) as FakeNavigationBar;
    const fixture = await player(`${STREAMLIKE}8`);
    orientation.locked = true;
    let fullscreen: Element | null = document.body;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });

    document.dispatchEvent(new Event('fullscreenchange'));
    await settle();
    expect([orientation.locked, bar.visible]).toEqual([false, false]);

    fullscreen = null;
    document.dispatchEvent(new Event('webkitfullscreenchange'));
    await settle();
    expect([orientation.locked, bar.visible]).toEqual([true, true]);

    fullscreen = document.body;
    document.dispatchEvent(new Event('fullscreenchange'));
    await settle();
    fixture.destroy();
    await settle();
    expect([orientation.locked, bar.visible]).toEqual([true, true]);
    Reflect.deleteProperty(document, 'fullscreenElement');
  });
});
