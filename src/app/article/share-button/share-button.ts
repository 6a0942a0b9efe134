import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { articleWebLink } from '../../core/links/article-link';
import { AppConfig } from '../../core/session/app-config';
import { ShareSheet } from '../../platform/share/share-sheet';

/** How long the line under a copy or a failure stays: long enough to read, gone before it is in the way. */
export const SHARE_NOTE_MS = 4000;

/**
 * Sends the article's web address, which opens it in the app where the app is installed, with its
 * title to another app; where there is no share sheet the address is copied and a line says so.
 */
@Component({
  selector: 'app-share-button',
  imports: [IonIcon, TranslatePipe],
  template: `
    <span class="share-note" role="status">
      @if (note(); as key) {
        {{ key | translate }}
      }
    </span>
    <button type="button" class="share-button" (click)="share()" [attr.aria-label]="'news-detail.share.button' | translate">
      <ion-icon name="share-social-outline" aria-hidden="true" />
    </button>
  `,
  styles: `
    @use '../../ui/styles/icon-button' as icon;

    :host {
      display: flex;
      flex: 0 1 auto;
      align-items: center;
      gap: 4px;
      /* Shrinks as far as its longest word: the site name beside it wraps first. */
      min-width: min-content;
      margin-inline-start: auto;
    }
    .share-note {
      font-size: 0.8125rem;
      color: var(--tv-ink);
      text-align: end;
    }
    .share-button {
      @include icon.icon-button;
      flex: 0 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButton {
  private readonly sheet = inject(ShareSheet);
  private readonly config = inject(AppConfig);

  readonly articleId = input.required<string | number>();
  readonly title = input<unknown>('');

  protected readonly note = signal<string | null>(null);
  private sharing = false;
  private noteTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ shareSocialOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.noteTimer));
  }

  /** A second tap while the sheet is up would be refused by the browser, and then copy the link. */
  protected async share(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    const title = this.title();
    try {
      const outcome = await this.sheet.share({
        title: typeof title === 'string' ? title : '',
        url: articleWebLink(this.articleId(), this.config.newsWebHost),
      });
      if (outcome === 'copied') this.showNote('news-detail.share.copied');
    } catch {
      this.showNote('news-detail.share.failed');
    } finally {
      this.sharing = false;
    }
  }

  private showNote(key: string): void {
    clearTimeout(this.noteTimer);
    this.note.set(key);
    this.noteTimer = setTimeout(() => this.note.set(null), SHARE_NOTE_MS);
  }
}
