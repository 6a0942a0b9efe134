/*
 * Asks the shared content client for the page stored under the key faq.
 */
import { Injectable, inject } from '@angular/core';
import { ContentPage } from './content-page';
import { ContentPageClient } from './content-page-client';

@Injectable({ providedIn: 'root' })
export class FaqService {
  private readonly pages = inject(ContentPageClient);

  getFaqContent(): Promise<ContentPage> {
    return this.pages.get('faq');
  }
}
