/*
 * Fetches the terms of use as the content page with the key 'cgu', leaving failures to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ContentPage } from '../shell/content-page/content-page';
import { ContentPageClient } from '../shell/content-page/content-page-client';

@Injectable({ providedIn: 'root' })
export class CguService {
  private readonly pages = inject(ContentPageClient);

  getCguContent(): Promise<ContentPage> {
    return this.pages.get('cgu');
  }
}
