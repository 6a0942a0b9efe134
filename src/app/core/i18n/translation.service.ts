import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../session/app-config';
import { GlobalSubject } from '../channels/global-subject';
import { UserService } from '../session/user.service';
import { registerDateLocale } from './register-date-locales';

/**
 * Loads the texts of the session language and says when they are ready. The texts on screen are
 * replaced only by a complete file and the language's date data, which come together: until both
 * have arrived, and when either fails, the current texts and language stay.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(TranslateLoader);
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly config = inject(AppConfig);

  private translations = new Map<string, string>();
  /**
   * The files ship with the app and do not change while it runs: reloads of a language share
   * one fetch, and a loaded file serves every later reload. A failed load is forgotten.
   */
  private readonly files = new Map<string, Promise<TranslationObject>>();
  /** The language of the latest reload: a slower load of an earlier choice must not win. */
  private wanted = '';
  private firstLoadEnded!: () => void;
  /** Ends with the first reload, loaded or not. */
  readonly firstLoad = new Promise<void>((resolve) => (this.firstLoadEnded = resolve));

  constructor() {
    void this.initLanguageTranslations();
  }

  async initLanguageTranslations(): Promise<void> {
    void this.reload();
  }

  async reload(): Promise<void> {
    const lang = await this.sessionLanguage();
    this.wanted = lang;
    const dates = registerDateLocale(lang);
    try {
      const [texts] = await Promise.all([this.file(lang), dates]);
      if (this.wanted === lang) this.show(lang, texts);
    } catch {
      // A failed file is logged by the HTTP pipeline. The texts shown stay until a later load
      // succeeds; with none shown yet, the language is selected all the same, after its dates.
      await dates.catch(() => undefined);
      if (!this.translate.getCurrentLang()) this.show(lang, {});
    }
    // Signalled after a failed load too, so that start-up goes on.
    this.firstLoadEnded();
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

  /**
   * The library is given the texts before the language is selected, so it never loads, and
   * never empties, a language itself. The fallback is the current language itself, so a
   * missing key shows as the key.
   */
  private show(lang: string, texts: TranslationObject): void {
    this.translate.setTranslation(lang, texts);
    this.translate.setFallbackLang(lang);
    this.translate.use(lang);
    this.translations = new Map(Object.entries(texts).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  }

  private file(lang: string): Promise<TranslationObject> {
    let load = this.files.get(lang);
    if (!load) {
      load = firstValueFrom(this.loader.getTranslation(lang));
      this.files.set(lang, load);
      const pending = load;
      pending.catch(() => {
        if (this.files.get(lang) === pending) this.files.delete(lang);
      });
    }
    return load;
  }

  private async sessionLanguage(): Promise<string> {
    return (await this.userService.getSelectedLanguage()) || this.config.defaultLang;
  }
}
