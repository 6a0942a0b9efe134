import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { NewsItem } from '../../api/news/news-records';
import { SavedForLaterService } from '../../api/news/saved-for-later.service';
import { KeptForLater } from '../../api/news/saved-news.service';
import { TranslationService } from '../../core/i18n/translation.service';
import { ModalService } from '../../shell/modal/modal.service';
import { overlayState } from '../../shell/overlay/overlay-state';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { FeedEntryComponent } from '../feed-entry/feed-entry.component';

/** How long a removal can be undone. */
export const UNDO_MS = 6000;

/**
 * The articles the reader kept for later, newest first, in the feed's layout, read from the
 * phone alone: they show without a network, and each opens in full from its kept copy.
 */
@Component({
  selector: 'app-saved',
  imports: [IonHeader, IonContent, IonIcon, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective, FeedEntryComponent],
  templateUrl: './saved.page.html',
  styleUrl: './saved.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedPage {
  private readonly savedForLater = inject(SavedForLaterService);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);

  protected readonly entries = signal<readonly KeptForLater[]>([]);
  protected readonly loaded = signal(false);
  /** The article last removed, while its removal can be undone. */
  protected readonly removed = signal<KeptForLater | null>(null);
  protected readonly overlay = overlayState();
  private undoTimer: ReturnType<typeof setTimeout> | undefined;
  private opening = false;

  constructor() {
    addIcons({ trashOutline });
    inject(DestroyRef).onDestroy(() => this.endUndo());
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.endUndo();
  }

  protected title(item: NewsItem): string {
    return typeof item.title === 'string' ? item.title : '';
  }

  protected async remove(kept: KeptForLater): Promise<void> {
    this.endUndo();
    this.entries.update((entries) => entries.filter((entry) => entry.article.id !== kept.article.id));
    this.removed.set(kept);
    this.undoTimer = setTimeout(() => this.endUndo(), UNDO_MS);
    await this.savedForLater.remove(kept.article.id);
  }

  protected async undo(): Promise<void> {
    const kept = this.removed();
    if (kept === null) return;
    clearTimeout(this.undoTimer);
    this.removed.set(null);
    await this.savedForLater.restore(kept);
    await this.load();
  }

  /** A reaction given from the list: the entry shows it; the kept copy is renewed when next opened. */
  protected replace(item: NewsItem): void {
    this.entries.update((entries) => entries.map((entry) => (entry.article.id === item.id ? { ...entry, article: item } : entry)));
  }

  protected async open(item: NewsItem): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { ArticlePage, ARTICLE_NAME } = await import('../../article/article.page');
      const name = this.title(item).trim() !== '' ? this.title(item) : this.translations.get(ARTICLE_NAME);
      await this.modals.openModal(ArticlePage, { articleId: item.id, source: 'navigation' }, true, 'fullscreen-modal', true, name);
    } catch (failure) {
      // The article's code could not be loaded (offline on a first use): the list stays.
      console.error('Error while opening the modal:', failure);
    } finally {
      this.opening = false;
    }
  }

  private async load(): Promise<void> {
    this.entries.set(await this.savedForLater.list());
    this.loaded.set(true);
  }

  /** The removal can no longer be undone: the pictures only it showed go. */
  private endUndo(): void {
    clearTimeout(this.undoTimer);
    if (this.removed() === null) return;
    this.removed.set(null);
    void this.savedForLater.settle();
  }
}
