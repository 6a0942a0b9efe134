import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { NewsItem } from '../../api/news/news-records';
import { SavedForLaterService } from '../../api/news/saved-for-later.service';
import { SHARE_NOTE_MS } from '../share-button/share-button';

/**
 * Keeps the article on the phone for later, in full, or lets it go. Named for what a tap does;
 * the line beside it says what the tap did. Not drawn for a session without a reader to keep for.
 */
@Component({
  selector: 'app-save-for-later-button',
  imports: [IonIcon, TranslatePipe],
  template: `
    <span class="save-note" role="status">
      @if (note(); as key) {
        {{ key | translate }}
      }
    </span>
    @if (saved(); as state) {
      <button
        type="button"
        class="save-button"
        [class.saved]="state === 'saved'"
        (click)="toggle()"
        [attr.aria-label]="(state === 'saved' ? 'news-detail.save.remove' : 'news-detail.save.add') | translate"
      >
        <ion-icon [name]="state === 'saved' ? 'bookmark' : 'bookmark-outline'" aria-hidden="true" />
      </button>
    }
  `,
  styles: `
    @use '../../ui/styles/icon-button' as icon;

    :host {
      display: flex;
      flex: 0 0 auto;
      align-items: center;
      gap: 4px;
    }
    .save-note {
      font-size: 0.8125rem;
      color: var(--tv-ink);
      text-align: end;
    }
    .save-note:empty {
      display: none;
    }
    .save-button {
      @include icon.icon-button;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveForLaterButton implements OnInit {
  private readonly savedForLater = inject(SavedForLaterService);

  readonly article = input.required<NewsItem>();

  /** Null until known, and for a session that keeps nothing. */
  protected readonly saved = signal<'saved' | 'not-saved' | null>(null);
  protected readonly note = signal<string | null>(null);
  private busy = false;
  private noteTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ bookmark, bookmarkOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.noteTimer));
  }

  ngOnInit(): void {
    void this.readState();
  }

  protected async toggle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const article = this.article();
      if (this.saved() === 'saved') {
        await this.savedForLater.remove(article.id);
        await this.savedForLater.settle();
        this.show('not-saved', 'news-detail.save.removed');
      } else if (await this.savedForLater.save(article)) {
        this.show('saved', 'news-detail.save.added');
      } else {
        this.saved.set(null);
      }
    } finally {
      this.busy = false;
    }
  }

  private show(state: 'saved' | 'not-saved', note: string): void {
    this.saved.set(state);
    clearTimeout(this.noteTimer);
    this.note.set(note);
    // The same while as the share button's line: the button's own look says it afterwards.
    this.noteTimer = setTimeout(() => this.note.set(null), SHARE_NOTE_MS);
  }

  private async readState(): Promise<void> {
    if ((await this.savedForLater.reader()) === null) return;
    this.saved.set((await this.savedForLater.isSaved(this.article().id)) ? 'saved' : 'not-saved');
  }
}
