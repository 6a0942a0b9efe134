import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { AccountRestriction } from '../../core/session/account-restriction';

/**
 * Keeps a blocked account on its screen: the browser's and the phone's back, a swipe and any
 * link are refused. The validity check lifts the block before it leaves for the feed, and a
 * sign-out clears it before leaving for country choice.
 */
export const stayWhileBlocked: CanDeactivateFn<unknown> = () => !inject(AccountRestriction).blocked();
