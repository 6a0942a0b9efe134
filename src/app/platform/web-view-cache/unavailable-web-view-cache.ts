import { Injectable } from '@angular/core';
import { WebViewCache } from './web-view-cache';

/**
 * Neither a page nor this app's native part can clear the web view's HTTP cache, so the clearing
 * fails, saying why: a caller that counts on a fresh load must not take it as done.
 */
@Injectable()
export class UnavailableWebViewCache extends WebViewCache {
  clear(): Promise<void> {
    return Promise.reject(new Error('This web view offers no way to clear its cache: nothing was cleared.'));
  }
}
