// A Web Push receiver on loopback for tests: a push service endpoint and the browser's keys behind one subscription.
import crypto from 'node:crypto';
import http from 'node:http';

import { importJWK, jwtVerify } from 'jose';

interface ReceivedPush {
  /** The decrypted payload. */
  text: string;
  /** The VAPID public key the request named (k=), and whether its JWT verifies with it for this endpoint. */
  vapidKey: string;
  vapidVerified: boolean;
  ttl: string | undefined;
}

export interface WebPushReceiver {
  /** The subscription as a browser's PushManager gives it. */
  subscription: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  received: ReceivedPush[];
  /** The HTTP status the next requests are answered with (201 by default). */
  answer: number;
  /** While true, requests are read and never answered, as by a push service that hangs. */
  hold: boolean;
  /** Resolves once n requests arrived, answered or not. */
  requests(n: number): Promise<void>;
  /** How many requests arrived so far. */
  arrivals(): number;
  /** The origin of its endpoint, as PUSH_SERVICE_ORIGINS names it. */
  origin: string;
  close(): Promise<void>;
}

/** Undoes the aes128gcm content encoding (RFC 8188) with the keys of RFC 8291. */
function decrypt(body: Buffer, ua: crypto.ECDH, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLen = body[20];
  const asPublic = body.subarray(21, 21 + idLen);
  const sealed = body.subarray(21 + idLen);
  const uaPublic = ua.getPublicKey();
  const secret = ua.computeSecret(asPublic);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', secret, auth, info, 32));
  const cek = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  // the last record ends with the delimiter 2, then padding zeros
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('not a last record');
  return plain.subarray(0, end).toString('utf8');
}

async function verifyVapid(header: string | undefined, audience: string): Promise<{ key: string; ok: boolean }> {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!m) return { key: '', ok: false };
  const raw = Buffer.from(m[2], 'base64url');
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: raw.subarray(1, 33).toString('base64url'),
    y: raw.subarray(33).toString('base64url'),
  };
  try {
    const { payload } = await jwtVerify(m[1], await importJWK(jwk, 'ES256'), { audience });
    return { key: m[2], ok: typeof payload.sub === 'string' && typeof payload.exp === 'number' };
  } catch {
    return { key: m[2], ok: false };
  }
}

export async function startWebPushReceiver(): Promise<WebPushReceiver> {
  const ua = crypto.createECDH('prime256v1');
  ua.generateKeys();
  const auth = crypto.randomBytes(16);
  const received: ReceivedPush[] = [];
  const receiver = { answer: 201, hold: false } as WebPushReceiver;
  let arrived = 0;
  const waiting: Array<{ n: number; resolve: () => void }> = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      arrived++;
      for (const w of waiting.filter((w) => w.n <= arrived)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
      if (receiver.hold) return;
      void (async () => {
        const origin = `http://${req.headers.host}`;
        const vapid = await verifyVapid(req.headers.authorization, origin);
        if (receiver.answer < 300 && req.headers['content-encoding'] === 'aes128gcm') {
          received.push({
            text: decrypt(Buffer.concat(chunks), ua, auth),
            vapidKey: vapid.key,
            vapidVerified: vapid.ok,
            ttl: req.headers.ttl as string | undefined,
          });
        }
        res.writeHead(receiver.answer).end();
      })().catch(() => res.writeHead(400).end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  receiver.subscription = {
    endpoint: `http://127.0.0.1:${port}/push/${crypto.randomBytes(8).toString('hex')}`,
    expirationTime: null,
    keys: { p256dh: ua.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
  receiver.received = received;
  receiver.origin = `http://127.0.0.1:${port}`;
  receiver.arrivals = () => arrived;
  receiver.requests = (n) =>
    arrived >= n ? Promise.resolve() : new Promise((resolve) => waiting.push({ n, resolve }));
  receiver.close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return receiver;
}
