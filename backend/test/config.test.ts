import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readStartConfig } from '../src/config';
import { DEFAULT_DB_PATH } from '../src/paths';

describe('start settings', () => {
  it('default to a local production server on port 3000', () => {
    expect(readStartConfig({}, [])).toEqual({
      port: 3000,
      host: '127.0.0.1',
      dbPath: DEFAULT_DB_PATH,
      devMode: false,
      fresh: false,
      guestAccountEmail: 'guest@veltrane.example',
      logger: false,
    });
    expect(DEFAULT_DB_PATH).toMatch(/backend[\\/]data[\\/]talvira\.sqlite$/);
  });

  it('read the environment', () => {
    const config = readStartConfig(
      { PORT: '4100', HOST: '0.0.0.0', TALVIRA_DB: 'tmp/x.sqlite', TALVIRA_FRESH: '1', GUEST_ACCOUNT_EMAIL: 'g@veltrane.example' },
      [],
    );

    expect(config).toMatchObject({ port: 4100, host: '0.0.0.0', dbPath: resolve('tmp/x.sqlite'), fresh: true, guestAccountEmail: 'g@veltrane.example' });
  });

  it.each([
    [{ TALVIRA_DEV: '1' }, [], true],
    [{}, ['--dev'], true],
    [{ TALVIRA_DEV: '0' }, [], false],
    [{ TALVIRA_DEV: 'true' }, [], false],
  ])('turn development mode on only for TALVIRA_DEV=1 or --dev (%j %j)', (env, argv, devMode) => {
    expect(readStartConfig(env, argv).devMode).toBe(devMode);
  });

  it.each(['abc', '70000', '-1', '3.5'])('refuse the port "%s"', (port) => {
    expect(() => readStartConfig({ PORT: port }, [])).toThrow(/PORT/);
  });
});
