/** Callable functions of the backend. The app has one: "addFcmToken". @public */

export type FunctionsErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'unauthenticated';

export class FunctionsError extends Error {
  override readonly name = 'FunctionsError';
  constructor(
    readonly code: FunctionsErrorCode,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export interface HttpsCallableResult<T> {
  data: T;
}

type HttpsCallable<Req, Res> = (data?: Req) => Promise<HttpsCallableResult<Res>>;

export interface Functions {
  /** `timeout` in milliseconds; the call fails with "deadline-exceeded" after it. @public */
  httpsCallable<Req = unknown, Res = unknown>(name: string, options?: { timeout?: number }): HttpsCallable<Req, Res>;
}

/** What addFcmToken takes: the caller's own users document, the push token and the kind of device. @public */
export interface AddFcmTokenRequest {
  userDocPath: string;
  fcmToken: string;
  deviceType: string;
}

export const DEFAULT_CALLABLE_TIMEOUT_MS = 70_000;
