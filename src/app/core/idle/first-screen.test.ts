import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/settle';
import { FirstScreen } from './first-screen';

@Component({ template: '<p>first entry</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

@Component({ imports: [RouterOutlet], template: '<router-outlet />', changeDetection: ChangeDetectionStrategy.OnPush })
class Shell {}

describe('FirstScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('comes once the first navigation has settled, its screen is drawn and the main thread is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '', component: Screen }])] });
    let up = false;
    void TestBed.inject(FirstScreen).drawn.then(() => (up = true));
    const fixture = TestBed.createComponent(Shell);
    await settle(fixture);
    expect([up, idle.length]).toEqual([false, 0]);

    await TestBed.inject(Router).navigateByUrl('/');
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('first entry');
    expect([up, idle.length]).toEqual([false, 1]);

    idle[0]?.();
    await settle();
    expect(up).toBe(true);
  });
});
