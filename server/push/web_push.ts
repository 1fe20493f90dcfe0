// Sending push messages to browsers over the Web Push protocol (VAPID-signed, payload encrypted for one subscription).
import type dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type net from 'node:net';

import webpush from 'web-push';
import { z } from 'zod';

import type { ServerCore } from '../core';
import { type PushEndpoints, PushRefused, type PushTarget } from './push_endpoints';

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
  // where it may point is judged by PushEndpoints, against the push services of the setting
  endpoint: z.url().max(2048),
  expirationTime: z.number().nullable().optional(),
  keys: z.object({ p256dh: base64url(65), auth: base64url(16) }),
});

export type WebPushSubscription = z.infer<typeof subscriptionSchema>;

/** A device's push token is a Web Push subscription when it is one's JSON text. */
export function looksLikeSubscription(token: string): boolean {
  return token.startsWith('{');
}

/** The token of an installation without a subscription, which it gets its messages under while it is open. */
export const INSTALLATION_TOKEN = /^[0-9a-f]{48}$/;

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

/** gone: the push service no longer knows the subscription; refused: the endpoint is not one to send to. */
export type SendResult = 'sent' | 'gone' | 'failed' | 'refused';

/** Time a push service gets for the whole request, the look-up of its name included. */
const SEND_TIMEOUT_MS = 5000;
/** How long a push service keeps a message for a device that is off. */
const TTL_SECONDS = 24 * 60 * 60;

/** One request to the address found for the endpoint, no other: no second look-up, no redirect followed. */
function post(
  target: PushTarget,
  details: { method: string; headers: Record<string, string | number>; body: Buffer | null },
  signal: AbortSignal,
): Promise<number> {
  const { address, family } = target;
  const lookup: net.LookupFunction = (_host, opts, cb) => {
    if ((opts as dns.LookupAllOptions).all)
      (cb as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, [{ address, family }]);
    else cb(null, address, family);
  };
  const request = target.url.protocol === 'https:' ? https.request : http.request;
  return new Promise((resolve, reject) => {
    const req = request(target.url, { method: details.method, headers: details.headers, lookup, signal }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(details.body ?? undefined);
  });
}

export class WebPushSender {
  constructor(
    readonly keys: VapidKeys,
    private readonly subject: string,
    readonly endpoints: PushEndpoints,
  ) {}

  /** Sends one encrypted message; "gone" when the push service no longer knows the subscription (404, 410). */
  async send(subscription: WebPushSubscription, payload: string): Promise<SendResult> {
    const signal = AbortSignal.timeout(SEND_TIMEOUT_MS);
    let target: PushTarget;
    try {
      // checked again at each send: the setting or the name's addresses may have changed since
      target = await Promise.race([
        this.endpoints.resolve(subscription.endpoint),
        new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error))),
      ]);
    } catch (e) {
      if (e instanceof PushRefused) return 'refused';
      console.error('push: the push service was not found', (e as Error).message);
      return 'failed';
    }
    const req = webpush.generateRequestDetails(subscription, payload, {
      vapidDetails: { subject: this.subject, ...this.keys },
      TTL: TTL_SECONDS,
    });
    try {
      const status = await post(target, req as Parameters<typeof post>[1], signal);
      if (status === 404 || status === 410) return 'gone';
      if (status >= 200 && status < 300) return 'sent';
      console.error(`push: the push service answered ${status}`);
    } catch (e) {
      console.error('push: the push service was not reached', (e as Error).message);
    }
    return 'failed';
  }
}
