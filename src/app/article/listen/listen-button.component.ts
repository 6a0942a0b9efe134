import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pause, play, volumeHighOutline } from 'ionicons/icons';
import { Article, ContentBlock } from '../article-page/article-records';
import { ArticleReader, SpokenArticle } from './article-reader';
import { plainText } from './spoken-text';

let buttons = 0;

const LABELS = {
  idle: 'news-detail.page.listen.play',
  starting: 'news-detail.page.listen.play',
  'no-voice': 'news-detail.page.listen.play',
  failed: 'news-detail.page.listen.play',
  playing: 'news-detail.page.listen.pause',
  paused: 'news-detail.page.listen.resume',
} as const;

/** The play button above an article's text: listen, pause, resume; it says so when no voice can read it. */
@Component({
  selector: 'app-listen-button',
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="listen-button" [attr.aria-describedby]="message() ? messageId : null" (click)="toggle()">
      <ion-icon [name]="icon()" aria-hidden="true" />
      <span>{{ label() | translate }}</span>
    </button>
    <p [id]="messageId" class="listen-message" role="status">
      @if (message(); as key) {
        {{ key | translate }}
      }
    </p>
  `,
  styleUrl: './listen-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListenButtonComponent {
  private readonly reader = inject(ArticleReader);
  /** An article opened as a modal over another has a button of its own. */
  protected readonly messageId = `listen-message-${++buttons}`;

  readonly article = input.required<Article>();
  /** The body blocks as shown, the head block taken out. */
  readonly blocks = input<readonly ContentBlock[]>([]);
  /** The legacy body, shown when the article has no blocks. */
  readonly legacyContent = input<string | null>(null);

  protected readonly label = computed(() => LABELS[this.reader.state()]);
  protected readonly icon = computed(() => {
    const state = this.reader.state();
    return state === 'playing' ? 'pause' : state === 'paused' ? 'play' : 'volume-high-outline';
  });
  protected readonly message = computed(() => {
    const state = this.reader.state();
    return state === 'no-voice' ? 'news-detail.page.listen.no-voice' : state === 'failed' ? 'news-detail.page.listen.failed' : null;
  });

  constructor() {
    addIcons({ pause, play, volumeHighOutline });
  }

  protected toggle(): void {
    this.reader.toggle(() => this.spoken());
  }

  /** Read at the tap only: most articles are never listened to. */
  private spoken(): SpokenArticle {
    const article = this.article();
    const texts = [plainText(this.legacyContent(), { hideHeadings: true }), ...this.blocks().map((block) => plainText(block.content))];
    return { title: typeof article.title === 'string' ? article.title : '', texts: texts.filter((text) => text !== ''), rtl: article.rtl };
  }
}
