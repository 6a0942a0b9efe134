import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/session/app-config';
import { toPointInTime } from '../../core/session/point-in-time';
import { StorageService } from '../../core/session/storage.service';
import { UserService } from '../../core/session/user.service';
import { sixMonthsLater } from './consent-reminder';
import { COOKIE_CONSENT_KEY, CookieCategory, CookieConsent, DEFAULT_COOKIE_CONSENT } from './cookie-consent';

export interface CookieConsentChange {
  readonly reminder?: string | null;
  readonly allowedCookies?: Partial<Record<CookieCategory, boolean>>;
}

const CATEGORIES: readonly CookieCategory[] = ['technical', 'audienceMeasurement', 'tiers'];

/** Holds the user's consent, stores it, and sends it to the backend. */
@Injectable({ providedIn: 'root' })
export class CookieService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);

  // A signal, so that every screen reading a category redraws when the choice changes.
  private readonly record = signal<CookieConsent>(DEFAULT_COOKIE_CONSENT);
  /** Readers of the consent wait for this first read of the stored record. */
  readonly ready: Promise<void> = this.restore();

  getCookieData(): CookieConsent {
    return this.record();
  }

  /** Merges a (partial) record, category by category; a confirmed choice is renewed for six months and sent. */
  set(change: CookieConsentChange, confirmed = false): void {
    const current = this.record();
    const reminder = confirmed ? sixMonthsLater(new Date()).toISOString() : change.reminder !== undefined ? change.reminder : current.reminder;
    this.record.set({ reminder, allowedCookies: withTechnical({ ...current.allowedCookies, ...knownCategories(change.allowedCookies) }) });
    void this.updateStorage();
    if (confirmed) {
      // A failed send is reported to no one: the next confirmed choice or sign-in sends again.
      this.updateDataOnAPI().catch(() => undefined);
    }
  }

  getCookie(slug: CookieCategory): boolean {
    return this.record().allowedCookies[slug] === true;
  }

  setCookie(slug: CookieCategory, value: boolean): void {
    this.record.update((current) => ({ ...current, allowedCookies: withTechnical({ ...current.allowedCookies, [slug]: value }) }));
    void this.updateStorage();
  }

  async updateStorage(): Promise<void> {
    try {
      await this.storage.set(COOKIE_CONSENT_KEY, this.record());
    } catch (failure) {
      console.error('Error saving cookie banner data:', failure);
    }
  }

  /** Sent only when someone is signed in; the language is the one the texts are shown in. */
  async updateDataOnAPI(): Promise<void> {
    if (!(await this.userService.getUser())) {
      return;
    }
    const lang = this.translate.getCurrentLang() || this.config.defaultLang;
    await firstValueFrom(this.http.post<unknown>(`${this.config.apiUrl}/v2/${lang}/cookie-banner/update`, this.record()));
  }

  /** True while a confirmed choice has not expired: the banner is then not needed. */
  async needCookieBannerReminder(): Promise<boolean> {
    await this.ready;
    const reminder = toPointInTime(this.record().reminder);
    return reminder !== null && reminder.getTime() > Date.now();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.storage.get(COOKIE_CONSENT_KEY);
      if (typeof stored === 'object' && stored !== null) {
        const record = stored as { reminder?: unknown; allowedCookies?: unknown };
        this.set({
          reminder: typeof record.reminder === 'string' ? record.reminder : null,
          allowedCookies: knownCategories(record.allowedCookies),
        });
      }
    } catch {
      // An unreadable record leaves the defaults; the banner will ask again.
    }
  }
}

/** The technical category is always on, whatever a stored record or a caller says. */
function withTechnical(allowed: Record<CookieCategory, boolean>): Record<CookieCategory, boolean> {
  return { ...allowed, technical: true };
}

/** Only boolean values of the three categories are taken from outside. */
function knownCategories(value: unknown): Partial<Record<CookieCategory, boolean>> {
  const known: Partial<Record<CookieCategory, boolean>> = {};
  if (typeof value === 'object' && value !== null) {
    for (const category of CATEGORIES) {
      const flag = (value as Record<string, unknown>)[category];
      if (typeof flag === 'boolean') known[category] = flag;
    }
  }
  return known;
}
