/*
 * Gives Capacitor the app's id, its name and web build folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltrane.talvira',
  appName: 'Talvira',
  webDir: 'dist/app/browser',
};

export default config;
