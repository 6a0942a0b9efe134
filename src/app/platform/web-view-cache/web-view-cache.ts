/** The web view's HTTP cache, cleared so that embedded players load afresh. */
export abstract class WebViewCache {
  abstract clear(): Promise<void>;
}
