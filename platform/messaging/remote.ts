import type { Preferences } from '../preferences/index';
import type { Messaging } from './index';
import { MessagingClient, type ChannelSource } from './messaging_client';

/** Messaging over the app's realtime connection; the token is kept in the preferences store. */
export function createRemoteMessaging(options: {
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  realtime: ChannelSource;
}): Messaging {
  return new MessagingClient(options.preferences, options.realtime);
}
