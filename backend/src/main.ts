/*
 * Starts the backend from environment and arguments, then closes it on SIGINT or SIGTERM; a failed
 * start prints its message and exits with 1.
 */
import { rmSync } from 'node:fs';
import { readStartConfig } from './config';
import { buildServer } from './server';

function removeDatabaseFiles(dbPath: string): void {
  // SQLite's write-ahead log and shared-memory files go with the database; force ignores missing
  // ones.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
}

async function start(): Promise<void> {
  const config = readStartConfig(process.env, process.argv.slice(2));
  if (config.fresh) removeDatabaseFiles(config.dbPath);
  const app = buildServer({
    dbPath: config.dbPath,
    devMode: config.devMode,
    guestAccountEmail: config.guestAccountEmail,
    logger: config.logger,
    limits: config.limits,
  });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With a configured port of 0 the system picks one, so the bound port is read back.
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Talvira stand-in backend on http://${host}:${port}/api`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

start().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
