import { EnvironmentSettings } from './environment-settings';

// Optimised build used by the end-to-end tests, against the stand-in backend on its test port.
export const environment: EnvironmentSettings = {
  production: true,
  apiUrl: 'http://127.0.0.1:3100/api',
  newsWebHost: '127.0.0.1:3100',
  guestAccountEmail: 'guest@veltrane.example',
  videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'www.youtube-nocookie.com', 'cdn.streamlike.com'],
  pushEmulatorUrl: 'http://127.0.0.1:3100/dev/push/events',
};
