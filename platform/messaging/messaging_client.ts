import { EMPTY, merge, type Observable, Subject } from 'rxjs';

import type { Preferences } from '../preferences/index';
import type { PushSubscriber } from './browser_push';
import { type AuthorizationStatus, type Messaging, PUSH_CHANNEL, type PushDelivery, type RemoteMessage } from './index';

const TOKEN_KEY = 'messaging.token';

/** The part of the realtime connection that messaging needs. */
export interface ChannelSource {
  onChannel(channel: string, cb: (payload: unknown) => void): () => void;
}

function newToken(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(24)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

function isDelivery(p: unknown): p is PushDelivery {
  const d = p as PushDelivery;
  return (
    typeof d === 'object' &&
    d !== null &&
    Array.isArray(d.tokens) &&
    typeof d.message === 'object' &&
    d.message !== null &&
    typeof d.message.data === 'object' &&
    d.message.data !== null
  );
}

/**
 * Messaging over the backend's realtime connection. The token lives in the preferences store, so an
 * installation keeps it; messages are handed on only when addressed to this installation's token.
 * Where the browser allows notifications, the token is the installation's Web Push subscription, which
 * the backend also sends to while the app is closed; the app's worker shows those messages.
 */
export class MessagingClient implements Messaging {
  private readonly refreshed = new Subject<string>();
  private readonly received = new Subject<RemoteMessage>();
  private token: Promise<string> | null = null;
  readonly onTokenRefresh: Observable<string> = this.refreshed.asObservable();
  readonly onMessage: Observable<RemoteMessage>;
  readonly onMessageOpenedApp: Observable<RemoteMessage>;

  constructor(
    private readonly store: Pick<Preferences, 'getString' | 'setString'>,
    channels: ChannelSource,
    private readonly permission: AuthorizationStatus = 'authorized',
    private readonly subscriber: PushSubscriber | null = null,
  ) {
    channels.onChannel(PUSH_CHANNEL, (payload) => void this.deliver(payload));
    this.onMessageOpenedApp = subscriber?.opened ?? EMPTY;
    this.onMessage = subscriber ? merge(this.received, subscriber.received) : this.received.asObservable();
    // a permission given earlier: the browser's subscription of now, which may have been renewed since
    void this.usePush();
  }

  /** Takes the browser's push subscription as the token once there is one (it needs the permission and the app's worker). */
  private async usePush(): Promise<void> {
    if (!this.subscriber) return;
    try {
      const sub = await this.subscriber.subscription();
      if (sub !== null && sub !== (await this.getToken())) this.take(sub);
    } catch (e) {
      console.warn('push subscription failed', e);
    }
  }

  private take(token: string): void {
    this.token = Promise.resolve(token);
    void this.store.setString(TOKEN_KEY, token);
    this.refreshed.next(token);
  }

  async enableNotifications(): Promise<boolean> {
    if (!this.subscriber || !(await this.subscriber.permission(true).catch(() => false))) return false;
    void this.usePush();
    return true;
  }

  async forgetToken(): Promise<void> {
    await this.subscriber?.unsubscribe().catch(() => undefined);
    this.take(newToken());
    void this.usePush();
  }

  private async deliver(payload: unknown): Promise<void> {
    if (!isDelivery(payload)) return;
    if (payload.tokens.includes(await this.getToken())) this.received.next(payload.message);
  }

  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: this.permission };
  }

  async getAPNSToken(): Promise<string | null> {
    return null;
  }

  getToken(): Promise<string> {
    return (this.token ??= (async () => {
      const held = await this.store.getString(TOKEN_KEY);
      if (held) return held;
      const created = newToken();
      await this.store.setString(TOKEN_KEY, created);
      return created;
    })().catch((e) => {
      this.token = null;
      throw e;
    }));
  }

  /** Gives this installation a new token (as when the old one was revoked) and reports it. */
  async refreshToken(): Promise<string> {
    const created = newToken();
    await this.store.setString(TOKEN_KEY, created);
    this.token = Promise.resolve(created);
    this.refreshed.next(created);
    return created;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.subscriber?.takeOpenedMessage() ?? null;
  }
}
