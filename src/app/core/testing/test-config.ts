import { Provider } from '@angular/core';
import { AppConfig } from '../app-config';

export const TEST_API = 'http://api.test/api';
export const TEST_GUEST_EMAIL = 'guest@veltrane.example';

export function provideTestConfig(): Provider {
  return {
    provide: AppConfig,
    useValue: {
      apiUrl: TEST_API,
      defaultLang: 'fr',
      appVersion: '5.2.0',
      guestAccountEmail: TEST_GUEST_EMAIL,
      videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'cdn.streamlike.com'],
    },
  };
}
