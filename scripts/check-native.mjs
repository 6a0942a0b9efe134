#!/usr/bin/env node
// Fails when the committed Android and iOS projects no longer match the web build and the installed
// plugins: the sync rewrites the plugin lists and package files it owns, so any change it makes to
// a committed file (or a new file it leaves) means the projects were not synced and committed.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { syncNative } from './sync-native.mjs';

try {
  syncNative();
} catch (failure) {
  console.error(`native: ${failure.message}`);
  process.exit(1);
}

for (const copied of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  if (!existsSync(`${copied}/index.html`)) {
    console.error(`native: the sync left no web build in ${copied}`);
    process.exit(1);
  }
}

const changes = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { encoding: 'utf8' });
if (changes.trim() !== '') {
  console.error(`native: the sync changed the committed native projects; run npm run sync:native and commit the result:\n${changes}`);
  process.exit(1);
}
console.log('native: android and ios match the web build and the plugins');
