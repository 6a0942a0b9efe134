import { Injectable } from '@angular/core';
import { WebViewCache } from './web-view-cache';

/** A page cannot clear its browser's HTTP cache; only an installed app's web view can. */
@Injectable()
export class WebWebViewCache extends WebViewCache {
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
