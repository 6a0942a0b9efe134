import { OpenableAddress } from './openable-address';
import { SystemBrowser } from './system-browser';

/**
 * A plain link, followed as the user's own tap would be: a web page in a new tab that gets no
 * hold on the app's window, a mail or phone address handed by the browser to the system,
 * leaving the app where it is.
 */
export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly document: Document) {
    super();
  }

  open(address: OpenableAddress): Promise<void> {
    const link = this.document.createElement('a');
    link.href = address.href;
    link.rel = 'noopener';
    if (address.kind === 'web') {
      link.target = '_blank';
    }
    link.click();
    return Promise.resolve();
  }
}
