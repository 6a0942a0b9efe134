/*
 * Checks the rule that a release talks to its backend over https, first through the function that
 * words the problem, then through the script run before a build. The script runs as a real child
 * process, because a build sees only its exit status and error output. Each run of the helper gets
 * its own temporary settings file, removed after the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseAddressProblem } from '../release-address';

describe('the backend address of a release build', () => {
  // The last address passes because URL parsing lower-cases the scheme before it is compared with
  // https:.
  it.each([
    'https://news.veltrane.example/api',
    'https://news.veltrane.example:8443/api',
    'HTTPS://News.Veltrane.Example/api',
  ])('accepts %s', (apiUrl) => {
    expect(releaseAddressProblem(apiUrl)).toBeNull();
  });

  it.each([
    ['plain http', 'http://news.veltrane.example/api', 'is not https'],
    ['the local stand-in', 'http://127.0.0.1:3100/api', 'is not https'],
    ['a web socket', 'wss://news.veltrane.example/api', 'is not https'],
    ['no scheme', 'news.veltrane.example/api', 'is not a full address'],
    ['a scheme and no host', 'https://', 'is not a full address'],
    ['an empty text', '', 'is empty'],
    ['no address at all', undefined, 'is empty'],
  ])('refuses %s', (_case, apiUrl, why) => {
    expect(releaseAddressProblem(apiUrl)).toContain(why);
  });
});

describe('the check before the release build', () => {
  let dir = '';
  // With force, removing a directory that is already gone is no error, as after the last test,
  // which creates none.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function check(apiUrl: string) {
    dir = mkdtempSync(join(tmpdir(), 'release-address-'));
    const file = join(dir, 'environment.ts');
    writeFileSync(file, `export const environment = { production: true, apiUrl: ${JSON.stringify(apiUrl)} };\n`);
    // Loading tsx first lets Node run the .mts script and import the TypeScript settings file.
    return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-release-address.mts', file], { encoding: 'utf8' });
  }

  it('stops the build with the reason when the address is not https', () => {
    const run = check('http://news.veltrane.example/api');
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('"http://news.veltrane.example/api", is not https');
  });

  it('lets the build go on with an https address', () => {
    const run = check('https://news.veltrane.example/api');
    expect(run.status).toBe(0);
    expect(run.stderr).toBe('');
  });

  // No file is named here, so the script checks the settings it picks by default.
  it('passes the release settings kept in the repository', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-release-address.mts'], { encoding: 'utf8' });
    expect(run.status).toBe(0);
  });
});
