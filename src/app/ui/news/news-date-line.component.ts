/*
 * Shows the word PREVIEW or the entry's date in localised form, the choice being left to isPreview
 * so that it stays the same rule wherever that function is used.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LocalizedDatePipe } from '../../core/i18n/localized-date.pipe';
import { NewsItem } from '../../api/news/news-records';
import { isPreview } from './news-presentation';

/** The date of a published entry, or "PREVIEW" for any other. */
@Component({
  selector: 'app-news-date-line',
  imports: [LocalizedDatePipe],
  template: `@if (preview()) {PREVIEW} @else {{{ item() | localizedDate }}}`,
  styles: `
    :host {
      font-size: 0.8125rem;
      color: var(--tv-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDateLineComponent {
  readonly item = input.required<NewsItem>();
  /**
   * Recomputed when the host passes another item. A status of '1' gives the date; the number 1
   * gives PREVIEW.
   */
  protected readonly preview = computed(() => isPreview(this.item()));
}
