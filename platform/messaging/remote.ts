import type { Preferences } from '../preferences/index';
import { createBrowserPushSubscriber } from './browser_push';
import type { Messaging } from './index';
import { type ChannelSource, MessagingClient } from './messaging_client';

/** Messaging over the app's realtime connection; the token is kept in the preferences store. */
export function createRemoteMessaging(options: {
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  realtime: ChannelSource;
  /** The backend's address, which serves the key push subscriptions are made for. */
  origin: string;
}): Messaging {
  return new MessagingClient(
    options.preferences,
    options.realtime,
    'authorized',
    createBrowserPushSubscriber(options.origin),
  );
}
