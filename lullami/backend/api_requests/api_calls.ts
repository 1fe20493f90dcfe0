/*
 * Describes each backend endpoint as a small class whose call method builds the address, headers
 * and JSON body and passes them to the shared ApiManager. Addresses are read from apiSettings at
 * call time, so setApiOrigin must have run first. Calls made for the signed-in parent add the ID
 * token through signedInHeaders; the one-time-code and attribution calls go out without it. Static
 * token readers pick the one needed value out of a decoded answer.
 */
import { currentIdToken } from '@lullami/auth/current_user';

import { type ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';
import { apiSettings } from './api_settings';
import { otpSignInToken } from './otp_sign_in_token';

// The backend forwards these calls with the services' own keys; it accepts them only for the
// signed-in parent, whom the ID token names.
function signedInHeaders(headers: Record<string, string>): Record<string, string> {
  // Read anew for each request, so the next call picks up a changed token. Without one the
  // Authorization key is left out entirely rather than sent empty.
  const token = currentIdToken();
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

// Bodies are JSON objects, one member per line, two-blank indent, keys in a fixed order.
function jsonBody(members: Record<string, unknown>): string {
  // JSON.stringify escapes quotes and backslashes in typed text, and it drops a member whose value
  // is undefined, so an optional value must be turned into null to stay in the body.
  return JSON.stringify(members, null, 2);
}

export class RequestOtpViaMailCall {
  /**
   * A missing onlyExistingUsers is sent as null, while an explicit false stays false, because `??`
   * replaces just null and undefined.
   */
  static call(args: { language: string; mail: string; onlyExistingUsers?: boolean | null }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'requestOtpViaMail',
      apiUrl: apiSettings().requestOtpViaMailUrl,
      callType: ApiCallType.POST,
      body: jsonBody({ mail: args.mail, onlyExistingUsers: args.onlyExistingUsers ?? null, language: args.language }),
      bodyType: BodyType.JSON,
    });
  }
}

export class SignInWithOtpAndMailCall {
  /**
   * No Content-Type is given here; ApiManager adds the JSON one with its charset.
   */
  static call(args: { idToken: string; mail: string; otp: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'signInWithOtpAndMail',
      apiUrl: apiSettings().signInWithOtpAndMailUrl,
      callType: ApiCallType.POST,
      body: jsonBody({ mail: args.mail, otp: args.otp, idToken: args.idToken }),
      bodyType: BodyType.JSON,
    });
  }

  /** The custom token of a successful answer, or null. */
  static token(body: unknown): unknown {
    // Takes jsonBody as it comes, including the null of a failed call: { payload: { token: 'abc' }
    // } gives 'abc' and { payload: {} } gives null.
    return otpSignInToken(body);
  }
}

export class IdentifyBrazeUserCall {
  static call(args: { email: string; externalId: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Identify Braze User',
      apiUrl: apiSettings().identifyUserUrl,
      callType: ApiCallType.POST,
      headers: signedInHeaders({ 'Content-Type': 'application/json' }),
      body: jsonBody({ email: args.email, externalId: args.externalId }),
      bodyType: BodyType.JSON,
    });
  }
}

export class FindAttributionMatchCall {
  /**
   * Both address keys are sent even when one is an empty text, which JSON keeps where it would
   * drop undefined.
   */
  static call(args: {
    ipv4: string;
    ipv6: string;
    os: string;
    screenWidth: number;
    screenHeight: number;
  }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Find Attribution Match',
      apiUrl: `${apiSettings().cloudFunctionsHost}/findAttribution`,
      callType: ApiCallType.POST,
      headers: { 'Content-Type': 'application/json' },
      body: jsonBody({
        ipv4: args.ipv4,
        ipv6: args.ipv6,
        os: args.os,
        screenWidth: args.screenWidth,
        screenHeight: args.screenHeight,
      }),
      bodyType: BodyType.JSON,
    });
  }
}

/**
 * The sleep values are ready-made texts such as '14h' or 'Not available'; ageInWeeks alone is a
 * number and stays one in the JSON.
 */
export interface UpdateVariableArgs {
  userId: string;
  ageInWeeks: number;
  babyName: string;
  parentName: string;
  sleepPerDay: string;
  daySleepPerDay: string;
  napDuration: string;
  wakeWindow: string;
}

export class UpdateVariableCall {
  /**
   * The snake_case keys of the body are part of the request format, so renaming an argument must
   * leave them as they are.
   */
  call(args: UpdateVariableArgs): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Update variable',
      // The id is one path segment; encoding keeps it from reaching another path.
      apiUrl: `${apiSettings().chatBotBaseUrl}/state/user/${encodeURIComponent(args.userId)}/variables`,
      callType: ApiCallType.PATCH,
      headers: signedInHeaders({ 'Content-Type': 'application/json', accept: 'application/json' }),
      body: jsonBody({
        age_in_weeks: args.ageInWeeks,
        baby_name: args.babyName,
        parent_name: args.parentName,
        sleep_per_day: args.sleepPerDay,
        day_sleep_per_day: args.daySleepPerDay,
        nap_duration: args.napDuration,
        wake_window: args.wakeWindow,
      }),
      bodyType: BodyType.JSON,
    });
  }
}

/** A short-lived, single-use token that opens the signed-in parent's help chat. */
export class ChatTokenCall {
  /**
   * There are no arguments: the Authorization header alone tells whose chat is to be opened.
   */
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'Chat token',
      apiUrl: `${apiSettings().chatBotBaseUrl}/chat-token`,
      callType: ApiCallType.POST,
      headers: signedInHeaders({ 'Content-Type': 'application/json', accept: 'application/json' }),
      body: '{}',
      bodyType: BodyType.JSON,
    });
  }

  /** The token of a successful answer, or null. */
  static token(body: unknown): string | null {
    // null also has the type 'object', so it is ruled out first; reading token from it would
    // throw.
    const token = body !== null && typeof body === 'object' ? (body as { token?: unknown }).token : null;
    // A number or an empty text counts as no token, so callers need to test for null only.
    return typeof token === 'string' && token !== '' ? token : null;
  }
}

export class VoiceflowChatGroup {
  /**
   * Filled on first use and then kept; the call objects hold no state, so one of each serves all
   * callers.
   */
  private static _updateVariableCall: UpdateVariableCall | null = null;
  private static _chatTokenCall: ChatTokenCall | null = null;

  static get updateVariableCall(): UpdateVariableCall {
    return (VoiceflowChatGroup._updateVariableCall ??= new UpdateVariableCall());
  }

  static get chatTokenCall(): ChatTokenCall {
    return (VoiceflowChatGroup._chatTokenCall ??= new ChatTokenCall());
  }
}
