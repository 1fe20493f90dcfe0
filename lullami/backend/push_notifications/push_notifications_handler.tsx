import { serviceSlot } from '../../../platform/service_slot';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { Messaging, RemoteMessage as PlatformMessage } from '../../../platform/messaging/index';
import { print } from '../../print';
import { useZBRouter } from '../../zembra/nav/router_context';
import { ParamType } from '../../zembra/nav/serialization_util';
import { SplashImage } from '../../zembra/nav/splash_image';
import { momentsRecordFromSnapshot, sleepTimesRecordFromSnapshot } from '../../zembra/nav/route_records';
import type { ZBRouter } from '../../zembra/nav/zb_router';
import { getDocumentParameter, getInitialParameterData, getParameter, type MessageData } from './serialization_util';

/** One delivered push message, as far as routing reads it. */
export type RemoteMessage = Pick<PlatformMessage, 'messageId'> & { readonly data: MessageData };

/** Where push messages come from: the launch message and the two streams of the messaging service. */
export interface PushMessageSource {
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages tapped in the notification tray while the app ran. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: Observable<RemoteMessage>;
}

/** Start-up passes the messaging service itself. */
export type PushMessaging = Pick<Messaging, 'getInitialMessage' | 'onMessageOpenedApp' | 'onMessage'>;

const pushSourceSlot = serviceSlot<PushMessageSource | PushMessaging>('pushMessageSource');

/** Start-up hands the messaging service over here. */
export const setPushMessageSource = pushSourceSlot.set;

const MISSING_ID = '\u0000no-message-id';
/** Ids of the messages already handled, shared by every handler for the life of the process. */
const handledMessageIds = new Set<string>();

export function resetHandledMessagesForTests(): void {
  handledMessageIds.clear();
}

/** What a page's parameter builder gives: path parameters and the values of the navigation extra. */
export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string | null>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  get pathParameters(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.requiredParams).filter((e): e is [string, string] => e[1] != null));
  }

  get extra(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.allParams).filter(([, v]) => v != null));
  }
}

type ParametersBuilder = (data: Record<string, unknown>) => Promise<ParameterData>;

const none: ParametersBuilder = async () => new ParameterData();
const otp: ParametersBuilder = async (data) => new ParameterData({}, { otp: getParameter<string>(data, 'otp', ParamType.String) });

// Document paths a message may name for each loaded parameter.
const MOMENT_PATH = /^moments\/[^/]+$/;
const SLEEP_TIME_PATH = /^users\/[^/]+\/sleepTimes\/[^/]+$/;

/** Every page a push message may open, with the parameters a message can give it. */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map<string, ParametersBuilder>([
  ['AudioLibrary', async (data) => new ParameterData({}, { showBack: getParameter<boolean>(data, 'showBack', ParamType.bool) })],
  ['ProfilePage', async (data) => new ParameterData({}, { scrollToBottom: getParameter<boolean>(data, 'scrollToBottom', ParamType.bool) })],
  ['EditDisplayName', none],
  ['EditBabyName', none],
  ['OnboardingComplete', none],
  ['EditLanguage', none],
  ['AppInformation', none],
  ['ZorviksPlayground', none],
  ['DevPage', none],
  ['History', none],
  ['SleepPlan', none],
  ['EditSleepTime', async (data) => new ParameterData({}, {
    isNightSleep: getParameter<boolean>(data, 'isNightSleep', ParamType.bool),
    sleepTimeDoc: await getDocumentParameter(data, 'sleepTimeDoc', sleepTimesRecordFromSnapshot, SLEEP_TIME_PATH),
  })],
  ['DeepLinkOpen', async (data) => {
    const target = getParameter<string>(data, 'target', ParamType.String);
    const value = getParameter<string>(data, 'value', ParamType.String);
    return new ParameterData({ target, value }, { target, value });
  }],
  ['EditNrNaps', none],
  ['EditNightSleepRange', none],
  ['OnboardingV03-2024-04-09', otp],
  ['SplashScreen', none],
  ['EditDatePicker', none],
  ['DiaryV2', none],
  ['TrackingEntryV2', async (data) => new ParameterData({}, {
    initialMoment: await getDocumentParameter(data, 'initialMoment', momentsRecordFromSnapshot, MOMENT_PATH),
    endDate: getParameter<Date>(data, 'endDate', ParamType.DateTime),
  })],
  ['Insights', none],
  ['OnboardingV09-2024-05-07', otp],
  ['OnboardingV10-2024-05-28', otp],
  ['OnboardingV12-2024-06-06', otp],
  ['EditLiveActivities', none],
  ['EditFabs', none],
  ['EditKpis', none],
  ['Milestones', none],
  ['MilestonesHistory', none],
  ['PlayGround', none],
  ['OnboardingV11-2024-09-24', otp],
  ['Contents', none],
  ['SavedCollection', none],
  ['OnboardingV15-2024-09-24', otp],
  ['OnboardingV08-2024-09-24', otp],
  ['OnboardingV16-2024-09-24', otp],
  ['ContentsByCategory', none],
  ['EditUnitOfMeasurments', none],
  ['EditGender', none],
  ['ProfilePageV1', none],
  ['EditProfile', none],
  ['Settings', none],
]);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the page a message names on top of the stack. A message is handled once per process; the
 * page opens as a navigation from outside, so the developer pages stay closed outside developer mode.
 */
export async function handlePushMessage(router: ZBRouter, message: RemoteMessage, setLoading: (loading: boolean) => void): Promise<void> {
  const id = message.messageId ?? MISSING_ID;
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  setLoading(true);
  try {
    const pageName = message.data.initialPageName;
    if (typeof pageName !== 'string') throw new TypeError('The message names no page (initialPageName)');
    const parameters = getInitialParameterData(message.data);
    const builder = parametersBuilderMap.get(pageName);
    if (builder == null || !router.hasRoute(pageName)) return;
    const parameterData = await builder(parameters);
    void router
      .pushNamed(pageName, { pathParameters: parameterData.pathParameters, extra: parameterData.extra, fromOutside: true })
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
