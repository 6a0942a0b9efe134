import { EnvironmentSettings } from './environment-settings';

// The end-to-end tests' build with the service worker of the web app: its own tests only, since a
// worker between the page and the network would change what every other test sees of the requests.
export const environment: EnvironmentSettings = {
  production: true,
  apiUrl: 'http://127.0.0.1:3100/api',
  newsWebHost: '127.0.0.1:3100',
  guestAccountEmail: 'guest@veltrane.example',
  serviceWorker: true,
  videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'www.youtube-nocookie.com', 'cdn.streamlike.com'],
  pushEmulatorUrl: 'http://127.0.0.1:3100/dev/push/events',
};
