// A throw-away PostgreSQL cluster for the tests and the bench: its own folder, a free port, its socket
// in the folder; stop() removes it all.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findPostgresBin } from './setup.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a program of the cluster; as root, as the unprivileged user postgres, which the server needs. */
function runner(bin) {
  const asRoot = process.getuid?.() === 0;
  if (asRoot && spawnSync('id', ['-u', 'postgres']).status !== 0)
    throw new Error(
      "The test database cannot run as root and there is no user 'postgres': install Debian's postgresql, or set LULLAMI_TEST_DATABASE_URL",
    );
  return (name, args) => {
    const cmd = path.join(bin, name);
    const r = asRoot
      ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
      : spawnSync(cmd, args, { encoding: 'utf8' });
    if (r.error) throw r.error;
    return r;
  };
}

/** Starts a cluster with the superuser `lullami` (trust on loopback); resolves to its URL and stop(). */
export async function startCluster() {
  const bin = findPostgresBin();
  if (!bin) throw new Error('No PostgreSQL found: install postgresql, or set LULLAMI_PG_BIN');
  const run = runner(bin);
  // short: the socket's path must stay under 107 bytes
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lpg-'));
  if (process.getuid?.() === 0) spawnSync('chown', ['-R', 'postgres', dir]);
  const data = path.join(dir, 'data');
  const init = run('initdb', ['-D', data, '-U', 'lullami', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  if (init.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr}`);
  }
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=on`;
    const started = run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', opts, 'start']);
    if (started.status === 0) {
      return {
        url: `postgres://lullami@127.0.0.1:${port}/postgres`,
        stop() {
          run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    // another program took the port in between: another one
    const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8') : '';
    if (attempt >= 4 || !/could not bind|in use/i.test(log)) {
      fs.rmSync(dir, { recursive: true, force: true });
      throw new Error(`PostgreSQL did not start: ${started.stderr}\n${log}`);
    }
  }
}
