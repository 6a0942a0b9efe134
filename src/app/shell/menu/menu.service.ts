import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, from, map, switchMap, take } from 'rxjs';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { MENU_TABLE, MenuItem } from './menu-item';
import { splitMenuText } from './menu-text';

/** Turns the menu table into the translated entries the session may see. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly userService = inject(UserService);
  private readonly translations = inject(TranslationService);
  private readonly translate = inject(TranslateService);

  /** One list of entries, then completes. */
  getMenuItems(): Observable<MenuItem[]> {
    // One reading of the session for the whole list, so that it never holds both the login and the account entry.
    return defer(() => from(this.userService.isAuthenticated())).pipe(
      map((authenticated) => MENU_TABLE.filter((item) => this.shouldDisplayRoute(item, authenticated))),
      switchMap((kept) => this.translateMenuItems(kept)),
    );
  }

  shouldDisplayRoute(item: MenuItem, authenticated: boolean): boolean {
    return item.displayIfLogged === undefined || item.displayIfLogged === authenticated;
  }

  /** Waits for the first texts of the run: a menu built before them would show its keys. */
  translateMenuItems(items: readonly MenuItem[]): Observable<MenuItem[]> {
    return from(this.translations.firstLoad).pipe(
      switchMap(() => this.translate.get(items.map((item) => item.title))),
      take(1),
      map((texts: unknown) => items.map((item) => this.buildTranslatedRoute(item, textOf(texts, item.title)))),
    );
  }

  buildTranslatedRoute(item: MenuItem, text: string): MenuItem {
    // Table entries carry no subtitle: a text without a bar gives an entry without one.
    return { ...item, ...splitMenuText(text) };
  }
}

/** A missing or malformed translation shows its key, as every other text does. */
function textOf(texts: unknown, key: string): string {
  const text = typeof texts === 'object' && texts !== null ? (texts as Record<string, unknown>)[key] : undefined;
  return typeof text === 'string' ? text : key;
}
