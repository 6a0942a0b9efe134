/*
 * Fixed settings for unit tests, and a provider that lays a test's own values over them.
 */
import { Provider } from '@angular/core';
import { AppConfig } from '../session/app-config';

export const TEST_API = 'http://api.test/api';
export const TEST_GUEST_EMAIL = 'guest@veltrane.example';

export const TEST_CONFIG: AppConfig = Object.freeze({
  apiUrl: TEST_API,
  newsWebHost: 'news.veltrane.test',
  defaultLang: 'fr',
  appVersion: '5.2.0',
  guestAccountEmail: TEST_GUEST_EMAIL,
  videoPlayerHosts: Object.freeze(['player.vimeo.com', 'www.youtube.com', 'cdn.streamlike.com']),
});

/** The configuration every unit test runs with; a test may change single settings. */
export function provideTestConfig(overrides: Partial<AppConfig> = {}): Provider {
  // Overrides are spread last and win; the copy leaves the shared, frozen `TEST_CONFIG` as it is
  // for the next test.
  return { provide: AppConfig, useValue: { ...TEST_CONFIG, ...overrides } };
}
