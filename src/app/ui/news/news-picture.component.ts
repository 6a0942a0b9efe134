import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NewsItem } from '../../api/news/news-records';
import { listPicture } from './news-presentation';

/** The picture of a list entry, with its video or slider mark. */
@Component({
  selector: 'app-news-picture',
  template: `
    @if (picture(); as shown) {
      @if (!deferred()) {
        <img [src]="shown.src" alt="" [attr.loading]="loading()" decoding="async" />
      }
      @if (shown.kind === 'video') {
        <span class="mark video-mark" aria-hidden="true"></span>
      } @else if (shown.kind === 'picture' && shown.slider) {
        <span class="mark slider-mark" aria-hidden="true"></span>
      }
    }
  `,
  styleUrl: './news-picture.component.scss',
  host: { '[class.empty]': '!picture()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPictureComponent {
  readonly item = input.required<NewsItem>();
  /** Lazy unless the picture is on the first screen, where waiting for it delays the screen itself. */
  readonly loading = input<'eager' | 'lazy'>('lazy');
  /** The picture's place is kept, but nothing is loaded yet. */
  readonly deferred = input(false);
  protected readonly picture = computed(() => listPicture(this.item()));
}
