/*
 * Draws a PDF block's attachment as a link showing its name and, when one is known, its size. Both
 * computed values read the block input, so a new block redraws the address and the size together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { ContentBlock } from '../article-page/article-records';
import { formatFileSize } from '../article-page/file-size';

/** The attachment of a PDF block; the article screen opens it in the phone's browser. */
@Component({
  selector: 'app-pdf-link',
  imports: [IonIcon],
  template: `
    <a class="pdf-link" [href]="address()">
      <ion-icon name="document-text-outline" aria-hidden="true" />
      <span class="pdf-name">{{ block().pdf_name }}</span>
      @if (size(); as shown) {
        <small class="pdf-size">({{ shown }} Mo)</small>
      }
    </a>
  `,
  styles: `
    .pdf-link {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      overflow-wrap: anywhere;
      color: var(--tv-navy);
      font-weight: 600;
    }
    ion-icon {
      font-size: 1.375rem;
    }
    .pdf-size {
      font-weight: 400;
      font-size: 0.8125rem;
      color: var(--tv-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfLinkComponent {
  readonly block = input.required<ContentBlock>();

  /**
   * A gap anywhere along the chain, from the attachment down to the link, gives an empty string,
   * so the href binding always receives a string.
   */
  protected readonly address = computed(() => this.block().pdf_attachment?.links?.ularge ?? '');
  /**
   * Null makes the template leave out the whole size line. A size of 0 counts as unknown, as does
   * one that arrives as text.
   */
  protected readonly size = computed(() => {
    const bytes = this.block().pdf_attachment?.filesize;
    return typeof bytes === 'number' && bytes !== 0 ? formatFileSize(bytes) : null;
  });

  constructor() {
    addIcons({ documentTextOutline });
  }
}
