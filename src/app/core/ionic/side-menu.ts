import { Injectable, signal } from '@angular/core';
import { lazyController } from './lazy-controller';

/** The one side menu's id, as the shell declares it. */
export const SIDE_MENU_ID = 'main-menu';

/**
 * The side menu as the rest of the app sees it. The shell puts the menu into the page once the
 * first screen is up, or at once when someone opens it earlier: its element, Ionic's menu
 * controller and their gestures are fetched only then. Whoever opens or closes it goes through
 * here, so that an early tap waits for the menu instead of finding none.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly controller = lazyController(() => import('@ionic/angular/menu-controller').then((module) => module.MenuController));
  private readonly wantedState = signal(false);
  private readonly openState = signal(false);
  private markPlaced: () => void = () => undefined;
  private readonly placedMenu = new Promise<void>((resolve) => (this.markPlaced = resolve));
  private isPlaced = false;

  /** The menu is in the page, or is to be put there now. */
  readonly wanted = this.wantedState.asReadonly();
  /** From the moment the menu starts opening until it starts closing. */
  readonly open = this.openState.asReadonly();

  /** Puts the menu into the page without opening it. */
  place(): void {
    this.wantedState.set(true);
  }

  /** Said by the shell once the menu's element is in the page. */
  placed(): void {
    this.isPlaced = true;
    this.markPlaced();
  }

  /** Said by the shell as the menu starts opening (true) or closing (false). */
  moving(opening: boolean): void {
    this.openState.set(opening);
  }

  /** Never fails: when the menu's code cannot be fetched (offline), the next tap tries again. */
  async toggle(): Promise<void> {
    this.place();
    await this.placedMenu;
    try {
      await (await this.controller()).toggle(SIDE_MENU_ID);
    } catch {
      // Nothing opened, which the reader sees; there is nothing else to tell.
    }
  }

  /** A menu not yet in the page is closed already. */
  async close(): Promise<void> {
    if (!this.isPlaced) return;
    await (await this.controller()).close(SIDE_MENU_ID);
  }
}
