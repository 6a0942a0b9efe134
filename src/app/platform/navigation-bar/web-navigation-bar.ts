import { Injectable } from '@angular/core';
import { NavigationBar } from './navigation-bar';

/** A browser has no system navigation bar, so there is nothing to show or hide. */
@Injectable()
export class WebNavigationBar extends NavigationBar {
  show(): Promise<void> {
    return Promise.resolve();
  }

  hide(): Promise<void> {
    return Promise.resolve();
  }
}
