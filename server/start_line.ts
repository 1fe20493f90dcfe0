// For tests: a server child process counts as started once it prints its address, which proves that
// this process listens (an answer on its port could come from another that took the port meanwhile).
import type { ChildProcess } from 'node:child_process';

const START_LINE = 'Lullami is running at';

/** Resolves once the child has printed its address; rejects when it exits first or stays silent. */
export function untilStarted(child: ChildProcess, output: () => string, ms = 30_000): Promise<void> {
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

export class ServerExitedEarly extends Error {
  constructor(readonly log: string) {
    super(`the server exited early:\n${log}`);
  }
  /** Another process took the port between choosing it and listening on it: worth a try on another. */
  get portTaken(): boolean {
    return this.log.includes('EADDRINUSE');
  }
}
