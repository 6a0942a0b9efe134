/** Opens an address outside the app, in the phone's own browser. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
