/*
 * Shows the data-protection content either on a route or inside a modal, the `fromModal` input
 * telling the two apart. On init it asks its service for the content through `contentPageView`,
 * whose signals the page exposes to the template. Clicks on the host go back to the same helper
 * together with the content element, which separates links in the text from the page's own
 * controls.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { ModalService } from '../modal/modal.service';
import { contentPageView } from './content-page-view';
import { RgpdService } from './rgpd.service';

/** The data-protection page: a route of its own, or a modal over the cookie banner with a close control. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the data-protection page has always had
  selector: 'rgpd',
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective],
  templateUrl: './rpgd.page.html',
  styleUrl: './content-page.scss',
  host: { '(click)': 'onClick($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RPGDPage implements OnInit {
  private readonly rgpdService = inject(RgpdService);
  private readonly modals = inject(ModalService);
  /**
   * Available once the view has been created; reading it earlier throws, so `onClick` reads it at
   * the moment of the click.
   */
  private readonly area = viewChild.required('content', { read: ElementRef<HTMLElement> });

  /**
   * Stays false when nobody sets it, as on the route; whoever opens the page as a modal has to
   * pass true to get the close control.
   */
  readonly fromModal = input(false);

  /**
   * Created while the class is being constructed, because the helper injects its services.
   */
  protected readonly page = contentPageView();

  ngOnInit(): void {
    void this.loadRgpdContent();
  }

  loadRgpdContent(): Promise<void> {
    return this.page.load(() => this.rgpdService.getRgpdContent(), 'Erreur lors du chargement des RGPD');
  }

  closeModal(): void {
    void this.modals.closeModal();
  }

  /**
   * Receives clicks on the header as well; `tap` ignores those outside the content area, so the
   * header's buttons keep their own behaviour.
   */
  protected onClick(event: Event): void {
    this.page.tap(event, this.area().nativeElement);
  }
}
