import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { EMPTY, Subject, catchError, filter, switchMap, tap } from 'rxjs';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { DeviceInfo } from '../../platform/device/device-info';
import { ModalService } from '../modal/modal.service';
import { MenuItem } from './menu-item';
import { MenuService } from './menu.service';

const SIDE_MENU_ID = 'main-menu';
/**
 * Matched as whole addresses, so a feed address with a query string is not counted as the feed.
 */
const FEED_ADDRESSES = ['/', '/feed'];

/**
 * The side menu's entries: loaded when the menu is first drawn, whatever the first screen, and
 * rebuilt when the feed is reached and whenever the session changes.
 */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuComponent {
  private readonly menuService = inject(MenuService);
  private readonly menuSubject = inject(MenuSubject);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly modals = inject(ModalService);
  private readonly menus = inject(MenuController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays empty until a first load succeeds. A failed load leaves it as it was, and the language
   * handler reads its length to tell whether anything is shown.
   */
  protected readonly menuItems = signal<readonly MenuItem[]>([]);
  protected readonly version = 'Version: 5.1.0-com.corvanta.devivo.viruz-b1';
  protected readonly showVersion = inject(DeviceInfo).isDebug();

  private readonly loadRequests = new Subject<void>();

  constructor() {
    this.turnOffSwipe();
    this.followLoads();
    this.loadFirstEntries();
    this.followFeedVisits();
    this.followReloadRequests();
    this.followLanguageChanges();
  }

  /** Drops a load still running: only the latest one may replace the entries. */
  loadMenuItems(): void {
    this.loadRequests.next();
  }

  async onMenuItemClick(item: MenuItem): Promise<void> {
    try {
      // Both start together, so the menu does not stay open while a dialog's component is fetched
      // or a popin waits its turn. If either fails, the other still runs on.
      await Promise.all([this.runAction(item), this.menus.close(SIDE_MENU_ID)]);
    } catch (failure) {
      console.error('Error closing the menu:', failure);
    }
  }

  /** A dialog opened from an entry is named by the entry's words, which the user just tapped. */
  private async runAction(item: MenuItem): Promise<void> {
    // A missing subtitle is filtered out, leaving no trailing space: "Login" and "or create an
    // account" give "Login or create an account", while "News" alone stays "News".
    const name = [item.title, item.subTitle].filter(Boolean).join(' ');
    switch (item.actionType) {
      case 'popin':
        await this.modals.openPopin(await item.actionValue(), {}, true, '', true, name);
        return;
      case 'modal':
        await this.modals.openModal(await item.actionValue(), {}, true, 'fullscreen-modal', true, name);
        return;
      case 'navigate':
        await this.router.navigateByUrl(item.actionValue);
        return;
      case 'subject':
        this.menuSubject.open(item.actionValue);
        return;
    }
  }

  private turnOffSwipe(): void {
    void this.menus.swipeGesture(false, SIDE_MENU_ID);
    // Gives the gesture back when the component goes, since the setting is made through a
    // controller the component does not own.
    this.destroyRef.onDestroy(() => void this.menus.swipeGesture(true, SIDE_MENU_ID));
  }

  private followLoads(): void {
    this.loadRequests
      .pipe(
        switchMap(() =>
          this.menuService.getMenuItems().pipe(
            tap({ complete: () => console.log('Menu items loaded successfully') }),
            catchError((failure: unknown) => {
              // Caught inside the inner stream: an error reaching the outer one would end the
              // subscription, and later requests would load nothing. EMPTY emits no list, so the
              // entries on screen remain.
              console.error('Error loading menu items:', failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((items) => this.menuItems.set(items));
  }

  /**
   * The menu is drawn after the first screen, so it missed that screen's arrival and any reload
   * asked for meanwhile (the start's guest sign-in among them): it loads its own entries.
   */
  private loadFirstEntries(): void {
    this.loadMenuItems();
  }

  private followFeedVisits(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && FEED_ADDRESSES.includes(event.urlAfterRedirects)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.loadMenuItems());
  }

  private followReloadRequests(): void {
    this.menuSubject.reloadSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((flag) => {
      if (flag) this.loadMenuItems();
    });
  }

  /** Entries already shown follow the language; the first load reads the texts in force when it runs. */
  private followLanguageChanges(): void {
    this.globalSubject.translationsReady$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.menuItems().length > 0) this.loadMenuItems();
    });
  }
}
