/*
 * Asks the shared content client for the page stored under the key rgpd.
 */
import { Injectable, inject } from '@angular/core';
import { ContentPage } from './content-page';
import { ContentPageClient } from './content-page-client';

@Injectable({ providedIn: 'root' })
export class RgpdService {
  private readonly pages = inject(ContentPageClient);

  getRgpdContent(): Promise<ContentPage> {
    return this.pages.get('rgpd');
  }
}
