import crypto from 'node:crypto';

import type { DocChange } from '@platform/firestore/engine/engine';
import { type DocumentData, FirestoreError, Timestamp } from '@platform/firestore/types';
import { PUSH_CHANNEL, type PushDelivery } from '@platform/messaging/index';

import type { ServerCore } from '../core';
import type { SqlOps } from '../database/sql';
import type { StoreServices } from '../firestore/index';
import type { ClientWriteCheck } from '../firestore/store';
import { type UserFanOut, userFanOut } from './fan_out';
import { encodePayload, looksLikeSubscription, parseSubscription, type WebPushSender } from './web_push';

const QUEUE = 'zb_user_push_notifications';
// every write of every commit is tested against it
const QUEUE_PREFIX = `${QUEUE}/`;

/** How often due documents are looked for while some are waiting. */
const POLL_MS = 1000;
/** Queue documents of one sender that may wait to be sent. */
export const MAX_PENDING_PER_PARENT = 1000;
/** Deliveries under way at once in one process; each waits SEND_TIMEOUT_MS at most for a push service. */
const POOL = 32;
/** A parent's own deliveries taken at once: the others' are taken beside them, never after them. */
const PER_SENDER = 2;
/** The devices of one parent that are sent to: the most recently registered. */
const MAX_DEVICES_PER_PARENT = 20;
/** A push service that keeps failing for a subscription is tried again after these waits, then the device is dropped. */
const BACKOFF_MS = [30_000, 120_000, 600_000, 3600_000];
/**
 * How long a process that took a due document has to send it and mark it before another process takes
 * it again: far longer than one delivery takes (the other processes' answers, then Web Push).
 */
export const CLAIM_MS = 60_000;

type PushStatus = 'sent' | 'undelivered' | 'rejected';

function millis(v: unknown): number | null {
  if (v instanceof Timestamp) return v.toMillis();
  if (v && typeof (v as { toMillis?: unknown }).toMillis === 'function') return (v as Timestamp).toMillis();
  return null;
}

/** Queue documents that the commits applied before and not stored yet create for sender, but those known waiting. */
function createdIn(group: Iterable<DocChange>, sender: string, known: ReadonlySet<string>): number {
  let n = 0;
  for (const c of group) {
    if (c.before !== null || c.after === null || !c.path.startsWith(QUEUE_PREFIX) || known.has(c.path)) continue;
    const s = c.after.data.sender;
    if (s !== null && typeof s === 'object' && !Array.isArray(s) && 'R' in s && s.R === sender) n++;
  }
  return n;
}

/**
 * The waiting queue documents of one sender: the rows read, then moved by this process's commits. Paths
 * rather than a number: on PostgreSQL another process may have written the row of a commit of this one
 * before the read, which must not count it twice.
 */
class Waiting {
  private paths: Set<string> | null = null;
  /** What the commits published before the read came told, in their order. */
  private early: Array<[string, boolean]> = [];

  mark(path: string, waits: boolean): void {
    if (!this.paths) this.early.push([path, waits]);
    else if (waits) this.paths.add(path);
    else this.paths.delete(path);
  }

  fill(read: Iterable<string>): ReadonlySet<string> {
    this.paths = new Set(read);
    for (const [path, waits] of this.early) this.mark(path, waits);
    this.early = [];
    return this.paths;
  }
}

