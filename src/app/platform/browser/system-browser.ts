import { OpenableAddress } from './openable-address';

/**
 * Opens an address outside the app: a web page in the phone's own browser, a mail or a phone
 * number in the app the system gives it to. The app itself never shows the page.
 */
export abstract class SystemBrowser {
  abstract open(address: OpenableAddress): Promise<void>;
}
