#!/usr/bin/env node
// `npm run bench:backend`: what a flood of wrong logins costs everyone else on the stand-in
// backend. A cheap authenticated request (GET /api/v2/fr/me) is timed one at a time, alone and
// then during a flood of 50 parallel wrong logins (autocannon, in a process of its own so that
// its work never slows the timing), and the two 99th percentiles are printed as a ratio. The
// goal is at most 2. It runs twice: with the limits as shipped, which refuse most of the flood
// quickly, and with the login limits raised out of reach, so that every login of the flood
// hashes and the cost of the hashing itself is measured. Not a test; traffic stays on 127.0.0.1.
//
// A phase times at least BENCH_SAMPLES requests (default 3000) over at least BENCH_SECONDS
// (default 5: longer than a refusal is held, 1 s); BENCH_ROUNDS (default 3) pairs of phases,
// alone then flooded, run on each backend, whose median is printed: a busy machine moves a single
// 99th percentile of a request this cheap a lot. BENCH_PORT (default 3350).
import { spawn } from 'node:child_process';
import { request, Agent } from 'node:http';
import { createInterface } from 'node:readline';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 3000);
const PHASE_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** A phase ends by then even on a machine so slow that the samples take longer. */
const PHASE_MAX_MS = 60_000;
const WARM_UP = 300;
const PORT = Number(process.env.BENCH_PORT ?? 3350);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const FLOOD_CONNECTIONS = 50;
/** The flood stops by itself after this, whatever happens to the process that started it. */
const FLOOD_MAX_SECONDS = 120;
const MEMBER = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const WRONG = { email: MEMBER.email, password: 'Wrong-password-1' };
const RAISED = { TALVIRA_LOGIN_FAILURES_PER_ADDRESS: '1000000000', TALVIRA_LOGIN_FAILURES_PER_CLIENT: '1000000000' };

if (process.argv[2] === '--flood') {
  await flood(process.argv[3]);
} else {
  await main();
}

/** The flood's own process: 50 connections each sending a wrong login as soon as the last is answered. */
async function flood(origin) {
  const { default: autocannon } = await import('autocannon');
  let announced = false;
  const instance = autocannon({
    url: `${origin}/api/v2/fr/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(WRONG),
    connections: FLOOD_CONNECTIONS,
    pipelining: 1,
    duration: FLOOD_MAX_SECONDS,
  });
  instance.on('response', () => {
    if (!announced) {
      announced = true;
      process.stdout.write('flooding\n');
    }
  });
  process.once('SIGTERM', () => instance.stop());
  const result = await instance;
  const codes = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count]));
  process.stdout.write(`${JSON.stringify({ requests: result.requests.total, seconds: result.duration, codes, errors: result.errors })}\n`);
}

async function main() {
  const rows = [];
  for (const [name, env] of [
    ['limits as shipped', {}],
    ['login limits raised', RAISED],
  ]) {
    rows.push({ name, ...(await measure(env)) });
  }
  console.log('\nGET /api/v2/fr/me, one at a time, at least %d timed requests and %d s a phase (ms)', SAMPLES, PHASE_MS / 1000);
  console.table(
    rows.map((row) => ({
      backend: row.name,
      'p50 alone': round(row.alone.p50),
      'p99 alone': round(row.alone.p99),
      'p50 flood': round(row.flooded.p50),
      'p99 flood': round(row.flooded.p99),
      'p99 ratio': round(row.ratio, 2),
      'ratio of each round': row.ratios.map((ratio) => round(ratio, 2)).join(' '),
      timed: `${row.alone.count}/${row.flooded.count}`,
      'logins/s': Math.round(row.flood.requests / Math.max(row.flood.seconds, 0.001)),
      'login answers': Object.entries(row.flood.codes).map(([code, count]) => `${count}×${code}`).join(' '),
    })),
  );
  const worst = Math.max(...rows.map((row) => row.ratio));
  console.log(`p99 during the flood / p99 alone, median of ${ROUNDS} rounds: ${rows.map((row) => `${round(row.ratio, 2)} (${row.name})`).join(', ')}; goal <= 2: ${worst <= 2 ? 'met' : 'not met'}`);
}

async function measure(env) {
  const backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, PORT: String(PORT), HOST: '127.0.0.1', TALVIRA_FRESH: '1', TALVIRA_DB: 'backend/data/bench-backend.sqlite', TALVIRA_DEV: '0', TALVIRA_LOG: '0' },
  });
  try {
    await waitForBackend(backend);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const token = await logIn(agent);
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++) {
      const alone = await timeRequests(agent, token);
      const { flooded, flood } = await duringFlood(agent, token);
      rounds.push({ alone, flooded, flood, ratio: flooded.p99 / alone.p99 });
    }
    agent.destroy();
    rounds.sort((one, other) => one.ratio - other.ratio);
    return { ...rounds[Math.floor(rounds.length / 2)], ratios: rounds.map((round) => round.ratio) };
  } finally {
    // The next run starts a backend on the same port: this one must be gone first.
    const gone = new Promise((resolve) => (backend.exitCode !== null ? resolve() : backend.once('exit', resolve)));
    backend.kill('SIGTERM');
    await gone;
  }
}

async function duringFlood(agent, token) {
  const child = spawn(process.execPath, [new URL(import.meta.url).pathname, '--flood', ORIGIN], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const output = [];
  await new Promise((resolve, reject) => {
    lines.on('line', (line) => (line === 'flooding' ? resolve() : output.push(line)));
    child.once('exit', () => reject(new Error('the flood ended before it started')));
  });
  const flooded = await timeRequests(agent, token);
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
  return { flooded, flood: JSON.parse(output.at(-1) ?? '{"requests":0,"seconds":0,"codes":{}}') };
}

async function timeRequests(agent, token) {
  // Warmed up first, for a few hundred requests or two seconds, whichever ends first.
  const warming = Date.now();
  for (let index = 0; index < WARM_UP && Date.now() - warming < 2000; index++) await timedRequest(agent, token);
  const times = [];
  const began = Date.now();
  while ((times.length < SAMPLES || Date.now() - began < PHASE_MS) && Date.now() - began < PHASE_MAX_MS) {
    times.push(await timedRequest(agent, token));
  }
  times.sort((a, b) => a - b);
  const at = (share) => times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)];
  return { p50: at(0.5), p99: at(0.99), count: times.length };
}

async function logIn(agent) {
  const { status, body } = await send(agent, 'POST', '/api/v2/fr/login', MEMBER);
  const token = JSON.parse(body)?.user?.token;
  if (status !== 200 || typeof token !== 'string') throw new Error(`the login answered ${status}: ${body}`);
  return token;
}

function send(agent, method, path, payload, token) {
  return new Promise((resolve, reject) => {
    const headers = {};
    if (payload !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const outgoing = request(`${ORIGIN}${path}`, { method, agent, headers }, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode, body }));
    });
    outgoing.on('error', reject);
    outgoing.end(payload === undefined ? undefined : JSON.stringify(payload));
  });
}

async function waitForBackend(backend) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (backend.exitCode !== null) throw new Error('the backend stopped before it was ready');
    try {
      const answer = await fetch(`${ORIGIN}/api/v2/fr/register/countries`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the backend did not answer within a minute');
}

async function timedRequest(agent, token) {
  const start = process.hrtime.bigint();
  const { status } = await send(agent, 'GET', '/api/v2/fr/me', undefined, token);
  const took = Number(process.hrtime.bigint() - start) / 1e6;
  if (status !== 200) throw new Error(`GET /me answered ${status}`);
  return took;
}

function round(value, digits = 3) {
  return Number(value.toFixed(digits));
}
