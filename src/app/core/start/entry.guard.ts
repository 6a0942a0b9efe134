import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { TranslationService } from '../i18n/translation.service';
import { UserService } from '../session/user.service';
import { OnboardingDestination } from './onboarding-destination';
import { ONBOARDING_AHEAD } from './onboarding-ahead';

const COUNTRY_CHOICE_URL = '/country-choice';
const CGU_URL = '/cgu';

/**
 * Every route passes here. Onboarding runs in a fixed order: a country first, the terms of
 * use second, then the rest of the app. An authenticated member goes everywhere.
 *
 * Once done, the onboarding is out of the history: going back (the browser's or the phone's back,
 * a swipe) to the terms or the country choice is refused, as the blocked screen refuses to be
 * left, and the router returns the browser to the entry it left. Their accepting would speak for
 * a device that has a session already. Opened as an address, they still open.
 */
@Injectable({ providedIn: 'root' })
export class EntryGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly translations = inject(TranslationService);
  private readonly destination = inject(OnboardingDestination);
  private readonly ahead = inject(ONBOARDING_AHEAD);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean | UrlTree> {
    try {
      return await this.decide(state.url);
    } catch {
      // The store could not be read: the navigation fails and the current screen stays.
      return false;
    }
  }

  private async decide(url: string): Promise<boolean | UrlTree> {
    if (!this.router.navigated) void this.loadOnboardingScreenAhead(url);
    // No screen before the first texts have loaded (or failed): it would show their keys.
    await this.translations.firstLoad;
    await this.userService.init();
    if (this.walksBackIntoOnboarding(url) && (await this.onboardingDone())) {
      return false;
    }
    if (await this.userService.isAuthenticated()) {
      return true;
    }
    if (!(await this.userService.hasSelectedCountry())) {
      console.log('hasSelectedCountry:auth', false);
      return url === COUNTRY_CHOICE_URL ? true : this.redirect(url, COUNTRY_CHOICE_URL);
    }
    if (await this.userService.hasAcceptedCGU()) {
      return true;
    }
    if (url === COUNTRY_CHOICE_URL) {
      console.log('currentUrl 1', url);
      return true;
    }
    return url === CGU_URL ? true : this.redirect(url, CGU_URL);
  }

  /**
   * At start, the onboarding screen this navigation will end on (the country choice or the terms)
   * starts loading its code while the first texts load, instead of once they are in: on a new
   * install, that is one wait fewer before the first screen; what the screen asks the backend for
   * first is asked now too (`ONBOARDING_AHEAD`). Best effort: the navigation loads the
   * screen as always, and says so when it cannot.
   */
  private async loadOnboardingScreenAhead(url: string): Promise<void> {
    try {
      await this.userService.init();
      if (await this.userService.isAuthenticated()) return;
      const country = await this.userService.hasSelectedCountry();
      const screen = !country ? COUNTRY_CHOICE_URL : url !== COUNTRY_CHOICE_URL && !(await this.userService.hasAcceptedCGU()) ? CGU_URL : null;
      if (screen) this.ahead[screen]?.();
      const route = this.router.config.find((candidate) => `/${candidate.path}` === screen);
      await route?.loadComponent?.();
    } catch {
      // Left to the navigation.
    }
  }

  private walksBackIntoOnboarding(url: string): boolean {
    const fromHistory = this.router.currentNavigation()?.trigger === 'popstate';
    return fromHistory && (url === COUNTRY_CHOICE_URL || url.split(/[?#]/)[0] === CGU_URL);
  }

  /** A session is stored and its terms accepted; a sign-out clears both first. */
  private async onboardingDone(): Promise<boolean> {
    return this.userService.isValidUserObject(await this.userService.getUser()) && (await this.userService.hasAcceptedCGU());
  }

  /** An article asked for before the onboarding is done is opened once it is (see `OnboardingDestination`). */
  private redirect(from: string, to: string): UrlTree {
    this.destination.remember(from);
    return this.router.parseUrl(to);
  }
}
