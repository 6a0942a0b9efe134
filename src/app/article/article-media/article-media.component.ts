/*
 * Switches on the kind of `media` to draw a player, the consent placeholder or a slider. `block`
 * is needed beside it because the slider variant carries no data: the slider reads its images from
 * the block itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ContentBlock } from '../article-page/article-records';
import { BlockMedia } from '../article-page/block-media';
import { ConsentPlaceholderComponent } from '../consent-placeholder/consent-placeholder.component';
import { Slider } from '../slider/slider';
import { VideoPlayer } from '../video-player/video-player';

/** One medium of an article block: a player, the consent placeholder, or the block's images. */
@Component({
  selector: 'app-article-media',
  imports: [VideoPlayer, ConsentPlaceholderComponent, Slider],
  template: `
    @switch (media().kind) {
      @case ('player') {
        @if (player(); as shown) {
          <app-video-player [videoType]="shown.type" [videoUrl]="shown.url" [videoName]="shown.name" [height]="height()" />
        }
      }
      @case ('consent') {
        <app-consent-placeholder [preview]="consentPreview()" />
      }
      @case ('slider') {
        <slider [news]="block()" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleMediaComponent {
  readonly media = input.required<BlockMedia>();
  readonly block = input.required<ContentBlock>();
  readonly height = input(0);

  /**
   * Narrows the union for the template: the non-null result gives the `shown` alias its type,
   * address and name.
   */
  protected player() {
    const media = this.media();
    return media.kind === 'player' ? media : null;
  }

  /**
   * Narrows in the same way; the empty string covers the other kinds, for which the template does
   * not draw the placeholder.
   */
  protected consentPreview(): string {
    const media = this.media();
    return media.kind === 'consent' ? media.preview : '';
  }
}
