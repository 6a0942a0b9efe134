import { EnvironmentSettings } from './environment-settings';

/**
 * The page's own origin: the dev server hands the backend's paths on to the stand-in backend
 * (scripts/dev-proxy.mjs), so the build works whichever ports `npm start` was given. Outside a
 * browser (the index page's policy is written in Node) the dev server's default stands in.
 */
const origin = typeof location === 'undefined' ? 'http://localhost:4200' : location.origin;
const host = typeof location === 'undefined' ? 'localhost:4200' : location.host;

// `npm start`: the stand-in backend started beside the dev server, reached through it.
export const environment: EnvironmentSettings = {
  production: false,
  apiUrl: `${origin}/api`,
  newsWebHost: host,
  guestAccountEmail: 'guest@veltrane.example',
  videoPlayerHosts: ['player.vimeo.com', 'www.youtube.com', 'www.youtube-nocookie.com', 'cdn.streamlike.com'],
  pushEmulatorUrl: `${origin}/dev/push/events`,
};
