import { EnvironmentSettings } from './environment-settings';

// Optimised build measured by `npm run bench`, against the stand-in backend on its bench port.
export const environment: EnvironmentSettings = {
  production: true,
  apiUrl: 'http://127.0.0.1:3300/api',
  newsWebHost: '127.0.0.1:3300',
  guestAccountEmail: 'guest@veltrane.example',
  serviceWorker: true,
  videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'www.youtube-nocookie.com', 'cdn.streamlike.com'],
  countChangeDetection: true,
};
