#!/usr/bin/env node
// Fails when the committed Android and iOS projects no longer match the web build and the installed
// plugins: `cap sync` rewrites the plugin lists and package files it owns, so any change it makes
// to a committed file (or a new file it leaves) means the projects were not synced and committed.
// Needs the web build (npm run build); no Android SDK or Xcode.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const webDir = 'dist/app/browser';
if (!existsSync(`${webDir}/index.html`)) {
  console.error(`native: no web build in ${webDir}; run npm run build first`);
  process.exit(1);
}

try {
  execFileSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
} catch (failure) {
  console.error(`native: cap sync failed\n${failure.stdout ?? ''}${failure.stderr ?? ''}`);
  process.exit(1);
}

for (const platform of ['android', 'ios']) {
  const copied = platform === 'android' ? 'android/app/src/main/assets/public' : 'ios/App/App/public';
  if (!existsSync(`${copied}/index.html`)) {
    console.error(`native: cap sync left no web build in ${copied}`);
    process.exit(1);
  }
}

const changes = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { encoding: 'utf8' });
if (changes.trim() !== '') {
  console.error(`native: cap sync changed the committed native projects; run npx cap sync and commit the result:\n${changes}`);
  process.exit(1);
}
console.log('native: android and ios match the web build and the plugins');
