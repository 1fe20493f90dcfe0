// What the store's tests and the bench count and speak by hand, beside the test server of ../test_server.
import { Engine } from '@platform/firestore/engine/engine';
import type { SocketConstructor } from '@platform/realtime/connection';
import { WebSocket } from 'ws';

/** Runs fn while counting the batches of each transaction the server's store commits. */
export async function countingGroups(fn: () => Promise<void>): Promise<number[]> {
  const groups: number[] = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called back with the engine as this
  const original = Engine.prototype.commitGroupAsync;
  Engine.prototype.commitGroupAsync = function (this: Engine, batches) {
    groups.push(batches.length);
    return original.call(this, batches);
  };
  try {
    await fn();
  } finally {
    Engine.prototype.commitGroupAsync = original;
  }
  if (groups.length === 0) throw new Error('The server committed nothing that was counted');
  return groups;
}

/** A socket class that counts the frames its clients send, from the last reset on. */
export function countingSocket(): { Socket: SocketConstructor; frames(): number; reset(): void } {
  let frames = 0;
  class Counting extends WebSocket {
    // the client sends texts only
    override send(data: string) {
      frames++;
      super.send(data);
    }
  }
  return { Socket: Counting as unknown as SocketConstructor, frames: () => frames, reset: () => (frames = 0) };
}

/** A socket class that keeps the messages of every frame its clients send and get, frame by frame. */
export function recordingSocket(): {
  Socket: SocketConstructor;
  sent: Array<Array<Record<string, unknown>>>;
  received: Array<Array<Record<string, unknown>>>;
} {
  const sent: Array<Array<Record<string, unknown>>> = [];
  const received: Array<Array<Record<string, unknown>>> = [];
  const messages = (text: string) => {
    const parsed = JSON.parse(text) as Record<string, unknown> | Array<Record<string, unknown>>;
    return Array.isArray(parsed) ? parsed : [parsed];
  };
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      this.on('message', (data) => received.push(messages((data as Buffer).toString())));
    }
    override send(data: string) {
      sent.push(messages(data));
      super.send(data);
    }
  }
  return { Socket: Recording as unknown as SocketConstructor, sent, received };
}

/** A bare socket that speaks the protocol by hand. */
export async function rawSocket(url: string) {
  const ws = new WebSocket(url);
  const inbox: Array<Record<string, unknown>> = [];
  let wake: (() => void) | null = null;
  ws.on('message', (m) => {
    inbox.push(JSON.parse((m as Buffer).toString()) as Record<string, unknown>);
    wake?.();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    closed,
    /** What arrived and was not taken by next() yet. */
    inbox: inbox as ReadonlyArray<Record<string, unknown>>,
    send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    async next(
      test: (m: Record<string, unknown>) => boolean = () => true,
      within = 5000,
    ): Promise<Record<string, unknown>> {
      const deadline = Date.now() + within;
      for (;;) {
        const i = inbox.findIndex(test);
        if (i >= 0) return inbox.splice(i, 1)[0];
        if (Date.now() > deadline) throw new Error('no such message');
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
    },
  };
}

/**
 * A bare connection signed in with token that sends commits and gives the server's answers: a device
 * sends a write the server could not save again by itself, so its own promise never tells the refusal.
 */
export async function committingSocket(url: string, token: string) {
  const sock = await rawSocket(url);
  sock.send({ t: 'auth', token });
  await sock.next((m) => m.t === 'auth');
  let id = 0;
  return {
    /** The server's answer to a commit; within: how long to wait for it (ms). */
    commit(path: string, data: Record<string, unknown>, within?: number) {
      const mine = ++id;
      sock.send({
        t: 'req',
        id: mine,
        svc: 'store',
        body: { op: 'commit', wid: `w${mine}`, writes: [{ kind: 'set', path, data }] },
      });
      return sock.next((m) => m.t === 'res' && m.id === mine, within);
    },
    close: () => sock.ws.close(),
  };
}
