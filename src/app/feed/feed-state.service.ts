import { Injectable } from '@angular/core';
import { FeedResponse, NewsItem } from '../api/news/news-records';

/**
 * Keeps the feed's list, page counter, last answer and scroll offset as they are shown, so
 * that coming back from an article, or from any other screen, shows the same list at the same
 * place without a request. Forgotten at sign-out: the next user never sees this list.
 */
@Injectable({ providedIn: 'root' })
export class FeedStateService {
  private scrollPosition = 0;
  private news: NewsItem[] = [];
  private currentPage = 1;
  private feedData: FeedResponse | null = null;

  setScrollPosition(offset: number): void {
    this.scrollPosition = offset;
  }

  getScrollPosition(): number {
    return this.scrollPosition;
  }

  /** Copies the array: what the caller does with its own array later never reaches the kept list. */
  setNews(news: readonly NewsItem[]): void {
    this.news = [...news];
  }

  getNews(): NewsItem[] {
    return this.news;
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
  }

  getCurrentPage(): number {
    return this.currentPage;
  }

  setFeedData(data: FeedResponse | null): void {
    this.feedData = data;
  }

  getFeedData(): FeedResponse | null {
    return this.feedData;
  }

  clearState(): void {
    this.scrollPosition = 0;
    this.news = [];
    this.currentPage = 1;
    this.feedData = null;
  }
}
