import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { NewsItem } from '../../api/news/news-records';
import { SavedForLaterService } from '../../api/news/saved-for-later.service';
import { lazyController } from '../../core/ionic/lazy-controller';
import { TranslationService } from '../../core/i18n/translation.service';
import { articleWebLink } from '../../core/links/article-link';
import { AppConfig } from '../../core/session/app-config';
import { ShareSheet } from '../../platform/share/share-sheet';

/** How long the line saying what an action did stays up. */
export const ACTION_NOTE_MS = 3000;

type EntryAction = 'save' | 'remove' | 'share';

/**
 * What a long press on a feed entry offers, in an action sheet: keep the article for later (or
 * let it go), or share it. The sheet's and the note's code are fetched with the first press.
 */
@Injectable({ providedIn: 'root' })
export class EntryActionsService {
  private readonly savedForLater = inject(SavedForLaterService);
  private readonly translations = inject(TranslationService);
  private readonly sheet = inject(ShareSheet);
  private readonly config = inject(AppConfig);
  private readonly sheets = lazyController(() => import('@ionic/angular/action-sheet-controller').then((module) => module.ActionSheetController));
  private readonly toasts = lazyController(() => import('@ionic/angular/toast-controller').then((module) => module.ToastController));
  /** A press and the context menu that may follow it on the same touch open one sheet. */
  private open = false;

  async offer(item: NewsItem): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const action = await this.choose(item);
      if (action === 'save') await this.note((await this.savedForLater.save(item)) ? 'news-detail.save.added' : 'news-detail.save.unavailable');
      if (action === 'remove') {
        await this.savedForLater.remove(item.id);
        await this.savedForLater.settle();
        await this.note('news-detail.save.removed');
      }
      if (action === 'share') await this.share(item);
    } catch {
      // The sheet's code could not be fetched (offline on a first use): the press does nothing.
    } finally {
      this.open = false;
    }
  }

  private async choose(item: NewsItem): Promise<EntryAction | null> {
    const reader = await this.savedForLater.reader();
    const saved = reader !== null && (await this.savedForLater.isSaved(item.id));
    const buttons: ActionSheetButton<EntryAction>[] = [];
    if (reader !== null) {
      buttons.push(saved ? { text: this.translations.get('news-detail.save.remove'), data: 'remove' } : { text: this.translations.get('news-detail.save.add'), data: 'save' });
    }
    buttons.push({ text: this.translations.get('news-detail.share.button'), data: 'share' });
    buttons.push({ text: this.translations.get('button.cancel'), role: 'cancel' });
    const title = typeof item.title === 'string' ? item.title.trim() : '';
    const sheet = await (await this.sheets()).create({
      header: title !== '' ? title : undefined,
      buttons,
      cssClass: 'entry-actions',
      // Without a header the sheet is named here.
      htmlAttributes: title !== '' ? undefined : { 'aria-label': this.translations.get('feed.entry.actions') },
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<EntryAction>();
    return data === 'save' || data === 'remove' || data === 'share' ? data : null;
  }

  private async share(item: NewsItem): Promise<void> {
    try {
      const outcome = await this.sheet.share({ title: typeof item.title === 'string' ? item.title : '', url: articleWebLink(item.id, this.config.newsWebHost) });
      if (outcome === 'copied') await this.note('news-detail.share.copied');
    } catch {
      await this.note('news-detail.share.failed');
    }
  }

  private async note(key: string): Promise<void> {
    const toast = await (await this.toasts()).create({ message: this.translations.get(key), duration: ACTION_NOTE_MS, position: 'bottom', cssClass: 'entry-action-note' });
    await toast.present();
  }
}
