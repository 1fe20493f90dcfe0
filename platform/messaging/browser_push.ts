// The browser's Push API behind the messaging client: this installation's push subscription, and the
// notifications of the app's worker that the parent tapped.
import { type Observable, Subject } from 'rxjs';

import type { RemoteMessage } from './index';

/** Must match public/push_worker.js. */
const OPENED_PARAM = 'push';
const OPENED_MESSAGE = 'lullami:push-opened';
const RECEIVED_MESSAGE = 'lullami:push-received';

export interface PushSubscriber {
  /** Whether notifications are allowed; only `ask` may prompt. */
  permission(ask: boolean): Promise<boolean>;
  /** The subscription's JSON text, made once the app's worker runs; null without permission. */
  subscription(): Promise<string | null>;
  /** Ends this installation's subscription, so that its push service refuses further messages. */
  unsubscribe(): Promise<void>;
  /** The message whose notification opened this page, read once. */
  takeOpenedMessage(): RemoteMessage | null;
  /** Messages whose notification was tapped while this page ran. */
  readonly opened: Observable<RemoteMessage>;
  /** Messages the worker handed to this page, in front, instead of showing them. */
  readonly received: Observable<RemoteMessage>;
}

/** What the worker shows and hands back: the server's Web Push payload. */
interface PushPayload {
  id: string;
  title: string;
  body: string;
  page: string;
  params: string;
}

function toRemoteMessage(p: unknown): RemoteMessage | null {
  const m = p as PushPayload;
  if (typeof m !== 'object' || m === null || typeof m.id !== 'string' || typeof m.page !== 'string') return null;
  return {
    messageId: m.id,
    data: { initialPageName: m.page, parameterData: typeof m.params === 'string' ? m.params : '' },
    notification: { title: String(m.title ?? ''), body: String(m.body ?? '') },
    sentTime: Date.now(),
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function keyText(key: ArrayBuffer | null): string | null {
  if (!key) return null;
  const b64 = btoa(String.fromCharCode(...new Uint8Array(key)));
  return b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The subscriber of this page, or null where the browser has no Push API. */
export function createBrowserPushSubscriber(origin: string): PushSubscriber | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  if (typeof PushManager === 'undefined' || typeof Notification === 'undefined') return null;
  const opened = new Subject<RemoteMessage>();
  const received = new Subject<RemoteMessage>();
  navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { type?: unknown; message?: unknown } | null;
    const to = data?.type === OPENED_MESSAGE ? opened : data?.type === RECEIVED_MESSAGE ? received : null;
    const m = to && toRemoteMessage(data!.message);
    if (m) to!.next(m);
  });
  // the address the worker opened the page at names the tapped message; the parameter goes at once
  const url = new URL(window.location.href);
  let openedAtStart = url.searchParams.has(OPENED_PARAM)
    ? toRemoteMessage(parse(url.searchParams.get(OPENED_PARAM)!))
    : null;
  if (url.searchParams.has(OPENED_PARAM)) {
    url.searchParams.delete(OPENED_PARAM);
    window.history.replaceState(window.history.state, '', url.href);
  }
  let publicKey: Promise<string> | null = null;
  const vapidKey = () =>
    (publicKey ??= fetch(`${origin}/api/push/vapid-public-key`)
      .then((r) => (r.ok ? (r.json() as Promise<{ publicKey: string }>) : Promise.reject(new Error(`${r.status}`))))
      .then((j) => j.publicKey)
      .catch((e: unknown) => {
        publicKey = null;
        throw e;
      }));
  // the worker registers after the first page; before it does there is no subscription to make
  const registration = () => navigator.serviceWorker.ready;
  return {
    async permission(ask) {
      if (Notification.permission === 'default' && ask) await Notification.requestPermission();
      return Notification.permission === 'granted';
    },
    async subscription() {
      if (Notification.permission !== 'granted') return null;
      const reg = await registration();
      const key = await vapidKey();
      let held = await reg.pushManager.getSubscription();
      // one made for another server key is refused by its push service
      if (held && keyText(held.options.applicationServerKey) !== key) {
        await held.unsubscribe();
        held = null;
      }
      const sub = held ?? (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
      return JSON.stringify(sub.toJSON());
    },
    async unsubscribe() {
      const reg = await navigator.serviceWorker.getRegistration();
      await (await reg?.pushManager.getSubscription())?.unsubscribe();
    },
    takeOpenedMessage() {
      const m = openedAtStart;
      openedAtStart = null;
      return m;
    },
    opened: opened.asObservable(),
    received: received.asObservable(),
  };
}
