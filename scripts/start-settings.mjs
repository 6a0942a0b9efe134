// What `npm start` runs on, from its environment: the ports, the addresses, and how the dev server
// reaches the stand-in backend. Pure, so that the checks can hold it to what the README says.

export const DEFAULT_BACKEND_PORT = 3000;
export const DEFAULT_APP_PORT = 4200;

/** The backend's paths the app asks for on its own origin, which the dev server hands on. */
export const BACKEND_PATHS = ['/api', '/dev', '/static'];

function port(env, name, fallback) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return value;
}

/** `PORT` moves the backend, `APP_PORT` the app's dev server. */
export function startSettings(env) {
  const backendPort = port(env, 'PORT', DEFAULT_BACKEND_PORT);
  const appPort = port(env, 'APP_PORT', DEFAULT_APP_PORT);
  if (backendPort === appPort) {
    throw new Error(`PORT and APP_PORT are both ${appPort}: the backend and the app each need their own port`);
  }
  return {
    backendPort,
    appPort,
    appAddress: `http://localhost:${appPort}/`,
    backendAddress: `http://localhost:${backendPort}/api`,
  };
}

/**
 * The dev server's proxy: the development build asks its own origin for the backend's paths, so
 * that it needs to know neither port. The Host header is kept, so the links the backend writes
 * (further pages, pictures) come back on the dev server's origin too.
 */
export function devProxy(backendPort) {
  const target = `http://localhost:${backendPort}`;
  return Object.fromEntries(BACKEND_PATHS.map((path) => [path, { target, changeOrigin: false, secure: false }]));
}
