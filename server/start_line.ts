// For tests: a server child process counts as started once it prints its address, which proves that
// this process listens (an answer on its port could come from another that took the port meanwhile).
import type { ChildProcess } from 'node:child_process';
import net from 'node:net';

const START_LINE = 'Lullami is running at';

/** Resolves once the child has printed its address; rejects when it exits first or stays silent. */
function untilStarted(child: ChildProcess, output: () => string, ms = 30_000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      done();
      child.kill('SIGKILL');
      reject(new Error(`the server did not start:\n${output()}`));
    }, ms);
    const onData = () => {
      if (!output().includes(START_LINE)) return;
      done();
      resolve();
    };
    const onExit = () => {
      done();
      reject(new ServerExitedEarly(output()));
    };
    const done = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
    onData();
  });
}

class ServerExitedEarly extends Error {
  constructor(readonly log: string) {
    super(`the server exited early:\n${log}`);
  }
  /** Another process took the port between choosing it and listening on it: worth a try on another. */
  get portTaken(): boolean {
    return this.log.includes('EADDRINUSE');
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Starts a server child on `port`, or on a free one, and waits until it listens. A free port another
 * process took meanwhile is given up for a new one; a port the caller names is not.
 */
export async function startServerChild<T extends { child: ChildProcess; output: () => string }>(
  port: number | undefined,
  spawnOn: (port: number) => T,
): Promise<T & { port: number }> {
  for (let attempt = 1; ; attempt++) {
    const on = port ?? (await freePort());
    const started = spawnOn(on);
    try {
      await untilStarted(started.child, started.output);
      return { ...started, port: on };
    } catch (e) {
      if (e instanceof ServerExitedEarly && e.portTaken && port === undefined && attempt < 3) continue;
      throw e;
    }
  }
}
