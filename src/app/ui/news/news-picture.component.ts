import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { imagesOutline, play } from 'ionicons/icons';
import { NewsItem } from '../../api/news/news-records';
import { listPicture } from './news-presentation';

/** The picture of a list entry, with its video or slider mark. */
@Component({
  selector: 'app-news-picture',
  imports: [IonIcon],
  template: `
    @if (picture(); as shown) {
      <img [src]="shown.src" alt="" [attr.loading]="loading()" decoding="async" />
      @if (shown.kind === 'video') {
        <ion-icon class="mark video-mark" name="play" aria-hidden="true" />
      } @else if (shown.kind === 'picture' && shown.slider) {
        <ion-icon class="mark slider-mark" name="images-outline" aria-hidden="true" />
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
  protected readonly picture = computed(() => listPicture(this.item()));

  constructor() {
    addIcons({ play, imagesOutline });
  }
}
