import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/session/app-config';
import { HELD_ON_DEVICE } from '../offline.interceptor';
import { FeedResponse, NewsItem, ReactionAnswer } from './news-records';

export type ViewSource = 'navigation' | 'search' | 'notification';

/** The one client of the news endpoints; it keeps no state. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  getNewsList(): Promise<FeedResponse> {
    return firstValueFrom(this.http.get<FeedResponse>(this.api('/newFeed')));
  }

  getNewsListForFeed(feedId: number): Promise<FeedResponse> {
    return firstValueFrom(this.http.get<FeedResponse>(this.api(`/feed/${feedId}`)));
  }

  /** Follows the backend's next-page address, but always on the configured host. */
  getMoreNews(nextPageUrl: string): Promise<FeedResponse> {
    return firstValueFrom(this.http.get<FeedResponse>(this.rebase(nextPageUrl)));
  }

  /** `heldOnDevice` tells whether the caller keeps a copy it shows without a network (see `HELD_ON_DEVICE`). */
  loadArticle(newsId: number | string, heldOnDevice?: () => Promise<boolean>): Promise<NewsItem> {
    const context = heldOnDevice ? new HttpContext().set(HELD_ON_DEVICE, heldOnDevice) : undefined;
    return firstValueFrom(this.http.get<NewsItem>(this.api(`/newFeed/news/${newsId}`), { context }));
  }

  /** Never fails: a failed search resolves with no value. */
  async search(s: string, page = 1): Promise<FeedResponse | undefined> {
    try {
      return await firstValueFrom(this.http.post<FeedResponse>(this.api('/feed/search'), { s, page }));
    } catch (failure) {
      console.error('Error during search:', failure);
      return undefined;
    }
  }

  async like(newsId: number, reaction: string): Promise<ReactionAnswer> {
    try {
      const answer = await firstValueFrom(this.http.post<ReactionAnswer>(this.api(`/feed/news/${newsId}/like/${reaction}`), null));
      console.log(`Réaction mise à jour pour l'article ${newsId}:`, answer);
      return answer;
    } catch (failure) {
      console.error(`Erreur lors de l'ajout de la réaction à l'article ${newsId}:`, failure);
      throw failure;
    }
  }

  async trackView(newsId: number, source: ViewSource = 'navigation'): Promise<unknown> {
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(this.api(`/newFeed/news/${newsId}/view`), { params: { source } }));
      console.log(`Vue enregistrée pour l'article ${newsId}:`, answer);
      return answer;
    } catch (failure) {
      console.error(`Erreur lors de l'enregistrement de la vue pour l'article ${newsId}:`, failure);
      throw failure;
    }
  }

  /**
   * Removes the first occurrence of the base URL, as plain text, and puts what remains
   * behind the configured base URL; an address without the base is appended whole.
   */
  rebase(nextPageUrl: string): string {
    const base = this.config.apiUrl;
    const at = nextPageUrl.indexOf(base);
    const rest = at === -1 ? nextPageUrl : nextPageUrl.slice(0, at) + nextPageUrl.slice(at + base.length);
    return base + rest;
  }

  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
