#!/usr/bin/env node
// `npm start`: the stand-in backend (seeded on its first start) and the app's dev server. `PORT`
// moves the backend (3000), `APP_PORT` the app (4200); the address is printed once the app answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { startSettings } from './start-settings.mjs';

let settings;
try {
  settings = startSettings(process.env);
} catch (failure) {
  console.error(`Talvira: ${failure.message}`);
  process.exit(2);
}
const { backendPort, appPort, appAddress, backendAddress } = settings;

const children = [];
let stopping = false;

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
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

/** Whether nothing listens on the port yet: a taken one is said at once, with the way around it. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: 'localhost' }, () => probe.close(() => resolve(true)));
  });
}

/** Asks until the address answers over HTTP; false when a child stopped meanwhile. */
async function answers(address) {
  while (!stopping) {
    try {
      const answer = await fetch(address);
      if (answer.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

const taken = [];
if (!(await portIsFree(backendPort))) taken.push(`the backend's port ${backendPort} is taken: choose another with PORT=…`);
if (!(await portIsFree(appPort))) taken.push(`the app's port ${appPort} is taken: choose another with APP_PORT=…`);
if (taken.length > 0) {
  for (const line of taken) console.error(`Talvira: ${line}`);
  console.error('For example: PORT=3001 APP_PORT=4201 npm start');
  process.exit(1);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', 'node_modules/tsx/dist/cli.mjs', ['backend/src/main.ts', '--dev'], {
  PORT: String(backendPort),
  HOST: 'localhost',
  TALVIRA_DEV: '1',
});
// The dev server's proxy (scripts/dev-proxy.mjs) reads the backend's port from PORT.
run('app', 'node_modules/@angular/cli/bin/ng.js', ['serve', '--port', String(appPort), '--no-open'], { PORT: String(backendPort) });

console.log(`\nTalvira: building the app; its address follows once it answers (backend on ${backendAddress})\n`);
// Through the dev server, so that the address is printed only once the app and its backend both answer.
if ((await answers(appAddress)) && (await answers(`${appAddress}api/v2/fr/register/countries`))) {
  console.log(`\nTalvira: open ${appAddress} (backend on ${backendAddress})\n`);
}
