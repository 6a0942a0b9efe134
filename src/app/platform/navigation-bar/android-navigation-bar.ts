import { registerPlugin } from '@capacitor/core';
import { NavigationBar } from './navigation-bar';

/** The app's own Android plugin (android/…/SystemNavigationBarPlugin.java). */
export interface SystemNavigationBarPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const SystemNavigationBar = registerPlugin<SystemNavigationBarPlugin>('SystemNavigationBar');

/** Android's navigation bar, through the app's own plugin; iOS has none to hide. */
export class AndroidNavigationBar extends NavigationBar {
  constructor(private readonly plugin: SystemNavigationBarPlugin) {
    super();
  }

  show(): Promise<void> {
    return this.plugin.show();
  }

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
