import { SharedLink, ShareOutcome, ShareSheet } from './share-sheet';

export type WebShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/**
 * The browser's share sheet (the Web Share API) where it has one, else the link copied to the
 * clipboard for the user to paste. A share the browser refuses (no user gesture left, a blocked
 * permission) falls back to the copy as well; one the user closes ends there.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly navigator: WebShareNavigator) {
    super();
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    if (typeof this.navigator.share === 'function') {
      try {
        await this.navigator.share({ title: link.title, url: link.url });
        return 'shared';
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
      }
    }
    if (typeof this.navigator.clipboard?.writeText !== 'function') {
      throw new Error('This browser can neither share nor copy a link');
    }
    await this.navigator.clipboard.writeText(link.url);
    return 'copied';
  }
}
