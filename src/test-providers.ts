import { provideFakePlatform } from './app/platform/testing/provide-fake-platform';

// Unit tests never reach a real device plugin.
export default [provideFakePlatform()];
