import { onFirstUse } from '../lazy/on-first-use';
import { SharedLink, ShareOutcome, ShareSheet } from './share-sheet';

/** Only an article is shared: the share sheet's code comes with the first share. */
export class LazyShareSheet extends ShareSheet {
  private readonly sheet: () => Promise<ShareSheet>;

  constructor(load: () => Promise<ShareSheet>) {
    super();
    this.sheet = onFirstUse(load);
  }

  async share(link: SharedLink): Promise<ShareOutcome> {
    return (await this.sheet()).share(link);
  }
}
