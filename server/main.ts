import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { outboxOf } from './maker/outbox';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

let app: FastifyInstance | null = null;
let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  // still waiting for the database: nothing was accepted yet
  if (!app) process.exit(0);
  console.log(`${signal}: finishing acknowledged work and closing the database`);
  // a client that holds a request open must not hold the process: what was acknowledged is on disk already
  setTimeout(() => {
    console.error(`${signal}: connections still open after 4.5 s; exiting without them`);
    process.exit(1);
  }, 4500).unref();
  // close() stops accepting connections, waits for in-flight requests, then runs the onClose hooks
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

// Until the server is built (it waits for a database that cannot be reached yet), the port answers
// that it is not ready, so that a health check tells a starting process from a dead one.
const starting = http.createServer((_req, res) => {
  res.writeHead(503, { 'content-type': 'application/json; charset=utf-8', 'retry-after': '1' });
  res.end(JSON.stringify({ ok: false, error: 'unavailable', message: 'The server is starting' }));
});
await new Promise<void>((resolve, reject) => {
  starting.once('error', reject);
  starting.listen(port, host, () => resolve());
});

const built = await buildServer({ host, port });
await new Promise<void>((resolve) => {
  starting.close(() => resolve());
  starting.closeAllConnections();
});
app = built.app;
await app.listen({ port, host });
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Lullami is running at http://${shown}:${port}`);
// Where a developer finds the mailed sign-in code; the code itself is a secret and is not logged.
if (!built.ctx.env.SMTP_URL) console.log(`Sign-in mails are written to ${outboxOf(built.ctx).where} (no SMTP_URL set)`);
