/*
 * Drives the update message through its states with a fake service worker, a fake page and a fake
 * life cycle. Each test starts the service, pushes worker events through subjects, then reads the
 * offer and counts the calls to activate, check and reload. The worker's settings must be changed
 * before the start when they decide whether it is followed at all.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { settle } from '../testing/settle';
import { WebAppUpdate } from './web-app-update';
import { WebAppWorker } from './web-app-worker';

const CURRENT = { hash: 'a1' };
const NEXT = { hash: 'b2' };

class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  readonly checkForUpdate = vi.fn(() => Promise.resolve(false));
  readonly activateUpdate = vi.fn(() => Promise.resolve(true));
}

/** The page: its reloads are counted. */
function fakePage() {
  return { location: { reload: vi.fn() } };
}

describe('the new version message of the web app', () => {
  let worker: FakeSwUpdate;
  let page: ReturnType<typeof fakePage>;

  /** The worker registered, once the first screen is up. */
  async function start(): Promise<WebAppUpdate> {
    TestBed.configureTestingModule({
      providers: [
        { provide: WebAppWorker, useValue: { updates: () => Promise.resolve(worker) } },
        { provide: DOCUMENT, useValue: page },
      ],
    });
    const update = TestBed.inject(WebAppUpdate);
    update.follow();
    // The service subscribes only once the worker's promise has resolved, and a plain Subject does
    // not replay: an event pushed before this wait would be lost.
    await settle();
    return update;
  }

  const ready = () => worker.versionUpdates.next({ type: 'VERSION_READY', currentVersion: CURRENT, latestVersion: NEXT });

  beforeEach(() => {
    worker = new FakeSwUpdate();
    page = fakePage();
  });

  it('says nothing while a version is only found, downloading, failing or absent', async () => {
    const update = await start();
    worker.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: CURRENT });
    worker.versionUpdates.next({ type: 'VERSION_DETECTED', version: NEXT });
    // None of these three events passes the filter on VERSION_READY, so they leave the single
    // offer unspent as well as the message hidden.
    worker.versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version: NEXT, error: 'offline' });
    expect(update.offered()).toBe(false);
  });

  it('says so once the new version is ready, and never reloads on its own', async () => {
    const update = await start();
    worker.versionUpdates.next({ type: 'VERSION_DETECTED', version: NEXT });
    ready();
    expect(update.offered()).toBe(true);
    expect(worker.activateUpdate).not.toHaveBeenCalled();
    expect(page.location.reload).not.toHaveBeenCalled();
  });

  it('takes the new version and reloads once when the reader asks for it', async () => {
    const update = await start();
    ready();
    const order: string[] = [];
    worker.activateUpdate.mockImplementation(() => Promise.resolve(void order.push('activate')).then(() => true));
    page.location.reload.mockImplementation(() => order.push('reload'));
    // The first call moves the offer from offered to reloading before its first await, so the
    // second finds it no longer offered and returns at once: one activate and one reload, not two
    // of each.
    await Promise.all([update.reloadNow(), update.reloadNow()]);
    expect(order).toEqual(['activate', 'reload']);
    expect(update.offered()).toBe(false);
  });

  it('still reloads when the worker cannot switch the page over', async () => {
    const update = await start();
    ready();
    // The rejection is caught inside reloadNow, so the await below resolves and the reload still
    // follows.
    worker.activateUpdate.mockRejectedValue(new Error('no newer version'));
    await update.reloadNow();
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('lets a reader who answers "later" read on: the message does not come back', async () => {
    const update = await start();
    ready();
    update.later();
    // The first ready event used up the take(1) on the worker's events, so this one reaches no
    // subscriber and the offer stays declined.
    ready();
    expect(update.offered()).toBe(false);
    expect(page.location.reload).not.toHaveBeenCalled();
  });

  it('offers the same reload when the worker has lost a file of the running version', async () => {
    const update = await start();
    worker.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'a file changed on the server' });
    expect(update.offered()).toBe(true);
  });

  it('looks for a new version when the reader comes back to the page, until one is offered', async () => {
    await start();
    const lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
    lifecycle.goToBackground();
    expect(worker.checkForUpdate).not.toHaveBeenCalled();
    lifecycle.resume();
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(1);
    // The offer leaves its none state here, and the filter on resume drops the next return to the
    // page: the count stays at 1.
    ready();
    lifecycle.resume();
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('never says anything where no worker runs', async () => {
    worker.isEnabled = false;
    const update = await start();
    // With the worker disabled the service subscribes to neither the worker's events nor the
    // resumes, so both this event and the resume below go unheard.
    ready();
    (TestBed.inject(AppLifecycle) as FakeAppLifecycle).resume();
    expect(update.offered()).toBe(false);
    expect(worker.checkForUpdate).not.toHaveBeenCalled();
  });
});
