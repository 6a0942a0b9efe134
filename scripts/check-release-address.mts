// Run before the release build: fails it when the backend address it would ship is not https.
// Usage: node --import tsx scripts/check-release-address.mts [environment file]
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { releaseAddressProblem } from './release-address.ts';

const file = resolve(process.argv[2] ?? 'src/environments/environment.ts');
const settings: unknown = (await import(pathToFileURL(file).href))['environment'];
const apiUrl = typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>)['apiUrl'] : undefined;
const problem = releaseAddressProblem(apiUrl);
if (problem) {
  console.error(`${problem}\nSet an https:// address in ${file} before building a release.`);
  process.exit(1);
}
