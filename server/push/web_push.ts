// Sending push messages to browsers over the Web Push protocol (VAPID-signed, payload encrypted for one subscription).
import webpush from 'web-push';
import { z } from 'zod';

import type { ServerCore } from '../core';
import { isLoopbackAddress } from '../sinks/is_loopback_address';

const base64url = (bytes: number) =>
  z
    .string()
    .regex(/^[A-Za-z0-9_-]+=*$/)
    .refine((s) => Buffer.from(s, 'base64url').length === bytes);

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY together, else the pair generated into the data folder on the first start. */
export async function loadVapidKeys(ctx: Pick<ServerCore, 'env' | 'secrets'>): Promise<VapidKeys> {
  const { VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: privateKey } = ctx.env;
  if (publicKey || privateKey) {
    if (!base64url(65).safeParse(publicKey).success || !base64url(32).safeParse(privateKey).success) {
      throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together, as the base64url of a P-256 key pair');
    }
    return { publicKey: publicKey!, privateKey: privateKey! };
  }
  // one pair for every process: kept where the other secrets are
  return JSON.parse(
    await ctx.secrets.get('vapid-keys.json', () => JSON.stringify(webpush.generateVAPIDKeys())),
  ) as VapidKeys;
}

const subscriptionSchema = z.object({
  endpoint: z
    .string()
    .max(2048)
    .refine((s) => {
      // push services speak https only; plain http is for a receiver on this machine
      let url: URL;
      try {
        url = new URL(s);
      } catch {
        return false;
      }
      return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
    }, 'endpoint must be an https address'),
  expirationTime: z.number().nullable().optional(),
  keys: z.object({ p256dh: base64url(65), auth: base64url(16) }),
});

export type WebPushSubscription = z.infer<typeof subscriptionSchema>;

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));
}

/** A device's push token is a Web Push subscription when it is one's JSON text. */
export function looksLikeSubscription(token: string): boolean {
  return token.startsWith('{');
}

/** The subscription a push token holds, or an error text saying why it is none. */
export function parseSubscription(token: string): WebPushSubscription | string {
  let json: unknown;
  try {
    json = JSON.parse(token);
  } catch {
    return 'the push subscription is not JSON';
  }
  const parsed = subscriptionSchema.safeParse(json);
  return parsed.success ? parsed.data : z.prettifyError(parsed.error);
}

/** What the service worker gets: the message's texts, its page and the page's parameters. */
export interface WebPushPayload {
  id: string;
  title: string;
  body: string;
  page: string;
  params: string;
}

/**
 * The largest plaintext one aes128gcm record of 4096 bytes carries: less its header (86), tag (16)
 * and padding delimiter (1).
 */
export const MAX_PAYLOAD_BYTES = 4096 - 86 - 16 - 1;

/** The payload's JSON within the limit: the texts are shortened first; null when page and parameters alone exceed it. */
export function encodePayload(p: WebPushPayload): string | null {
  const size = (x: WebPushPayload) => Buffer.byteLength(JSON.stringify(x));
  if (size({ ...p, title: '', body: '' }) > MAX_PAYLOAD_BYTES) return null;
  let msg = p;
  for (const key of ['body', 'title'] as const) {
    const chars = Array.from(msg[key]);
    while (size(msg) > MAX_PAYLOAD_BYTES && chars.length > 0) {
      // cut by what is still over, at least one character a step
      const over = size(msg) - MAX_PAYLOAD_BYTES;
      chars.splice(Math.max(0, chars.length - Math.max(1, Math.ceil(over / 4))));
      msg = { ...msg, [key]: chars.length ? `${chars.join('')}…` : '' };
    }
  }
  return JSON.stringify(msg);
}

export type SendResult = 'sent' | 'gone' | 'failed';

/** Time a push service gets to answer. */
const SEND_TIMEOUT_MS = 10_000;
/** How long a push service keeps a message for a device that is off. */
const TTL_SECONDS = 24 * 60 * 60;

export class WebPushSender {
  constructor(
    readonly keys: VapidKeys,
    private readonly subject: string,
  ) {}

  /** Sends one encrypted message; "gone" when the push service no longer knows the subscription (404, 410). */
  async send(subscription: WebPushSubscription, payload: string): Promise<SendResult> {
    const req = webpush.generateRequestDetails(subscription, payload, {
      vapidDetails: { subject: this.subject, ...this.keys },
      TTL: TTL_SECONDS,
    });
    try {
      const res = await fetch(req.endpoint, {
        method: req.method,
        headers: req.headers as Record<string, string>,
        body: new Uint8Array(req.body as Buffer),
        redirect: 'error',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      await res.body?.cancel();
      if (res.status === 404 || res.status === 410) return 'gone';
      if (res.ok) return 'sent';
      console.error(`push: the push service answered ${res.status}`);
    } catch (e) {
      console.error('push: the push service was not reached', (e as Error).message);
    }
    return 'failed';
  }
}
