/*
 * Checks when the `drawn` promise of `FirstScreen` resolves, using a list of idle callbacks that
 * the tests run by hand. Each test stubs `requestIdleCallback`, subscribes to `drawn`, then
 * navigates a small shell to the root path. The stub has to be in place before the navigation,
 * because the service asks for idle time as soon as the screen is drawn and its holds have ended.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { FIRST_SCREEN_HOLD_MS, FirstScreen } from './first-screen';

@Component({ template: '<p>first entry</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

/** A screen whose entries come later: it holds the moment until the test says they are drawn. */
let entriesDrawn: () => void;
@Component({ template: '<p>placeholders</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class SlowScreen {
  constructor() {
    // The hold is placed in the constructor, while the navigation creates the screen, because the
    // service reads its list of holds once after drawing. The promise's executor runs at once, so
    // `entriesDrawn` is set by the time the screen exists.
    TestBed.inject(FirstScreen).holdUntil(new Promise<void>((resolve) => (entriesDrawn = resolve)));
  }
}

@Component({ imports: [RouterOutlet], template: '<router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
class Shell {}

describe('FirstScreen', () => {
  afterEach(() => {
    // Restoring mocks does not undo a stubbed global, so both calls are needed to keep one test's
    // idle list out of the next.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('comes once the first navigation has settled, its screen is drawn and the main thread is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '', component: Screen }])] });
    let up = false;
    void TestBed.inject(FirstScreen).drawn.then(() => (up = true));
    const fixture = TestBed.createComponent(Shell);
    await settle(fixture);
    // The shell is rendered but no navigation has settled, so the service has not even asked for
    // idle time.
    expect([up, idle.length]).toEqual([false, 0]);

    await TestBed.inject(Router).navigateByUrl('/');
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('first entry');
    // With no holds, drawing leads straight to one idle request; the promise stays pending until
    // that callback runs.
    expect([up, idle.length]).toEqual([false, 1]);

    idle[0]?.();
    await settle();
    expect(up).toBe(true);
  });

  async function openSlowScreen(idle: (() => void)[]) {
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '', component: SlowScreen }])] });
    const state = { up: false };
    void TestBed.inject(FirstScreen).drawn.then(() => (state.up = true));
    const fixture = TestBed.createComponent(Shell);
    await TestBed.inject(Router).navigateByUrl('/');
    await settle(fixture);
    return state;
  }

  it('waits for what the first screen holds it for, then for the idle main thread', async () => {
    const idle: (() => void)[] = [];
    const state = await openSlowScreen(idle);
    // Had the hold been ignored, the idle callback would be in the list now, and running it would
    // set `up`. `splice(0)` empties the list, so the length below counts only later requests.
    idle.splice(0).forEach((work) => work());
    await settle();
    expect([state.up, idle.length]).toEqual([false, 0]);

    entriesDrawn();
    await settle();
    idle.splice(0).forEach((work) => work());
    await settle();
    expect(state.up).toBe(true);
  });

  it('waits a few seconds at the most for a screen whose entries never come', async () => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const idle: (() => void)[] = [];
    const state = await openSlowScreen(idle);
    // The hold's timer is picked out by its delay, and its callback is called by hand below, so
    // the test does not wait the 3000 ms. The spy is set before the screen opens, since the timer
    // starts once the screen is drawn.
    const limit = timers.mock.calls.find(([, delay]) => delay === FIRST_SCREEN_HOLD_MS)?.[0] as () => void;
    idle.splice(0).forEach((work) => work());
    await settle();
    expect(state.up).toBe(false);

    limit();
    await settle();
    idle.splice(0).forEach((work) => work());
    await settle();
    expect(state.up).toBe(true);
  });
});
