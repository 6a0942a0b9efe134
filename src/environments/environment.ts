import { EnvironmentSettings } from './environment-settings';

// Production build for the real news backend: set its HTTPS address here before releasing.
export const environment: EnvironmentSettings = {
  production: true,
  apiUrl: 'https://news.veltrane.example/api',
  newsWebHost: 'news.veltrane.example',
  guestAccountEmail: 'guest@veltrane.example',
  serviceWorker: true,
  videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'www.youtube-nocookie.com', 'cdn.streamlike.com'],
};
