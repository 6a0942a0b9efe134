/*
 * Decides once, at init, whether the header sits in a modal, and lets that steer the buttons and
 * the logo. A logo tap closes the modal, scrolls the feed to the top or navigates to '/',
 * depending on the inputs. The open state of the side menu is not set by the toggle but follows
 * the menu's own events.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, EventEmitter, OnInit, Output, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonIcon, IonToolbar, MenuController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, searchOutline } from 'ionicons/icons';

const SIDE_MENU_ID = 'main-menu';

/** The top bar of every screen and modal: the group logo, search and side menu, or a close button. */
@Component({
  selector: 'talvira-header',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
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
  // An EventEmitter rather than output(): whether the host listens is what makes this a modal header.
  @Output() readonly closeModalEvent = new EventEmitter<void>();

  protected readonly isModal = signal(false);
  protected readonly isMenuOpen = signal(false);
  protected readonly menuHidden = signal(false);

  constructor() {
    addIcons({ searchOutline, closeOutline });
  }

  ngOnInit(): void {
    this.detectModalHost();
    void this.followSideMenu();
  }

  protected async onLogoTap(): Promise<void> {
    // Checked first, so a restricted header ignores the logo even in a modal; close() does not
    // depend on it.
    if (this.isRestricted()) {
      return;
    }
    if (this.isModal()) {
      this.closeModalEvent.emit();
      return;
    }
    const content = this.content();
    // Scrolling needs the host to pass its content; a feed without one falls through to the
    // navigation below.
    if (this.isFeed() && content) {
      const scroller = await content.getScrollElement();
      scroller.classList.add('no-scroll');
      void content.scrollToTop(300);
      scroller.classList.remove('no-scroll');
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
    // Angular attaches the host's listener before ngOnInit, so observed is already reliable here;
    // in the constructor it would still be false.
    const modal = this.closeModalEvent.observed;
    this.isModal.set(modal);
    this.menuHidden.set(modal || this.hideMenu());
  }

  private async followSideMenu(): Promise<void> {
    // A failed lookup counts as no menu: isMenuOpen then stays false and nothing is thrown.
    const menu = await this.menus.get(SIDE_MENU_ID).catch(() => undefined);
    if (!menu) {
      return;
    }
    // Kept in constants because removeEventListener needs the very same function objects.
    const opening = () => this.isMenuOpen.set(true);
    const closing = () => this.isMenuOpen.set(false);
    menu.addEventListener('ionWillOpen', opening);
    menu.addEventListener('ionWillClose', closing);
    // The menu element can outlive this header, and listeners left on it would keep the destroyed
    // component in memory.
    this.destroyRef.onDestroy(() => {
      menu.removeEventListener('ionWillOpen', opening);
      menu.removeEventListener('ionWillClose', closing);
    });
  }
}
