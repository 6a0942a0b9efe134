/** What sharing an article sends: its address and its title. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the phone's share sheet (or the browser's), copied to the clipboard
 * where there is no share sheet, or put away by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The phone's way to send a link to another app. Fails when the link could be neither shared nor copied. */
export abstract class ShareSheet {
  abstract share(link: SharedLink): Promise<ShareOutcome>;
}
