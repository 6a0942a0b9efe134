#!/usr/bin/env node
// Brings the Android and iOS projects in line with the web build and the installed plugins:
// `cap sync`, plus the iOS sources of the secure-storage plugin, which ships no Swift package and
// so is compiled into the app target (with KeychainSwift from Swift Package Manager) instead.
// Needs the web build (npm run build); no Android SDK or Xcode. Usage: node scripts/sync-native.mjs
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const webDir = 'dist/app/browser';
const secureStorage = 'node_modules/@aparajita/capacitor-secure-storage';
const secureStorageInApp = 'ios/App/App/SecureStorage';

export function syncNative() {
  if (!existsSync(`${webDir}/index.html`)) {
    throw new Error(`no web build in ${webDir}; run npm run build first`);
  }
  mkdirSync(secureStorageInApp, { recursive: true });
  for (const [from, to] of [
    ['ios/Plugin/Plugin.swift', 'SecureStoragePlugin.swift'],
    ['ios/Plugin/KeychainError.swift', 'KeychainError.swift'],
    ['LICENSE', 'LICENSE'],
  ]) {
    copyFileSync(`${secureStorage}/${from}`, `${secureStorageInApp}/${to}`);
  }
  try {
    execFileSync(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (failure) {
    throw new Error(`cap sync failed\n${failure.stdout ?? ''}${failure.stderr ?? ''}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    syncNative();
    console.log('native: android and ios synced');
  } catch (failure) {
    console.error(`native: ${failure.message}`);
    process.exit(1);
  }
}
