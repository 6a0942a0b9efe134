import type { SharePlugin } from '@capacitor/share';
import { SharedLink, ShareOutcome, ShareSheet } from './share-sheet';

export type NativeShare = Pick<SharePlugin, 'share'>;

/** The plugin's words for a sheet the user closed without choosing an app, on Android and iOS alike. */
const CANCELLED = 'Share canceled';

/** The phone's own share sheet, through the Share plugin. */
export class CapacitorShareSheet extends ShareSheet {
  constructor(private readonly plugin: NativeShare) {
    super();
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title: link.title, text: link.title, url: link.url, dialogTitle: link.title });
      return 'shared';
    } catch (failure) {
      if (failure instanceof Error && failure.message === CANCELLED) return 'dismissed';
      throw failure;
    }
  }
}
