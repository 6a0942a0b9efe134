import { Injectable, computed, inject, signal } from '@angular/core';
import { StorageService } from '../session/storage.service';
import { ARTICLE_TEXT_SIZE_KEY } from '../session/storage-keys';
import { ARTICLE_TEXT_SCALES, ArticleTextSize, isArticleTextSize } from './article-text-size';

/**
 * The size articles are read at. A preference of the device, not of the session: it outlives a
 * sign-out. Until it is read, and whatever the store holds that is no size, articles are standard.
 */
@Injectable({ providedIn: 'root' })
export class ArticleTextSizeService {
  private readonly storage = inject(StorageService);
  private readonly stored = signal<ArticleTextSize | null>(null);

  readonly size = computed<ArticleTextSize>(() => this.stored() ?? 'standard');
  readonly scale = computed(() => ARTICLE_TEXT_SCALES[this.size()]);

  constructor() {
    void this.read();
  }

  /** Holds for the run at once; a store that refuses it leaves the next start as before. */
  async choose(size: ArticleTextSize): Promise<void> {
    this.stored.set(size);
    await this.storage.set(ARTICLE_TEXT_SIZE_KEY, size).catch(() => undefined);
  }

  private async read(): Promise<void> {
    let value: unknown;
    try {
      value = await this.storage.get(ARTICLE_TEXT_SIZE_KEY);
    } catch {
      // An unreadable setting is the default size.
    }
    // A choice made while the store was being read wins.
    if (this.stored() === null && isArticleTextSize(value)) this.stored.set(value);
  }
}
