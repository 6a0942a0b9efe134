import { Directive, afterNextRender, inject } from '@angular/core';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { SideMenu } from '../../core/ionic/side-menu';

/**
 * The side menu's element, put into the page after the first screen. The split pane around the
 * screens is a plain element until then: it is defined here, with the menu, and takes its role
 * when it is. The app learns when the menu is in the page, and when it starts opening or closing.
 */
@Directive({
  selector: 'ion-menu[appSideMenu]',
  host: {
    '(ionWillOpen)': 'sideMenu.moving(true)',
    '(ionWillClose)': 'sideMenu.moving(false)',
  },
})
export class SideMenuPlacement {
  protected readonly sideMenu = inject(SideMenu);

  constructor() {
    defineSplitPane();
    afterNextRender(() => this.sideMenu.placed());
  }
}
