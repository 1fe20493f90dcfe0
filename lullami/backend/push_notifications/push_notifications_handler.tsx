import { print } from '@lullami/print';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { SplashImage } from '@lullami/zembra/nav/splash_image';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import type { Messaging, RemoteMessage as PlatformMessage } from '@platform/messaging/index';
import { serviceSlot } from '@platform/service_slot';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Observable, Subscription } from 'rxjs';

import type { MessageData } from './serialization_util';

/** One delivered push message, as far as routing reads it. */
export type RemoteMessage = Pick<PlatformMessage, 'messageId'> & { readonly data: MessageData };

/** Where push messages come from: the launch message and the two streams of the messaging service. */
interface PushMessageSource {
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages tapped in the notification tray while the app ran. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: Observable<RemoteMessage>;
}

/** Start-up passes the messaging service itself. */
type PushMessaging = Pick<Messaging, 'getInitialMessage' | 'onMessageOpenedApp' | 'onMessage'>;

const pushSourceSlot = serviceSlot<PushMessageSource | PushMessaging>('pushMessageSource');

/** Start-up hands the messaging service over here. */
export const setPushMessageSource = pushSourceSlot.set;

const MISSING_ID = '\u0000no-message-id';
/** Ids of the messages already handled, shared by every handler for the life of the process. */
const handledMessageIds = new Set<string>();

export function resetHandledMessagesForTests(): void {
  handledMessageIds.clear();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the page a message names on top of the stack. A message is handled once per process; the
 * page opens as a navigation from outside, so the developer pages stay closed outside developer mode.
 */
async function handlePushMessage(
  router: ZBRouter,
  message: RemoteMessage,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  const id = message.messageId ?? MISSING_ID;
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  setLoading(true);
  try {
    const pageName = message.data.initialPageName;
    if (typeof pageName !== 'string') throw new TypeError('The message names no page (initialPageName)');
    // the pages' parameter readers load with the first message
    const { getInitialParameterData } = await import('./serialization_util');
    const { parametersBuilderMap } = await import('./push_parameters');
    const parameters = getInitialParameterData(message.data);
    const builder = parametersBuilderMap.get(pageName);
    if (builder == null || !router.hasRoute(pageName)) return;
    const parameterData = await builder(parameters);
    void router
      .pushNamed(pageName, {
        pathParameters: parameterData.pathParameters,
        extra: parameterData.extra,
        fromOutside: true,
      })
      .catch((error: unknown) => print(`Error: ${errorText(error)}`));
  } catch (error) {
    print(`Error: ${errorText(error)}`);
  } finally {
    setLoading(false);
  }
}

/** Wraps a page: turns push messages into navigations and shows the splash image while it does. */
export function PushNotificationsHandler({ children }: { children: ReactNode }): ReactElement {
  const router = useZBRouter();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    const source = pushSourceSlot.get();
    mounted.current = true;
    const safeSetLoading = (value: boolean) => {
      if (mounted.current) setLoading(value);
    };
    const subscriptions: Subscription[] = [];
    let disposed = false;
    const handle = (message: RemoteMessage) => handlePushMessage(router, message, safeSetLoading);
    void (async () => {
      try {
        const initial = await source.getInitialMessage();
        if (initial != null && !disposed) await handle(initial);
      } catch (error) {
        print(`Error: ${errorText(error)}`);
      }
      if (disposed) return;
      subscriptions.push(source.onMessageOpenedApp.subscribe((m) => void handle(m)));
      subscriptions.push(source.onMessage.subscribe((m) => void handle(m)));
    })();
    return () => {
      disposed = true;
      mounted.current = false;
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [router]);
  return loading ? <SplashImage /> : <>{children}</>;
}
