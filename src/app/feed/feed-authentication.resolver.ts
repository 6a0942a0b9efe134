import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { UserService } from '../core/session/user.service';

/** The route data under which the feed screen finds the session's authentication at creation. */
export const FEED_AUTHENTICATION = 'authenticated';

/**
 * Read before the feed screen is created, so that its header is drawn for the right session
 * the first time. An unreadable store counts as not authenticated, as the screen's own check does.
 */
export const resolveFeedAuthentication: ResolveFn<boolean> = () => inject(UserService).isAuthenticated().catch(() => false);
