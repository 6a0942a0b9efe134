import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, filter, merge, of, switchMap, timer } from 'rxjs';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { CookieCategory } from '../cookie/cookie-consent';
import { CookieService } from '../cookie/cookie.service';
import { ModalService } from '../modal/modal.service';
import { bannerCategories } from './banner-categories';

const DISPLAY_DELAY_MS = 1000;
const COUNTRY_CHOICE = '/country-choice';

/**
 * Asks for the cookie consent: by itself after each navigation until a choice is confirmed and
 * again once it has expired, or on request from the menu channel.
 */
@Component({
  selector: 'app-cookie-banner',
  imports: [TranslatePipe],
  templateUrl: './cookie-banner.component.html',
  styleUrl: './cookie-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CookieBannerComponent {
  private readonly cookies = inject(CookieService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly menuSubject = inject(MenuSubject);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly translations = inject(TranslationService);
  private readonly dialog = viewChild<ElementRef<HTMLElement>>('dialog');
  private readonly document = inject(DOCUMENT);
  /** Where the focus was when the banner came: it goes back there once the banner is gone. */
  private focusBefore: HTMLElement | null = null;

  protected readonly isHidden = signal(true);
  protected readonly isToggleSetting = signal(false);
  /** Opened on request: navigation no longer shows or hides the banner for the rest of the run. */
  private readonly forceOpen = signal(false);

  private readonly categories = signal(bannerCategories((key) => this.translations.get(key)));
  protected readonly rows = computed(() =>
    this.categories().map((category) => {
      const allowed = this.cookies.getCookie(category.slug);
      const status = category.status ?? this.translations.get(allowed ? 'cookie-banner.activate' : 'cookie-banner.deactivate');
      return { ...category, allowed, status };
    }),
  );

  constructor() {
    this.followNavigation();
    this.followRequests();
    this.followTranslations();
    this.focusWhenShown();
  }

  /** After the wait, the choice decides, unless the banner was opened on request or the user is choosing a country. */
  async maybeDisplayCookieBanner(): Promise<void> {
    if (this.onCountryChoice()) {
      return;
    }
    const choiceHolds = await this.cookies.needCookieBannerReminder();
    if (!this.forceOpen()) {
      this.isHidden.set(choiceHolds);
    }
  }

  protected continueWithoutAccepting(): void {
    this.confirm({ technical: true, audienceMeasurement: false, tiers: false });
  }

  protected acceptAll(): void {
    this.confirm({ technical: true, audienceMeasurement: true, tiers: true });
  }

  protected save(): void {
    this.confirm(this.cookies.getCookieData().allowedCookies);
  }

  protected toggleSettings(): void {
    this.isToggleSetting.update((open) => !open);
  }

  /** Stored at once, but neither renewed nor sent until a choice is confirmed. */
  protected changeCategory(slug: CookieCategory, event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      this.cookies.setCookie(slug, event.target.checked);
    }
  }

  /** The page opens as a modal over the banner, which stays; the link's address only names the page. */
  protected async openDataProtection(event: Event): Promise<void> {
    event.preventDefault();
    const { RPGDPage } = await import('../content-page/rpgd.page');
    // Named by the words of the link that opens it.
    await this.modals.openModal(RPGDPage, {}, true, 'fullscreen-modal', true, this.translations.get('cookie-banner.text3'));
  }

  private confirm(allowedCookies: Record<CookieCategory, boolean>): void {
    this.cookies.set({ allowedCookies }, true);
    this.isHidden.set(true);
  }

  private onCountryChoice(): boolean {
    // The account's way into country choice carries a query: it is the same screen.
    return this.router.url.split(/[?#]/)[0] === COUNTRY_CHOICE;
  }

  /**
   * The latest navigation decides: each one restarts the wait. The banner comes after the first
   * screen is up, so the navigation that led there counts as one.
   */
  private followNavigation(): void {
    merge(this.router.navigated ? of(null) : EMPTY, this.router.events.pipe(filter((event) => event instanceof NavigationEnd)))
      .pipe(
        switchMap(() => timer(DISPLAY_DELAY_MS)),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.maybeDisplayCookieBanner());
  }

  private followRequests(): void {
    this.menuSubject.menuSubject$
      .pipe(
        filter((value) => value === 'cookie-banner'),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.showOnRequest());
  }

  /** Also for a request made before the banner was loaded. */
  showOnRequest(): void {
    this.forceOpen.set(true);
    this.isToggleSetting.set(false);
    this.isHidden.set(false);
  }

  private followTranslations(): void {
    this.globalSubject.translationsReady$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.categories.set(bannerCategories((key) => this.translations.get(key))));
  }

  /**
   * Whoever uses a screen reader or a keyboard lands in the banner, which covers the screen, and
   * finds themselves back where they were once it is gone.
   */
  private focusWhenShown(): void {
    afterRenderEffect(() => {
      const dialog = this.dialog()?.nativeElement;
      if (!this.isHidden() && dialog) {
        const active = this.document.activeElement;
        if (active instanceof HTMLElement && !dialog.contains(active)) this.focusBefore = active;
        dialog.focus();
      } else if (this.isHidden() && this.focusBefore) {
        const before = this.focusBefore;
        this.focusBefore = null;
        if (before.isConnected) before.focus();
      }
    });
  }
}
