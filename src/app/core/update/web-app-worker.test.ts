/*
 * Tests the choice of where the web app's service worker is registered, and when. The first table
 * calls `registersWebAppWorker` directly with made-up situations; the later tests go through
 * `WebAppWorker` and its providers. The last one replaces the browser's globals and holds back the
 * first screen, to see that registration waits for it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../../platform/device/device-info';
import { FakeDeviceInfo } from '../../platform/device/fake-device-info';
import { FirstScreen } from '../idle/first-screen';
import { settle } from '../testing/settle';
import { WebAppWorker, WorkerSituation, provideWebAppWorker, registersWebAppWorker } from './web-app-worker';

/**
 * A situation in which the worker is registered. The rows below change one or two of its fields,
 * so a `false` comes from what the row names.
 */
const browser: WorkerSituation = {
  buildHasWorker: true,
  installedApp: false,
  location: { protocol: 'https:', hostname: 'talvira.veltrane.example' },
  browserHasWorkers: true,
};

describe('registering the web app’s service worker', () => {
  it.each<[string, Partial<WorkerSituation>, boolean]>([
    ['a browser on the https site', {}, true],
    ['a browser on the loopback name', { location: { protocol: 'http:', hostname: 'localhost' } }, true],
    ['a browser on a loopback address', { location: { protocol: 'http:', hostname: '127.0.0.1' } }, true],
    ['a browser on the IPv6 loopback', { location: { protocol: 'http:', hostname: '[::1]' } }, true],
    ['a browser on a plain http site', { location: { protocol: 'http:', hostname: 'talvira.veltrane.example' } }, false],
    ['a browser on a look-alike of the loopback name', { location: { protocol: 'http:', hostname: 'localhost.evil.example' } }, false],
    ['a browser on a network address over http', { location: { protocol: 'http:', hostname: '192.168.1.20' } }, false],
    ['the Android app, whose web view answers on https://localhost', { installedApp: true, location: { protocol: 'https:', hostname: 'localhost' } }, false],
    ['the iOS app', { installedApp: true, location: { protocol: 'capacitor:', hostname: 'localhost' } }, false],
    ['a build without the worker (the development server)', { buildHasWorker: false, location: { protocol: 'http:', hostname: 'localhost' } }, false],
    ['a browser without service workers', { browserHasWorkers: false }, false],
    ['a page opened from a file', { location: { protocol: 'file:', hostname: '' } }, false],
  ])('%s: %s', (_, change, registers) => {
    // The spread is shallow: a row's `location` replaces the whole object, which is why such a row
    // gives both protocol and hostname.
    expect(registersWebAppWorker({ ...browser, ...change })).toBe(registers);
  });

  // The first condition of `registersWebAppWorker` turns these down before it reads the page's
  // address, so no location is stubbed here.
  it.each<[string, boolean, 'web' | 'android' | 'ios']>([
    ['the Android app of a build with the worker', true, 'android'],
    ['the iOS app of a build with the worker', true, 'ios'],
    ['a browser on a build without the worker', false, 'web'],
  ])('leaves the worker unregistered in %s', (_, buildHasWorker, system) => {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideWebAppWorker(buildHasWorker)] });
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs(system);
    expect(TestBed.inject(WebAppWorker).registers()).toBe(false);
  });

  describe('in a browser that lets it run', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('registers it only once the first screen is up', async () => {
      const register = vi.fn(() => Promise.resolve({}));
      // `registerWebAppWorker` listens for `controllerchange`, hence the real EventTarget, and
      // calls `catch` on what `register` returns, hence the promise.
      vi.stubGlobal('navigator', { serviceWorker: Object.assign(new EventTarget(), { register, controller: null, ready: new Promise(() => undefined) }) });
      vi.stubGlobal('location', { protocol: 'https:', hostname: 'talvira.veltrane.example' });
      let show: () => void = () => undefined;
      const drawn = new Promise<void>((resolve) => (show = resolve));
      TestBed.configureTestingModule({ providers: [provideRouter([]), provideWebAppWorker(true), { provide: FirstScreen, useValue: { drawn } }] });
      const worker = TestBed.inject(WebAppWorker);
      await settle();
      // The environment initializer has called `updates()` by now; it is waiting for `drawn`.
      expect(register).not.toHaveBeenCalled();

      show();
      // `updates()` hands back the promise the initializer started, so awaiting it waits for that
      // registration and does not begin a second one.
      await worker.updates();
      expect(register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
    });
  });
});
