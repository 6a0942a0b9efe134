import { ChangeDetectionStrategy, Component, DestroyRef, EventEmitter, OnInit, Output, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, from, fromEvent, map, merge, switchMap } from 'rxjs';
import { scrollToMark, scrollToTop } from '../scrolling-header/scroll-to-top';

const SIDE_MENU_ID = 'main-menu';

/** The top bar of every screen and modal: the group logo, search and side menu, or a close button. */
@Component({
  selector: 'talvira-header',
  imports: [TranslatePipe],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly menus = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  readonly hideMenu = input(false);
  readonly isFeed = input(false);
  readonly isRestricted = input(false);
  readonly content = input<IonContent | undefined>(undefined);
  /** On the feed, where the logo's tap lands when it is there (the line over the news since the last visit) rather than the top. */
  readonly landing = input<HTMLElement | undefined>(undefined);
  // An EventEmitter rather than output(): whether the host listens is what makes this a modal header.
  @Output() readonly closeModalEvent = new EventEmitter<void>();

  protected readonly isModal = signal(false);
  protected readonly isMenuOpen = signal(false);
  // A modal never shows the search and menu buttons, whatever the host asked.
  protected readonly menuHidden = computed(() => this.isModal() || this.hideMenu());

  ngOnInit(): void {
    this.detectModalHost();
    this.followSideMenu();
  }

  protected async onLogoTap(): Promise<void> {
    if (this.isRestricted()) {
      return;
    }
    if (this.isModal()) {
      // An article opened over another screen, from a notification say, still leads home.
      this.closeModalEvent.emit();
    }
    const content = this.content();
    if (this.isFeed() && content) {
      const landing = this.landing();
      await (landing?.isConnected ? scrollToMark(content, landing) : scrollToTop(content));
      return;
    }
    await this.router.navigateByUrl('/');
  }

  protected openSearch(): void {
    void this.router.navigateByUrl('/search');
  }

  protected toggleMenu(): void {
    void this.menus.toggle(SIDE_MENU_ID);
  }

  protected close(): void {
    this.closeModalEvent.emit();
  }

  private detectModalHost(): void {
    this.isModal.set(this.closeModalEvent.observed);
  }

  /** Tied to the header's life before the menu is looked up: a header gone by then never listens. */
  private followSideMenu(): void {
    from(this.menus.get(SIDE_MENU_ID).catch(() => undefined))
      .pipe(
        switchMap((menu) =>
          menu ? merge(fromEvent(menu, 'ionWillOpen').pipe(map(() => true)), fromEvent(menu, 'ionWillClose').pipe(map(() => false))) : EMPTY,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((open) => this.isMenuOpen.set(open));
  }
}
