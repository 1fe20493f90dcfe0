import { UserTokenInfo } from '@lullami/auth/base_auth_user_provider';
import { authenticatedUserStream, currentUserReference } from '@lullami/auth/current_user';
import { shellHooks } from '@lullami/backend/shell_hooks';
import { LatLng } from '@lullami/zembra/lat_lng';
import { dateTimeRangeToString, placeToString } from '@lullami/zembra/nav/serialization_util';
import { ZBPlace } from '@lullami/zembra/place';
import { ZBUploadedFile } from '@lullami/zembra/uploaded_file';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  DocumentReference,
  getFirestore,
  Timestamp,
} from '@platform/firestore/index';
import type { Messaging } from '@platform/messaging/index';
import { serviceSlot } from '@platform/service_slot';
import type { Observable } from 'rxjs';
import {
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  pairwise,
  share,
  startWith,
  switchMap,
  tap,
} from 'rxjs';

import { logError } from '../error_reporting/log_error';
import { Color, colorToCssText } from '../schema/util/color';

const PUSH_QUEUE_COLLECTION = 'zb_user_push_notifications';
/** The route a delivered queue message opens. */
const INITIAL_PAGE_NAME = 'DiaryV2';

function isDateTimeRange(value: unknown): value is { start: Date; end: Date } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { start?: unknown }).start instanceof Date &&
    (value as { end?: unknown }).end instanceof Date
  );
}

function hasReference(value: unknown): value is { reference: DocumentReference } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { reference?: unknown }).reference instanceof DocumentReference
  );
}

/** One push parameter value in the form the delivered message carries; null stays null. */
function serializeParameter(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Math.floor(value.getTime());
  if (isDateTimeRange(value)) return dateTimeRangeToString(value);
  if (value instanceof LatLng) return value.serialize();
  if (value instanceof Color) return colorToCssText(value);
  if (value instanceof ZBPlace) return placeToString(value);
  if (value instanceof ZBUploadedFile) return value.serialize();
  if (value instanceof DocumentReference) return value.path;
  if (hasReference(value)) return value.reference.path;
  return value;
}

/** The JSON text of the parameters; entries whose value converts to null are left out. */
export function serializeParameterData(parameterData: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(parameterData)) {
    const converted = serializeParameter(value);
    if (converted !== null) out[name] = converted;
  }
  const text = JSON.stringify(out, (_key, v: unknown) => {
    if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') {
      throw new TypeError(`A push parameter of type ${typeof v} cannot be written as JSON`);
    }
    return v;
  });
  return text;
}

/**
 * Queues one push message for the outside sender. Writes nothing for an empty title or body;
 * the write itself is not awaited.
 */
export function triggerPushNotification(
  title: string,
  text: string,
  parameterData: Record<string, unknown>,
  scheduledTime: Date,
  userRefs: readonly DocumentReference[],
): void {
  if (!title || !text) return;
  const parameterText = serializeParameterData(parameterData);
  const sender = currentUserReference();
  const data = {
    notification_title: title,
    notification_text: text,
    scheduled_time: Timestamp.fromDate(scheduledTime),
    user_refs: userRefs.map((r) => r.path).join(','),
    initial_page_name: INITIAL_PAGE_NAME,
    parameter_data: parameterText,
    sender,
    timestamp: Timestamp.fromDate(new Date()),
  };
  addDoc(collection(getFirestore(), PUSH_QUEUE_COLLECTION), data).catch((error: unknown) => {
    void logError(`triggerPushNotification error: ${error}`);
  });
}

const messagingSlot = serviceSlot<Messaging>('messaging');

/** Start-up hands in the platform's messaging service. */
export const setMessaging = messagingSlot.set;
const messaging = messagingSlot.get;

/** This installation's messaging token, or null. */
async function getFirebaseToken(): Promise<string | null> {
  try {
    const m = messaging();
    const apns = await m.getAPNSToken();
    if (!apns) {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await m.getAPNSToken();
    }
    return await m.getToken();
  } catch (error) {
    void logError(`Error getting Firebase token: ${error}`, error instanceof Error ? error.stack : undefined);
    return null;
  }
}

/** The tokens of this installation for one user document path: the current one, then every refresh. */
function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const first = defer(async () => {
    const settings = await messaging().requestPermission();
    return settings.authorizationStatus === 'authorized' ? await getFirebaseToken() : null;
  });
  return concat(
    first,
    defer(() => messaging().onTokenRefresh),
  ).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((token) => new UserTokenInfo(userPath, token)),
  );
}

let tokenStream: Observable<Promise<Record<string, unknown>>> | null = null;

/** Asks for notification permission where the parent turns notifications on; true when they are allowed. */
export async function enableNotifications(): Promise<boolean> {
  try {
    return await messaging().enableNotifications();
  } catch {
    return false;
  }
}

/** The device document the backend keeps a token in (its id comes from the token). */
async function devicePath(userPath: string, token: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${userPath}/devices/fcm_${hex.slice(0, 32)}`;
}

/**
 * Registers this installation's push token for the signed-in parent. A sign-out ends the token
 * stream of the parent who left, so a later refresh is not registered for them, and ends the token
 * itself. A refreshed token replaces the one before it.
 */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  tokenStream ??= authenticatedUserStream().pipe(
    map((user) => (user ? user.reference.path : null)),
    distinctUntilChanged(),
    startWith(null),
    pairwise(),
    tap(([before, now]) => {
      if (before && !now)
        void messaging()
          .forgetToken()
          .catch(() => undefined);
    }),
    switchMap(([, path]) =>
      path
        ? getFcmTokenStream(path).pipe(
            startWith(null),
            pairwise(),
            map(([old, info]) => ({ old, info: info! })),
          )
        : EMPTY,
    ),
    map(({ old, info }) =>
      shellHooks()
        .makeCloudCall({ userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: 'Android' })
        .then(async (result) => {
          if (old && old.fcmToken !== info.fcmToken) {
            await deleteDoc(doc(getFirestore(), await devicePath(info.userPath, old.fcmToken))).catch(
              (error: unknown) => void logError(`Removing the replaced push token failed: ${error}`),
            );
          }
          return result;
        }),
    ),
    share(),
  );
  return tokenStream;
}