function refPath(v: unknown): string | null {
  return v && typeof (v as { path?: unknown }).path === 'string' ? (v as { path: string }).path : null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Sends due queue documents to the recipients' connected devices at their scheduled time, as the
 * outside sender would, and marks each one: "sent", "undelivered" (no device of a recipient was
 * connected with a registered token) or "rejected" (a page the app does not know, or no recipient
 * the sender may address).
 */
export class PushScheduler {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  /** The view's updates, one after the other in commit order. */
  private tracking: Promise<void> = Promise.resolve();
  private fanOut: UserFanOut | null = null;
  private caughtUp: Promise<void> = Promise.resolve();
  /** The deliveries under way here, by queue path, and how many of each sender. */
  private readonly sending = new Map<string, Promise<void>>();
  private readonly sendersBusy = new Map<string, number>();

  constructor(
    private readonly ctx: ServerCore & StoreServices,
    private readonly pageNames: ReadonlySet<string>,
    private readonly webPush: WebPushSender,
  ) {}

  /** Keeps push_pending in step with one queue document as given (null: deleted). */
  private async track(path: string, data: DocumentData | null, ops: SqlOps = this.ctx.sql): Promise<void> {
    const at = data && !data.status ? millis(data.scheduled_time) : null;
    if (at === null) await ops.run('DELETE FROM push_pending WHERE path = ?', [path]);
    else
      await ops.run(
        `INSERT INTO push_pending (path, sender, due_at) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET sender = excluded.sender, due_at = excluded.due_at`,
        [path, refPath(data!.sender) ?? '', at],
      );
  }

  /** Paths whose refresh is queued and not started: a second change of one needs no second refresh. */
  private readonly toRefresh = new Set<string>();

  /**
   * On PostgreSQL every process refreshes the row of every commit, its own and the others' (so that one
   * killed right after its commit leaves no document without its row), from the document as it stands
   * now, read under a lock of its path: of the refreshes of one document the last reads its latest
   * version, whichever order the processes' writes come in.
   */
  private async refresh(path: string): Promise<void> {
    await this.ctx.sql.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0)) AS locked', [`push_pending:${path}`]);
      // a statement after the lock: it reads what every commit before the lock was taken stored
      await this.track(path, await this.ctx.store.get(path), tx);
    });
  }

  /** The row follows a change of this process (after: the document it left) or another's (after unknown). */
  private follow(path: string, after?: DocumentData | null): void {
    const shared = this.ctx.sql.dialect === 'postgres';
    for (const t of this.touched) t.add(path);
    if (shared && this.toRefresh.has(path)) return;
    if (shared) this.toRefresh.add(path);
    this.tracking = this.tracking
      .then(() => {
        if (!shared) return this.track(path, after ?? null);
        this.toRefresh.delete(path);
        return this.refresh(path);
      })
      .catch((e: unknown) => console.error('push: updating the queue view failed', e));
  }

  /** Per sender, the waiting documents read for commits not checked yet, which the commits published since move. */
  private readonly live = new Map<string, Set<Waiting>>();
  /** Per catch-up running, the paths changed since it began reading: it leaves their rows to those changes. */
  private readonly touched = new Set<Set<string>>();

  /**
   * Queue documents of sender that wait to be sent, kept current with this process's commits until
   * release(): read in turn with the view's updates, so that what is published after the read was queued
   * moves it, and nothing counts twice.
   */
  private pendingOf(sender: string): Promise<{ waiting: Waiting; paths: ReadonlySet<string> }> {
    const waiting = new Waiting();
    let set = this.live.get(sender);
    if (!set) this.live.set(sender, (set = new Set()));
    set.add(waiting);
    const read = this.tracking.then(() =>
      this.ctx.sql.all<{ path: string }>('SELECT path FROM push_pending WHERE sender = ?', [sender]),
    );
    this.tracking = read.then(
      () => {},
      () => {},
    );
    // a commit refused before its check ran lets go of it too
    const timer = setTimeout(() => this.release(sender, waiting), 60_000);
    timer.unref();
    return read.then(
      (rows) => ({ waiting, paths: waiting.fill(rows.map((r) => r.path)) }),
      (e: unknown) => {
        this.release(sender, waiting);
        throw e;
      },
    );
  }

  private release(sender: string, waiting: Waiting): void {
    const set = this.live.get(sender);
    if (set?.delete(waiting) && set.size === 0) this.live.delete(sender);
  }

  /** What a commit of this process changes in the waiting documents of live. */
  private moveCounts(path: string, before: DocumentData | null, after: DocumentData | null): void {
    if (this.live.size === 0) return;
    const waiting = (d: DocumentData | null) =>
      d && !d.status && millis(d.scheduled_time) !== null ? (refPath(d.sender) ?? '') : null;
    const was = waiting(before);
    const now = waiting(after);
    if (was !== null && was !== now) this.live.get(was)?.forEach((w) => w.mark(path, false));
    if (now !== null) this.live.get(now)?.forEach((w) => w.mark(path, true));
  }

  async start(): Promise<void> {
    // The scheduler's own view of the queue: only what waits to be sent, by its time, so that a look reads what is due.
    await this.ctx.sql.migrate('push', {
      sqlite: [
        `CREATE TABLE push_pending (
           path TEXT PRIMARY KEY,
           sender TEXT NOT NULL,
           due_at INTEGER NOT NULL
         );
         CREATE INDEX push_pending_due ON push_pending (due_at);
         CREATE INDEX push_pending_sender ON push_pending (sender);`,
        // the process sending a due document holds it until then, so that no other sends it too
        `ALTER TABLE push_pending ADD COLUMN claimed_by TEXT;
         ALTER TABLE push_pending ADD COLUMN claimed_until INTEGER;`,
        // the subscriptions whose push service failed lately, by the hash of their endpoint (it names nobody)
        `CREATE TABLE push_failing (endpoint TEXT PRIMARY KEY, failures INTEGER NOT NULL, retry_at INTEGER NOT NULL);`,
      ],
      postgres: [
        `CREATE TABLE push_pending (
           path text PRIMARY KEY,
           sender text NOT NULL,
           due_at bigint NOT NULL
         );
         CREATE INDEX push_pending_due ON push_pending (due_at);
         CREATE INDEX push_pending_sender ON push_pending (sender);`,
        `ALTER TABLE push_pending ADD COLUMN claimed_by text, ADD COLUMN claimed_until bigint;`,
        `CREATE TABLE push_failing (endpoint text PRIMARY KEY, failures integer NOT NULL, retry_at bigint NOT NULL);`,
      ],
    });
    this.fanOut = await userFanOut(this.ctx);
    const off = this.ctx.store.onChange((changes) => {
      let pending = false;
      for (const c of changes) {
        if (!c.path.startsWith(QUEUE_PREFIX)) continue;
        this.moveCounts(c.path, c.before, c.after);
        this.follow(c.path, c.after);
        pending ||= c.after !== null && !c.after.status;
      }
      if (pending) void this.tracking.then(() => this.wake());
    });
    // queued through another process: whichever process looks first sends it
    this.ctx.bus.onRemoteChanges((changes) => {
      if (this.stopped) return;
      let pending = false;
      for (const c of changes) {
        if (!c.path.startsWith(QUEUE_PREFIX)) continue;
        this.follow(c.path);
        pending ||= c.after !== null && !c.after.data.status;
      }
      if (pending) void this.tracking.then(() => this.wake());
    });
    // rebuilt at each start, so that nothing a crash kept from the view stays unsent, and after the notices
    // of the other processes' commits may have been lost
    const catchUp = () => {
      this.caughtUp = this.caughtUp
        .then(() => (this.stopped ? undefined : this.catchUp()))
        .catch((e: unknown) => console.error('push: reading the queue failed', e));
    };
    catchUp();
    this.ctx.bus.onReconnect(catchUp);
    this.ctx.store.addClientWriteCheck(({ uid, writes }) => {
      const check = (known: { waiting: Waiting; paths: ReadonlySet<string> } | null): ClientWriteCheck => {
        // creations in this batch count too, and those of the commits saved with it
        let added: number | null = null;
        return (caller, op, before, after, group) => {
          if (!op.path.startsWith(QUEUE_PREFIX) || before || !after || caller === null) return;
          const sender = `users/${caller}`;
          // the commit is prepared in one go: once it is, the count is no longer needed
          if (known && added === null) queueMicrotask(() => this.release(sender, known.waiting));
          const paths = known?.paths ?? new Set<string>();
          const n = (added ?? paths.size + createdIn(group, sender, paths)) + 1;
          if (n > MAX_PENDING_PER_PARENT) {
            throw new FirestoreError(
              'resource-exhausted',
              `At most ${MAX_PENDING_PER_PARENT} notifications may wait to be sent for one parent`,
            );
          }
          added = n;
        };
      };
      // the count is read before the commit, as the check itself cannot wait; two commits of one parent
      // in different processes may thereby pass the cap by a few
      if (uid === null || !writes.some((w) => w.path.startsWith(QUEUE_PREFIX))) return check(null);
      return this.pendingOf(`users/${uid}`).then(check);
    });
    this.ctx.onClose(async () => {
      this.stopped = true;
      off();
      this.fanOut?.close();
      await this.caughtUp;
      await this.tracking;
      if (this.timer) clearTimeout(this.timer);
      await this.running;
      await Promise.all(this.sending.values());
    });
    this.wake();
  }

  /** Brings the view to the queue as read now; a document changed meanwhile is left to its change. */
  private async catchUp(): Promise<void> {
    const touched = new Set<string>();
    this.touched.add(touched);
    try {
      const docs = await this.ctx.store.query(QUEUE);
      const now = new Map<string, DocumentData | null>(docs.map((d) => [d.path, d.data]));
      // a row the read did not find may be of a document another process queued since: read it again
      for (const { path } of await this.ctx.sql.all<{ path: string }>('SELECT path FROM push_pending')) {
        if (!now.has(path)) now.set(path, await this.ctx.store.get(path));
      }
      if (this.stopped) return;
      await this.ctx.sql.transaction(async (tx) => {
        // one process on the data folder: what held a document before this start has stopped
        if (this.ctx.sql.dialect === 'sqlite')
          await tx.run('UPDATE push_pending SET claimed_by = NULL, claimed_until = NULL');
        // in the order of their paths, as another process catching up at once writes them
        for (const path of [...now.keys()].sort())
          if (!touched.has(path)) await this.track(path, now.get(path) ?? null, tx);
      });
    } finally {
      this.touched.delete(touched);
    }
    this.wake();
  }

  private wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.running = this.run()
      .catch((e) => console.error('push delivery failed', e))
      .finally(() => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.wake();
        }
      });
  }

  /** `sender NOT IN` the given senders, in the dialect's form, with its parameter. */
  private notAmong(senders: string[]): [string, string | string[]] {
    return this.ctx.sql.dialect === 'postgres'
      ? ['NOT (sender = ANY(?::text[]))', senders]
      : ['sender NOT IN (SELECT value FROM json_each(?))', JSON.stringify(senders)];
  }

  /**
   * Takes up to n due documents no other process holds, for CLAIM_MS: the earliest of each sender first,
   * then each sender's second, ..., so that one parent's long queue never goes before another's reminder;
   * none of the senders given (their deliveries here are at the limit).
   */
  private async claim(now: number, n: number, busy: string[]): Promise<Array<{ path: string; sender: string }>> {
    const [notBusy, busyParam] = this.notAmong(busy);
    const free = '(claimed_until IS NULL OR claimed_until <= ?)';
    return this.ctx.sql.all<{ path: string; sender: string }>(
      `UPDATE push_pending SET claimed_by = ?, claimed_until = ?
       WHERE path IN (SELECT path FROM (
           SELECT path, due_at, ROW_NUMBER() OVER (PARTITION BY sender ORDER BY due_at, path) AS turn
           FROM push_pending WHERE due_at <= ? AND ${free} AND ${notBusy}) due
         WHERE turn <= ? ORDER BY turn, due_at LIMIT ?)
       AND ${free}
       RETURNING path, sender`,
      [this.ctx.bus.processId, now + CLAIM_MS, now, now, busyParam, PER_SENDER, n, now],
    );
  }

  private async letGo(path: string): Promise<void> {
    await this.ctx.sql.run(
      'UPDATE push_pending SET claimed_by = NULL, claimed_until = NULL WHERE path = ? AND claimed_by = ?',
      [path, this.ctx.bus.processId],
    );
  }

  /** The senders with deliveries under way here: their next ones are taken once those end. */
  private busy(): string[] {
    return [...this.sendersBusy.keys()];
  }

  /** Starts the deliveries of the due documents there is room for; each one that ends looks again. */
  private async run(): Promise<void> {
    const now = this.ctx.now();
    await this.tracking;
    const room = POOL - this.sending.size;
    if (room > 0 && !this.stopped) {
      for (const { path, sender } of await this.claim(now, room, this.busy())) {
        const busy = this.sendersBusy.get(sender) ?? 0;
        this.sendersBusy.set(sender, busy + 1);
        const delivery = this.handle(path, now)
          .catch((e: unknown) => console.error('push delivery failed', e))
          .finally(() => {
            this.sending.delete(path);
            const left = (this.sendersBusy.get(sender) ?? 1) - 1;
            if (left === 0) this.sendersBusy.delete(sender);
            else this.sendersBusy.set(sender, left);
            this.wake();
          });
        this.sending.set(path, delivery);
      }
    }
    if (this.stopped || this.sending.size >= POOL) return;
    // a document another process holds is looked at again once its hold ends; those of a sender whose
    // deliveries here are at the limit once one of them ends
    const [notBusy, busyParam] = this.notAmong(this.busy());
    const row = await this.ctx.sql.get<{ at: number | null }>(
      `SELECT MIN(CASE WHEN claimed_until > due_at THEN claimed_until ELSE due_at END) AS at FROM push_pending
       WHERE ${notBusy}`,
      [busyParam],
    );
    const next = row?.at == null ? null : Number(row.at);
    if (next !== null) {
      // The clock may be moved by a test, so a long wait is split into short looks.
      this.timer = setTimeout(() => this.wake(), Math.max(0, Math.min(next - now, POLL_MS)));
    }
  }

  /** Sends one claimed document, or lets the view follow it when it is no longer due. */
  private async handle(path: string, now: number): Promise<void> {
    try {
      const data = await this.ctx.store.get(path);
      const at = data ? millis(data.scheduled_time) : null;
      if (data && !data.status && at !== null && at <= now) await this.deliver(path.slice(QUEUE.length + 1), data);
      else {
        // gone, marked or moved meanwhile: the view follows the document
        await (this.ctx.sql.dialect === 'postgres' ? this.refresh(path) : this.track(path, data));
        await this.letGo(path);
      }
    } catch (e) {
      // let go of it, so that the next look, here or in another process, tries again
      await this.letGo(path).catch(() => {});
      throw e;
    }
  }

  private async deliver(id: string, data: DocumentData): Promise<void> {
    const page = text(data.initial_page_name);
    const sender = refPath(data.sender);
    // Only the sender's own devices: a parent queues reminders for themselves, never for another parent.
    const recipients = text(data.user_refs)
      .split(',')
      .filter((r) => r !== '' && r === sender && /^users\/[^/]+$/.test(r));
    let status: PushStatus;
    if (!this.pageNames.has(page) || recipients.length === 0) {
      status = 'rejected';
    } else {
      let reached = 0;
      for (const recipient of recipients) {
        const uid = recipient.slice('users/'.length);
        const devices = newestDevices(await this.ctx.store.query(`users/${uid}/devices`)).filter(
          (d): d is typeof d & { data: { fcmToken: string } } =>
            typeof d.data.fcmToken === 'string' && d.data.fcmToken !== '',
        );
        if (devices.length === 0) continue;
        const message = {
          messageId: id,
          data: { initialPageName: page, parameterData: text(data.parameter_data) },
          notification: { title: text(data.notification_title), body: text(data.notification_text) },
          sentTime: this.ctx.now(),
        };
        const delivery: PushDelivery = { tokens: devices.map((d) => d.data.fcmToken), message };
        // an open app takes it from its connection; its service worker then shows no notification of its own
        reached += await this.fanOut!.send(uid, PUSH_CHANNEL, delivery);
        reached += await this.sendWebPush(devices, {
          id,
          title: message.notification.title,
          body: message.notification.body,
          page,
          params: message.data.parameterData,
        });
      }
      status = reached > 0 ? 'sent' : 'undelivered';
    }
    await this.ctx.store.update(`${QUEUE}/${id}`, { status });
  }

  /**
   * Sends to every Web Push subscription among the devices; drops those the push service no longer knows,
   * and those whose push service kept failing (after the waits of BACKOFF_MS), or that point elsewhere.
   */
  private async sendWebPush(
    devices: Array<{ path: string; data: { fcmToken: string } }>,
    payload: Parameters<typeof encodePayload>[0],
  ): Promise<number> {
    const body = encodePayload(payload);
    if (body === null) return 0;
    const results = await Promise.all(
      devices.map(async (d) => {
        if (!looksLikeSubscription(d.data.fcmToken)) return false;
        const subscription = parseSubscription(d.data.fcmToken);
        if (typeof subscription === 'string') return false;
        const key = crypto.createHash('sha256').update(subscription.endpoint).digest('hex');
        const failing = await this.ctx.sql.get<{ failures: number; retry_at: number }>(
          'SELECT failures, retry_at FROM push_failing WHERE endpoint = ?',
          [key],
        );
        if (failing && Number(failing.retry_at) > this.ctx.now()) return false;
        const result = await this.webPush.send(subscription, body);
        if (result === 'sent') {
          if (failing) await this.ctx.sql.run('DELETE FROM push_failing WHERE endpoint = ?', [key]);
          return true;
        }
        const failures = (failing?.failures ?? 0) + 1;
        if (result === 'gone' || failures > BACKOFF_MS.length) {
          await this.ctx.store.delete(d.path);
          await this.ctx.sql.run('DELETE FROM push_failing WHERE endpoint = ?', [key]);
        } else {
          await this.ctx.sql.run(
            `INSERT INTO push_failing (endpoint, failures, retry_at) VALUES (?, ?, ?)
             ON CONFLICT (endpoint) DO UPDATE SET failures = excluded.failures, retry_at = excluded.retry_at`,
            [key, failures, this.ctx.now() + BACKOFF_MS[failures - 1]],
          );
        }
        return false;
      }),
    );
    return results.filter(Boolean).length;
  }
}

function registeredAt(data: DocumentData): number {
  return millis(data.updatedAt) ?? millis(data.createdAt) ?? 0;
}

/** A parent's devices that messages go to: the MAX_DEVICES_PER_PARENT registered last. */
export function newestDevices<D extends { path: string; data: DocumentData }>(devices: D[]): D[] {
  return devices
    .slice()
    .sort((a, b) => registeredAt(b.data) - registeredAt(a.data) || (a.path < b.path ? -1 : 1))
    .slice(0, MAX_DEVICES_PER_PARENT);
}
