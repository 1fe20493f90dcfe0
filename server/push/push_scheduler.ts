import type { ServerContext } from '../app';
import { Timestamp, type DocumentData } from '../../platform/firestore/types';
import { where } from '../../platform/firestore/index';
import { PUSH_CHANNEL, type PushDelivery } from '../../platform/messaging/index';

export const QUEUE = 'zb_user_push_notifications';
/** How often due documents are looked for while some are waiting. */
const POLL_MS = 1000;

export type PushStatus = 'sent' | 'undelivered' | 'rejected';

function millis(v: unknown): number | null {
  if (v instanceof Timestamp) return v.toMillis();
  if (v && typeof (v as { toMillis?: unknown }).toMillis === 'function') return (v as Timestamp).toMillis();
  return null;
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

  constructor(
    private readonly ctx: ServerContext,
    private readonly pageNames: ReadonlySet<string>,
  ) {}

  start(): void {
    const off = this.ctx.store.onChange((changes) => {
      if (changes.some((c) => c.path.startsWith(`${QUEUE}/`) && c.after && !c.after.status)) this.wake();
    });
    this.ctx.onClose(async () => {
      this.stopped = true;
      off();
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
    const due = await this.ctx.store.query(QUEUE, where('scheduled_time', '<=', Timestamp.fromMillis(now)));
    for (const d of due) if (d.data.status === undefined || d.data.status === null) await this.deliver(d.id, d.data);
    const waiting = await this.ctx.store.query(QUEUE, where('scheduled_time', '>', Timestamp.fromMillis(now)));
    const next = waiting.filter((d) => !d.data.status).map((d) => millis(d.data.scheduled_time) ?? Infinity);
    if (next.length > 0 && !this.stopped) {
      // The clock may be moved by a test, so a long wait is split into short looks.
      this.timer = setTimeout(() => this.wake(), Math.max(0, Math.min(Math.min(...next) - now, POLL_MS)));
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
        const devices = await this.ctx.store.query(`users/${uid}/devices`);
        const tokens = devices.map((d) => d.data.fcmToken).filter((t): t is string => typeof t === 'string' && t !== '');
        if (tokens.length === 0) continue;
        const delivery: PushDelivery = {
          tokens,
          message: {
            messageId: id,
            data: { initialPageName: page, parameterData: text(data.parameter_data) },
            notification: { title: text(data.notification_title), body: text(data.notification_text) },
            sentTime: this.ctx.now(),
          },
        };
        reached += this.ctx.realtime.sendToUser(uid, PUSH_CHANNEL, delivery);
      }
      status = reached > 0 ? 'sent' : 'undelivered';
    }
    await this.ctx.store.update(`${QUEUE}/${id}`, { status });
  }
}
