#!/usr/bin/env node
// `npm start`: the stand-in backend (seeded on its first start) and the app's dev server.
import { spawn } from 'node:child_process';

const BACKEND_PORT = '3000';
const APP_PORT = '4200';

const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(process.execPath, [command, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}\n`)
      .join('');
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

function stopAll(code) {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', 'node_modules/tsx/dist/cli.mjs', ['backend/src/main.ts', '--dev'], {
  PORT: BACKEND_PORT,
  HOST: 'localhost',
  TALVIRA_DEV: '1',
});
run('app', 'node_modules/@angular/cli/bin/ng.js', ['serve', '--port', APP_PORT, '--no-open']);

console.log(`\nTalvira: open http://localhost:${APP_PORT}/ (backend on http://localhost:${BACKEND_PORT}/api)\n`);
