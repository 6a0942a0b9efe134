import { NEVER } from 'rxjs';
import { OpenedLinks } from './opened-links';

/** A browser opens an article link as the page's own address, which the router already follows. */
export class WebOpenedLinks extends OpenedLinks {
  readonly opened$ = NEVER;
}
