import { type ApiCallResponse, ApiCallType, ApiManager, BodyType } from '@lullami/backend/api_requests/api_manager';
import { apiSettings } from '@lullami/backend/api_requests/api_settings';

/** Asks the backend whether the chosen Google account may log in; it creates and links nothing. */
export class GoogleAccountStatusCall {
  static call(args: { idToken: string }): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'googleAccountStatus',
      apiUrl: `${apiSettings().cloudFunctionsHost}/googleAccountStatus`,
      callType: ApiCallType.POST,
      body: JSON.stringify({ idToken: args.idToken }),
      bodyType: BodyType.JSON,
    });
  }

  /** True only for an answer that says the account exists and completed onboarding. */
  static mayLogIn(response: ApiCallResponse | null): boolean {
    if (response?.statusCode !== 200) return false;
    const body = response.jsonBody as { exists?: unknown; onboardingCompleted?: unknown } | null;
    return body?.exists === true && body.onboardingCompleted === true;
  }
}
