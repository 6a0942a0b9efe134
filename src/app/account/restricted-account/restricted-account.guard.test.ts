/*
 * Checks stayWhileBlocked through real router navigations rather than by calling it directly. Each
 * test starts on the guarded route, sets the shared AccountRestriction, then tries to leave and
 * compares both the navigation's result and the router's URL.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountRestriction } from '../../core/session/account-restriction';
import { stayWhileBlocked } from './restricted-account.guard';

@Component({ selector: 'app-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ProbeComponent {}

describe('leaving the restricted screen', () => {
  let router: Router;
  let restriction: AccountRestriction;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', component: ProbeComponent },
          { path: 'messages', component: ProbeComponent },
          { path: 'restricted-account', component: ProbeComponent, canDeactivate: [stayWhileBlocked] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    restriction = TestBed.inject(AccountRestriction);
    // Entering is free because the guard sits on canDeactivate; it first runs when a test
    // navigates away.
    await router.navigateByUrl('/restricted-account');
  });

  it.each(['/', '/messages'])('is refused towards %s while the account is blocked', async (url) => {
    restriction.block();
    // A refusing guard makes navigateByUrl resolve to false rather than reject, so the URL is
    // checked too.
    expect(await router.navigateByUrl(url)).toBe(false);
    expect(router.url).toBe('/restricted-account');
  });

  it('is let through once the block is lifted, as the validity check does before it leaves', async () => {
    restriction.block();
    // blocked() is read anew on each attempt, so lifting takes effect without another navigation.
    restriction.lift();
    expect(await router.navigateByUrl('/')).toBe(true);
    expect(router.url).toBe('/');
  });
});
