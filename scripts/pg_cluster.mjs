// A throw-away PostgreSQL cluster for the tests and the bench: its own folder, a free port, its socket
// in the folder; stop() removes it all.
import { spawn, spawnSync } from 'node:child_process';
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
  const line = (name, args) =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', path.join(bin, name), ...args]] : [path.join(bin, name), args];
  const run = (name, args) => {
    const r = spawnSync(...line(name, args), { encoding: 'utf8' });
    if (r.error) throw r.error;
    return r;
  };
  /** The same without holding this process's event loop; resolves to the exit status and the errors it printed. */
  run.async = (name, args) =>
    new Promise((resolve, reject) => {
      const child = spawn(...line(name, args), { stdio: ['ignore', 'ignore', 'pipe'] });
      let stderr = '';
      child.stderr.on('data', (d) => (stderr += d));
      child.once('error', reject);
      child.once('close', (status) => resolve({ status, stderr }));
    });
  return run;
}

/** The postmaster's pid and those of its children (the backends and helpers), from /proc. */
function processesOf(data) {
  const postmaster = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // pid (name) state ppid ...: the name may hold spaces, so read past its closing bracket
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === postmaster) children.push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  return { postmaster, children };
}

/**
 * Starts a cluster with the superuser `lullami` (trust on loopback); resolves to its URL, stop(), and
 * the faults a test may cause: restart(mode), pause() and resume() (SIGSTOP and SIGCONT of the
 * postmaster and its backends; Linux).
 */
export async function startCluster({ maxConnections = 300 } = {}) {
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
    const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=${maxConnections} -c fsync=on`;
    const started = run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', opts, 'start']);
    if (started.status === 0) {
      return {
        url: `postgres://lullami@127.0.0.1:${port}/postgres`,
        stop() {
          run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
          fs.rmSync(dir, { recursive: true, force: true });
        },
        /** Resolves once the cluster accepts connections again. */
        async restart(mode) {
          const r = await run.async('pg_ctl', ['-D', data, '-m', mode, '-w', '-l', path.join(dir, 'log'), 'restart']);
          if (r.status !== 0) throw new Error(`pg_ctl restart failed: ${r.stderr}`);
        },
        pause() {
          const { postmaster, children } = processesOf(data);
          // the postmaster first, so that it starts no backend meanwhile
          process.kill(postmaster, 'SIGSTOP');
          for (const pid of children) process.kill(pid, 'SIGSTOP');
        },
        resume() {
          const { postmaster, children } = processesOf(data);
          for (const pid of children) process.kill(pid, 'SIGCONT');
          process.kill(postmaster, 'SIGCONT');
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
