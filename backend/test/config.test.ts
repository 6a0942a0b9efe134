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
      limits: {
        loginFailuresPerAddress: 5,
        loginFailuresPerClient: 20,
        loginWindowMinutes: 15,
        passwordResetsPerHour: 3,
        emailCodesPerHour: 3,
        wrongEmailCodesPerHour: 5,
        sessionIdleDays: 90,
        temporaryPasswordHours: 24,
        refusalDelayMs: 1000,
      },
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

  it('read the limits, each from its own variable', () => {
    const { limits } = readStartConfig(
      {
        TALVIRA_LOGIN_FAILURES_PER_ADDRESS: '1000',
        TALVIRA_LOGIN_FAILURES_PER_CLIENT: '2000',
        TALVIRA_LOGIN_WINDOW_MINUTES: '0.5',
        TALVIRA_PASSWORD_RESETS_PER_HOUR: '7',
        TALVIRA_EMAIL_CODES_PER_HOUR: '8',
        TALVIRA_WRONG_EMAIL_CODES_PER_HOUR: '9',
        TALVIRA_SESSION_IDLE_DAYS: '30',
        TALVIRA_TEMPORARY_PASSWORD_HOURS: '2',
        TALVIRA_REFUSAL_DELAY_MS: '0',
      },
      [],
    );

    expect(limits).toEqual({
      loginFailuresPerAddress: 1000,
      loginFailuresPerClient: 2000,
      loginWindowMinutes: 0.5,
      passwordResetsPerHour: 7,
      emailCodesPerHour: 8,
      wrongEmailCodesPerHour: 9,
      sessionIdleDays: 30,
      temporaryPasswordHours: 2,
      refusalDelayMs: 0,
    });
  });

  it.each([
    ['TALVIRA_LOGIN_FAILURES_PER_ADDRESS', '2.5'],
    ['TALVIRA_LOGIN_FAILURES_PER_CLIENT', '0'],
    ['TALVIRA_PASSWORD_RESETS_PER_HOUR', 'many'],
    ['TALVIRA_LOGIN_WINDOW_MINUTES', '-1'],
    ['TALVIRA_SESSION_IDLE_DAYS', 'Infinity'],
    ['TALVIRA_REFUSAL_DELAY_MS', '-5'],
  ])('refuse %s="%s"', (variable, value) => {
    expect(() => readStartConfig({ [variable]: value }, [])).toThrow(new RegExp(variable));
  });
});
