import { buildServer } from './app';
import { outboxOf } from './maker/outbox';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, ctx } = await buildServer({ host, port });
await app.listen({ port, host });
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Lullami is running at http://${shown}:${port}`);
// Where a developer finds the mailed sign-in code; the code itself is a secret and is not logged.
if (!ctx.env.SMTP_URL) console.log(`Sign-in mails are written to ${outboxOf(ctx).where} (no SMTP_URL set)`);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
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
