/*
 * Drives a real router with two guarded routes and the start-up error handler, and checks where an
 * unmatched address ends, first as the opening navigation and then as a later one. The guards log
 * into the shared `guarded` list, which `beforeEach` renews together with the router.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { leadHomeWhenStartFails } from './first-navigation';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

describe('leadHomeWhenStartFails', () => {
  let router: Router;
  let guarded: string[];

  beforeEach(() => {
    guarded = [];
    // Logs its address, then lets the navigation through: the comma expression gives `true`.
    const guard = (url: string) => () => (guarded.push(url), true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', pathMatch: 'full', canActivate: [guard('/')], component: Screen },
            { path: 'search', canActivate: [guard('/search')], component: Screen },
          ],
          withNavigationErrorHandler(leadHomeWhenStartFails()),
        ),
      ],
    });
    router = TestBed.inject(Router);
  });

  it.each(['/nowhere', '/article', '/search/deeper?x=1'])('leads an unknown first address %s home, through the guard', async (address) => {
    await router.navigateByUrl(address);
    expect(router.url).toBe('/');
    expect(guarded).toEqual(['/']);
  });

  it('leaves the current screen when a later navigation goes nowhere', async () => {
    await router.navigateByUrl('/search');
    // The visit to `/search` has set `router.navigated`, so the handler returns undefined and the
    // router's own error rejects the promise.
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes/);
    expect(router.url).toBe('/search');
    expect(guarded).toEqual(['/search']);
  });
});
