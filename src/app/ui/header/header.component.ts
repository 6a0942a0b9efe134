import { ChangeDetectionStrategy, Component, EventEmitter, OnInit, Output, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SideMenu } from '../../core/ionic/side-menu';
import { scrollToMark, scrollToTop } from '../scrolling-header/scroll-to-top';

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
  private readonly sideMenu = inject(SideMenu);

  readonly hideMenu = input(false);
  readonly isFeed = input(false);
  readonly isRestricted = input(false);
  readonly content = input<IonContent | undefined>(undefined);
  /** On the feed, where the logo's tap lands when it is there (the line over the news since the last visit) rather than the top. */
  readonly landing = input<HTMLElement | undefined>(undefined);
  // An EventEmitter rather than output(): whether the host listens is what makes this a modal header.
  @Output() readonly closeModalEvent = new EventEmitter<void>();

  protected readonly isModal = signal(false);
  protected readonly isMenuOpen = this.sideMenu.open;
  // A modal never shows the search and menu buttons, whatever the host asked.
  protected readonly menuHidden = computed(() => this.isModal() || this.hideMenu());

  ngOnInit(): void {
    this.detectModalHost();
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
    void this.sideMenu.toggle();
  }

  protected close(): void {
    this.closeModalEvent.emit();
  }

  private detectModalHost(): void {
    this.isModal.set(this.closeModalEvent.observed);
  }

}
