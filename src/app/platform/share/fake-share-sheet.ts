import { SharedLink, ShareOutcome, ShareSheet } from './share-sheet';

export class FakeShareSheet extends ShareSheet {
  readonly shared: SharedLink[] = [];
  private answer: ShareOutcome | Error = 'shared';

  share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }

  /** How the next shares end: an outcome, or a failure to share and to copy. */
  endWith(answer: ShareOutcome | Error): void {
    this.answer = answer;
  }
}
