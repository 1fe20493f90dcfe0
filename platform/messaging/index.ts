import type { Observable } from 'rxjs';

/** A push message as the app receives it: the page to open and its parameters are in `data`. */
export interface RemoteMessage {
  /** The queue document's id; null when the sender gave none. */
  messageId: string | null;
  /** "initialPageName" and "parameterData" (JSON text), all values texts. */
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
  /** Milliseconds since the epoch. */
  sentTime: number;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface Messaging {
  requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }>;
  /** The platform notification token of another kind of device; none here. */
  getAPNSToken(): Promise<string | null>;
  /** This installation's push token, created on first use and kept across restarts. */
  getToken(): Promise<string>;
  /** New tokens of this installation after the first one. */
  readonly onTokenRefresh: Observable<string>;
  /** The message whose tap launched the app, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is open. */
  readonly onMessage: Observable<RemoteMessage>;
  /** Messages tapped in the notification tray while the app ran in the background. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  /**
   * Asks for notification permission and, once given, makes this installation's push token one that
   * reaches it while the app is closed (reported on onTokenRefresh). True when notifications are allowed.
   */
  enableNotifications(): Promise<boolean>;
  /** The parent signed out: this installation's push token stops reaching anyone, and a new one follows. */
  forgetToken(): Promise<void>;
}

/** The realtime channel on which the backend delivers push messages. */
export const PUSH_CHANNEL = 'messaging';

/** What the backend sends on that channel: one message for the listed tokens. */
export interface PushDelivery {
  tokens: string[];
  message: RemoteMessage;
}
