import type { ServerCore } from '../core';
import type { StoreServices } from '../firestore/index';
import { migrate } from '../db';
import { FirestoreError, Timestamp, type DocumentData } from '@platform/firestore/types';
import { PUSH_CHANNEL, type PushDelivery } from '@platform/messaging/index';
import type { DocChange } from '@platform/firestore/engine/engine';
import { encodePayload, looksLikeSubscription, parseSubscription, type WebPushSender } from './web_push';

const QUEUE = 'zb_user_push_notifications';
// every write of every commit is tested against it
const QUEUE_PREFIX = `${QUEUE}/`;

/** How often due documents are looked for while some are waiting. */
const POLL_MS = 1000;
/** Queue documents of one sender that may wait to be sent. */
export const MAX_PENDING_PER_PARENT = 1000;
/** Due documents handled per look; more are taken in the next one at once. */
const BATCH = 200;

type PushStatus = 'sent' | 'undelivered' | 'rejected';

function millis(v: unknown): number | null {
  if (v instanceof Timestamp) return v.toMillis();
  if (v && typeof (v as { toMillis?: unknown }).toMillis === 'function') return (v as Timestamp).toMillis();
  return null;
}

/** Queue documents that the commits applied before and not stored yet create for sender. */
function createdIn(group: Iterable<DocChange>, sender: string): number {
  let n = 0;
  for (const c of group) {
    if (c.before !== null || c.after === null || !c.path.startsWith(QUEUE_PREFIX)) continue;
    const s = c.after.data.sender;
    if (s !== null && typeof s === 'object' && !Array.isArray(s) && 'R' in s && s.R === sender) n++;
  }
  return n;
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
  private readonly due;
  private readonly next;
  private readonly pendingOf;
  private readonly put;
  private readonly drop;

  constructor(
    private readonly ctx: ServerCore & StoreServices,
    private readonly pageNames: ReadonlySet<string>,
    private readonly webPush: WebPushSender,
  ) {
    // The scheduler's own view of the queue: only what waits to be sent, by its time, so that a look reads what is due.
    migrate(ctx.db, 'push', [
      `CREATE TABLE push_pending (
         path TEXT PRIMARY KEY,
         sender TEXT NOT NULL,
         due_at INTEGER NOT NULL
       );
       CREATE INDEX push_pending_due ON push_pending (due_at);
       CREATE INDEX push_pending_sender ON push_pending (sender);`,
    ]);
    const db = ctx.db;
    this.due = db.prepare<[number, number], { path: string }>(
      'SELECT path FROM push_pending WHERE due_at <= ? ORDER BY due_at LIMIT ?',
    );
    this.next = db.prepare<[], { at: number | null }>('SELECT MIN(due_at) AS at FROM push_pending');
    this.pendingOf = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM push_pending WHERE sender = ?');
    this.put = db.prepare('INSERT OR REPLACE INTO push_pending (path, sender, due_at) VALUES (?, ?, ?)');
    this.drop = db.prepare('DELETE FROM push_pending WHERE path = ?');
  }

  /** Keeps push_pending in step with one queue document (null: deleted). */
  private track(path: string, data: DocumentData | null): void {
    const at = data && !data.status ? millis(data.scheduled_time) : null;
    if (at === null) this.drop.run(path);
    else this.put.run(path, refPath(data!.sender) ?? '', at);
  }

  start(): void {
    // rebuilt at each start, so that nothing a crash kept from the view stays unsent
    // what changes while the queue is read is already tracked by its newest state
    let touched: Set<string> | null = new Set();
    const rebuilt = this.ctx.store
      .query(QUEUE)
      .then((docs) => {
        const fresh = touched!;
        touched = null;
        if (this.stopped) return;
        this.ctx.db.transaction(() => {
          for (const { path } of this.ctx.db.prepare('SELECT path FROM push_pending').all() as Array<{
            path: string;
          }>) {
            if (!fresh.has(path)) this.drop.run(path);
          }
          for (const d of docs) if (!fresh.has(d.path)) this.track(d.path, d.data);
        })();
        this.wake();
      })
      .catch((e) => console.error('push: reading the queue failed', e));
    const off = this.ctx.store.onChange((changes) => {
      let pending = false;
      for (const c of changes) {
        if (!c.path.startsWith(QUEUE_PREFIX)) continue;
        touched?.add(c.path);
        this.track(c.path, c.after);
        pending ||= c.after !== null && !c.after.status;
      }
      if (pending) this.wake();
    });
    this.ctx.store.addClientWriteCheck(() => {
      // creations in this batch count too, and those of the commits saved with it
      let added: Map<string, number> | null = null;
      return (uid, op, before, after, group) => {
        if (!op.path.startsWith(QUEUE_PREFIX) || before || !after || uid === null) return;
        const sender = `users/${uid}`;
        added ??= new Map();
        const n = (added.get(sender) ?? this.pendingOf.get(sender)!.n + createdIn(group, sender)) + 1;
        if (n > MAX_PENDING_PER_PARENT) {
          throw new FirestoreError(
            'resource-exhausted',
            `At most ${MAX_PENDING_PER_PARENT} notifications may wait to be sent for one parent`,
          );
        }
        added.set(sender, n);
      };
    });
    this.ctx.onClose(async () => {
      this.stopped = true;
      off();
      await rebuilt;
      if (this.timer) clearTimeout(this.timer);
      await this.running;
    });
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

  private async run(): Promise<void> {
    const now = this.ctx.now();
    const due = this.due.all(now, BATCH);
    for (const { path } of due) {
      if (this.stopped) return;
      const data = await this.ctx.store.get(path);
      // gone or marked meanwhile: out of the view
      if (!data || data.status) this.track(path, data);
      else await this.deliver(path.slice(QUEUE.length + 1), data);
    }
    if (this.stopped) return;
    if (due.length === BATCH) {
      this.again = true;
      return;
    }
    const next = this.next.get()!.at;
    if (next !== null) {
      // The clock may be moved by a test, so a long wait is split into short looks.
      this.timer = setTimeout(() => this.wake(), Math.max(0, Math.min(next - now, POLL_MS)));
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
        const devices = (await this.ctx.store.query(`users/${uid}/devices`)).filter(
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
        reached += this.ctx.realtime.sendToUser(uid, PUSH_CHANNEL, delivery);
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

  /** Sends to every Web Push subscription among the devices; drops those the push service no longer knows. */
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
        const result = await this.webPush.send(subscription, body);
        if (result === 'gone') await this.ctx.store.delete(d.path);
        return result === 'sent';
      }),
    );
    const sent = results.filter(Boolean).length;
    return sent;
  }
}
