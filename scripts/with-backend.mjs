#!/usr/bin/env node
// Runs a command against a fresh stand-in backend in development mode, then stops the backend:
//   node scripts/with-backend.mjs <port> <command> [args...]
import { spawn } from 'node:child_process';

const [port, command, ...args] = process.argv.slice(2);
if (!port || !command) {
  console.error('usage: with-backend.mjs <port> <command> [args...]');
  process.exit(2);
}

// The suite logs in and asks for codes far more often than a person would: the limits are out of
// its way (a test of a refusal lowers the one it needs through /dev/limits).
const HIGH_LIMITS = {
  TALVIRA_LOGIN_FAILURES_PER_ADDRESS: '100000',
  TALVIRA_LOGIN_FAILURES_PER_CLIENT: '100000',
  TALVIRA_PASSWORD_RESETS_PER_HOUR: '100000',
  TALVIRA_EMAIL_CODES_PER_HOUR: '100000',
  TALVIRA_WRONG_EMAIL_CODES_PER_HOUR: '100000',
};

const backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/src/main.ts', '--dev'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...HIGH_LIMITS, ...process.env, PORT: port, HOST: '127.0.0.1', TALVIRA_DEV: '1', TALVIRA_FRESH: '1', TALVIRA_DB: `backend/data/contract-${port}.sqlite` },
});

async function waitForBackend() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (backend.exitCode !== null) throw new Error('the backend stopped before it was ready');
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/v2/fr/register/countries`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the backend did not answer within a minute');
}

let code = 1;
try {
  await waitForBackend();
  code = await new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, TALVIRA_CONTRACT_API: `http://127.0.0.1:${port}/api` } });
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
} catch (failure) {
  console.error(String(failure));
} finally {
  backend.kill('SIGTERM');
}
process.exit(code);
