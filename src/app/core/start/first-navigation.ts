import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/**
 * A navigation to an address the app does not know fails and leaves the current screen. At start
 * (a typed address, a link from outside) there is no current screen: the first failure leads
 * home instead, through the entry guard. Only once, so that a home that fails too cannot loop.
 */
export function leadHomeWhenStartFails(): (error: NavigationError) => RedirectCommand | undefined {
  let ledHome = false;
  return () => {
    const router = inject(Router);
    if (router.navigated || ledHome) {
      return undefined;
    }
    ledHome = true;
    return new RedirectCommand(router.parseUrl('/'), { replaceUrl: true });
  };
}
