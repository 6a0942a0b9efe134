import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from './app-config';
import { GlobalSubject } from './global-subject';
import { UserService } from './user.service';

/** Loads the texts of the session language and says when they are ready. */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly config = inject(AppConfig);

  private translations = new Map<string, string>();

  constructor() {
    void this.initLanguageTranslations();
  }

  async initLanguageTranslations(): Promise<void> {
    const lang = await this.sessionLanguage();
    // The fallback is the current language itself, so a missing key shows as the key.
    this.translate.setFallbackLang(lang);
    this.translate.use(lang);
    void this.reload();
  }

  async reload(): Promise<void> {
    const lang = await this.sessionLanguage();
    try {
      const loaded = await firstValueFrom(this.translate.reloadLang(lang));
      this.translations = textsOf(loaded);
    } catch {
      this.translations = new Map();
    }
    // Signalled after a failed load too, so that start-up goes on without texts.
    this.globalSubject.appReady();
    this.globalSubject.translationsReady();
  }

  get(key: string): string {
    const known = this.translations.get(key);
    if (known) {
      return known;
    }
    const looked = this.translate.instant(key);
    const text = typeof looked === 'string' ? looked : key;
    this.translations.set(key, text);
    return text;
  }

  private async sessionLanguage(): Promise<string> {
    return (await this.userService.getSelectedLanguage()) || this.config.defaultLang;
  }
}

function textsOf(loaded: unknown): Map<string, string> {
  const texts = new Map<string, string>();
  if (typeof loaded === 'object' && loaded !== null) {
    for (const [key, value] of Object.entries(loaded)) {
      if (typeof value === 'string') {
        texts.set(key, value);
      }
    }
  }
  return texts;
}
