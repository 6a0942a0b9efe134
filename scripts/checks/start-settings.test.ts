/*
 * Pins the ports, addresses and error texts that start-settings.mjs derives, then holds the
 * project's own files to them. The first cases pass hand-made environments to pure functions, so
 * the real environment plays no part. The last two read angular.json and the development
 * environment file by relative path, so the working directory must be the project's root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BACKEND_PATHS, devProxy, startSettings } from '../start-settings.mjs';
import devProxyConfiguration from '../dev-proxy.mjs';

describe('what `npm start` runs on', () => {
  it('uses ports 3000 and 4200 when nothing is set', () => {
    expect(startSettings({})).toEqual({
      backendPort: 3000,
      appPort: 4200,
      appAddress: 'http://localhost:4200/',
      backendAddress: 'http://localhost:3000/api',
    });
  });

  it('moves the backend with PORT and the app with APP_PORT', () => {
    expect(startSettings({ PORT: '3055', APP_PORT: ' 4255 ' })).toMatchObject({
      backendPort: 3055,
      appPort: 4255,
      appAddress: 'http://localhost:4255/',
      backendAddress: 'http://localhost:3055/api',
    });
    // An empty PORT counts as unset and falls back to 3000.
    expect(startSettings({ PORT: '', APP_PORT: '4300' })).toMatchObject({ backendPort: 3000, appPort: 4300 });
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '0'],
    ['APP_PORT', '70000'],
    ['APP_PORT', '4200.5'],
  ])('refuses %s=%s, naming the variable', (name, value) => {
    // The four values fail differently: abc is not a number, 0 is below 1, 70000 is above 65535
    // and 4200.5 is not whole.
    expect(() => startSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be a port number`));
  });

  it('refuses one port for both', () => {
    // Only PORT is set, so the clash is with the app's default of 4200.
    expect(() => startSettings({ PORT: '4200' })).toThrow(/both 4200/);
  });

  it('has the dev server hand the backend’s paths on to the backend’s port, keeping the Host the links are written on', () => {
    expect(devProxy(3055)).toEqual(
      Object.fromEntries(BACKEND_PATHS.map((path) => [path, { target: 'http://localhost:3055', changeOrigin: false, secure: false }])),
    );
    expect(BACKEND_PATHS).toEqual(['/api', '/dev', '/static']);
  });

  it('is what the dev server is configured with, on the default backend port here', () => {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: Record<string, { architect: { serve: { options: { port: number; proxyConfig: string } } } }>;
    };
    const serve = Object.values(workspace.projects)[0]!.architect.serve.options;
    expect(serve).toMatchObject({ port: 4200, proxyConfig: 'scripts/dev-proxy.mjs' });
    // The configuration reads PORT once, on import, so the expected value follows the same
    // variable.
    expect(devProxyConfiguration).toEqual(devProxy(Number(process.env['PORT'] || 3000)));
  });

  it('reaches the backend through the dev server in the development build, whatever its ports', () => {
    const settings = readFileSync('src/environments/environment.development.ts', 'utf8');
    // The file is matched as source text, so ${origin} is literal here, not filled in.
    expect(settings).toMatch(/apiUrl: `\$\{origin\}\/api`/);
    expect(settings).toMatch(/pushEmulatorUrl: `\$\{origin\}\/dev\/push\/events`/);
    expect(settings).not.toMatch(/localhost:3000/);
  });
});
