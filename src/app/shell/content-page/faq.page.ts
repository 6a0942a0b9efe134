/*
 * Loads the help content once when the page is initialised and draws it from the signals of
 * `contentPageView`. Loading, failure handling and link taps are left to that shared helper; the
 * page adds the service to ask, the line to log and the element that counts as content. Clicks are
 * caught on the host and passed on with that element.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { contentPageView } from './content-page-view';
import { FaqService } from './faq.service';

/** The help page the communications side maintains on the backend, in the session language. */
@Component({
  selector: 'app-faq',
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective],
  templateUrl: './faq.page.html',
  styleUrl: './content-page.scss',
  host: { '(click)': 'onClick($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FAQPage implements OnInit {
  private readonly faqService = inject(FaqService);
  /**
   * A required query throws when read before the view exists, so it is read inside the click
   * handler and not during construction.
   */
  private readonly area = viewChild.required('content', { read: ElementRef<HTMLElement> });

  /**
   * Has to be a field initialiser or constructor code, because `contentPageView` calls `inject`.
   */
  protected readonly page = contentPageView();

  ngOnInit(): void {
    // Not awaited, so the page renders at once; `load` catches a failed fetch itself.
    void this.loadFaqContent();
  }

  loadFaqContent(): Promise<void> {
    return this.page.load(() => this.faqService.getFaqContent(), 'Erreur lors du chargement des FAQ');
  }

  protected onClick(event: Event): void {
    this.page.tap(event, this.area().nativeElement);
  }
}
