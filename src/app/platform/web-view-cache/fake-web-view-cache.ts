/*
 * Counts the clears asked for and reports each as done.
 */
import { WebViewCache } from './web-view-cache';

export class FakeWebViewCache extends WebViewCache {
  clears = 0;

  clear(): Promise<void> {
    this.clears++;
    return Promise.resolve();
  }
}
