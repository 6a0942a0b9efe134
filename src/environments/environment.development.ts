import { EnvironmentSettings } from './environment-settings';

// `npm start`: the stand-in backend started beside the dev server.
export const environment: EnvironmentSettings = {
  production: false,
  apiUrl: 'http://localhost:3000/api',
  newsWebHost: 'localhost:3000',
  guestAccountEmail: 'guest@veltrane.example',
  videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'www.youtube-nocookie.com', 'cdn.streamlike.com'],
  pushEmulatorUrl: 'http://localhost:3000/dev/push/events',
};
