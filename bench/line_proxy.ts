// A phone's line in front of a server on loopback: every byte of every connection (HTTP and the
// socket alike) waits its turn on the line in its direction, paced to the line's bandwidth, then the
// line's one-way delay. It can also fall silent: nothing passes either way and nothing closes, as
// when a phone loses its network without being told; or be cut, as when the server is gone.
import net from 'node:net';

export interface LineOptions {
  /** One-way delay of each byte, in ms. */
  delayMs?: number;
  /** Bandwidth towards the device (server to client) and from it, in bytes per second; unpaced when absent. */
  downBytesPerSecond?: number;
  upBytesPerSecond?: number;
}

export interface LineProxy {
  /** The port the device connects to. */
  readonly port: number;
  /** Bytes passed towards the device since the last reset. */
  bytesDown(): number;
  /** Of those, the ones that had reached the device by `at` (ms since the epoch). */
  bytesDownBy(at: number): number;
  /** Sets the line's delay and bandwidths for what is sent from now on. */
  setLine(opts: LineOptions): void;
  resetCount(): void;
  /** From now on nothing passes, and connections made meanwhile hang. */
  silence(): void;
  /** From now on every connection is cut: those open end at once, new ones as soon as they come (a server gone). */
  cut(): void;
  /** Ends what fell silent, and passes new connections again. */
  speak(): void;
  close(): Promise<void>;
}

/** Pieces this large at most: a large chunk is paced as the line would send it, not at once. */
const PIECE_BYTES = 4096;

/**
 * What the line takes on ahead of time, in ms of sending: a connection that closes loses at most this
 * much of what was meant for it, and the rest never takes the line's time (a closed page's downloads
 * do not hold up the next page).
 */
const AHEAD_MS = 50;

interface Piece {
  piece: Buffer;
  deliver: (piece: Buffer) => void;
  /** Whether the far end still takes it. */
  wanted: () => boolean;
}

/** One direction of the line, shared by all connections: each piece leaves once the ones before it have. */
class Direction {
  private freeAt = 0;
  private readonly waiting: Piece[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  bytes = 0;
  /** When each piece reached the far end (ms since the epoch), and the bytes up to it. */
  readonly arrivals: Array<[number, number]> = [];

  constructor(
    public delayMs: number,
    public bytesPerSecond: number | undefined,
  ) {}

  bytesBy(at: number): number {
    let n = 0;
    for (const [when, total] of this.arrivals) if (when <= at) n = total;
    return n;
  }

  send(chunk: Buffer, deliver: (piece: Buffer) => void, wanted: () => boolean = () => true): void {
    // an empty chunk stands for the end of the stream: it waits behind what was sent before it
    for (let at = 0; at < chunk.length || (at === 0 && chunk.length === 0); at += PIECE_BYTES) {
      this.waiting.push({ piece: chunk.subarray(at, Math.min(chunk.length, at + PIECE_BYTES)), deliver, wanted });
      if (chunk.length === 0) break;
    }
    this.pump();
  }

  /** Puts the waiting pieces on the line, as far ahead as it takes them. */
  private pump(): void {
    if (this.timer) return;
    for (;;) {
      const now = performance.now();
      if (this.freeAt > now + AHEAD_MS) {
        this.timer = setTimeout(
          () => {
            this.timer = null;
            this.pump();
          },
          this.freeAt - AHEAD_MS - now,
        );
        return;
      }
      let next = this.waiting.shift();
      while (next && !next.wanted()) next = this.waiting.shift();
      if (!next) return;
      const { piece, deliver, wanted } = next;
      const leaves =
        Math.max(now, this.freeAt) + (this.bytesPerSecond ? (piece.length * 1000) / this.bytesPerSecond : 0);
      this.freeAt = leaves;
      this.bytes += piece.length;
      const total = this.bytes;
      const arrived = () => {
        if (!wanted()) return;
        this.arrivals.push([Date.now(), total]);
        deliver(piece);
      };
      const wait = leaves + this.delayMs - now;
      if (wait <= 0) arrived();
      else setTimeout(arrived, wait);
    }
  }
}

export async function startLineProxy(targetPort: number, opts: LineOptions = {}): Promise<LineProxy> {
  const delay = opts.delayMs ?? 0;
  const down = new Direction(delay, opts.downBytesPerSecond);
  const up = new Direction(delay, opts.upBytesPerSecond);
  let silent = false;
  let cut = false;
  const open = new Set<net.Socket>();
  const silenced = new Set<net.Socket>();
  const server = net.createServer((client) => {
    client.setNoDelay(true);
    if (cut) return void client.destroy();
    open.add(client);
    if (silent) {
      silenced.add(client);
      client.on('error', () => {});
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    upstream.setNoDelay(true);
    open.add(upstream);
    // a close passes the line like the bytes before it, so that nothing sent is cut off
    const pass = (from: net.Socket, to: net.Socket, direction: Direction) => {
      const wanted = () => !to.destroyed;
      from.on('data', (chunk: Buffer) => {
        if (silent) return silenced.add(from).add(to);
        direction.send(chunk, (piece) => to.write(piece), wanted);
      });
      from.on('end', () => direction.send(Buffer.alloc(0), () => to.end(), wanted));
      from.on('close', () => {
        open.delete(from);
        if (!silenced.has(from)) direction.send(Buffer.alloc(0), () => to.destroy(), wanted);
      });
      from.on('error', () => {});
    };
    pass(client, upstream, up);
    pass(upstream, client, down);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    bytesDown: () => down.bytes,
    bytesDownBy: (at) => down.bytesBy(at),
    resetCount() {
      down.bytes = up.bytes = 0;
      down.arrivals.length = up.arrivals.length = 0;
    },
    setLine(line) {
      down.delayMs = up.delayMs = line.delayMs ?? 0;
      down.bytesPerSecond = line.downBytesPerSecond;
      up.bytesPerSecond = line.upBytesPerSecond;
    },
    silence: () => void (silent = true),
    cut() {
      cut = true;
      for (const s of open) s.destroy();
    },
    speak() {
      silent = cut = false;
      for (const s of silenced) s.destroy();
      silenced.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}
