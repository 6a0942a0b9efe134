/*
 * Reads and saves the user's feed choices and switches the main site. The paths carry no language,
 * unlike those of the account requests. loggedRequest sends each request, and a failure is logged
 * before it reaches the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../session/app-config';
import { FeedSubscriptions, NewsFeed, SaveFeedsBody } from './feed-subscription-records';
import { loggedRequest } from './logged-request';

/** The newsfeeds the user follows and the user's main site. */
@Injectable({ providedIn: 'root' })
export class FeedSubscriptionsClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  getMyFeeds(strict: boolean): Promise<FeedSubscriptions> {
    // Strict changes only the path; the answer is typed the same either way.
    const path = strict ? '/feed/mine/strict' : '/feed/mine';
    return loggedRequest('Error fetching user feeds:', this.http.get<FeedSubscriptions>(this.api(path)));
  }

  /**
   * Posts to the address that the non-strict read uses, with the HTTP method telling the two
   * apart.
   */
  saveMyFeeds(body: SaveFeedsBody): Promise<unknown> {
    return loggedRequest('Error saving user feeds:', this.http.post<unknown>(this.api('/feed/mine'), body));
  }

  switchMainFeed(factoryId: number): Promise<unknown> {
    return loggedRequest('Error saving user switch main feed:', this.http.post<unknown>(this.api('/feed/switch-main'), { factoryId }));
  }

  getMyFeedsWithDetails(): Promise<NewsFeed[]> {
    return loggedRequest('Error fetching detailed feeds:', this.http.get<NewsFeed[]>(this.api('/feed/mine/details')));
  }

  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
