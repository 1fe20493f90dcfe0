// Addresses of the maker's endpoints. They are served by the local backend, which adds the
// services' secrets when it forwards; the client holds none. Start-up sets the origin.

export interface ApiSettings {
  requestOtpViaMailUrl: string;
  signInWithOtpAndMailUrl: string;
  identifyUserUrl: string;
  cloudFunctionsHost: string;
  chatBotBaseUrl: string;
  /** Origin of the server-side tag manager (events go to its /data). */
  tagManagerOrigin: string;
  ipv6LookupUrl: string;
  ipv4LookupUrl: string;
}

function defaults(origin: string): ApiSettings {
  return {
    requestOtpViaMailUrl: `${origin}/api/maker/requestOtpViaMail/`,
    signInWithOtpAndMailUrl: `${origin}/api/maker/signInWithOtpAndMail`,
    identifyUserUrl: `${origin}/api/maker/identifyUser`,
    cloudFunctionsHost: `${origin}/api/maker`,
    chatBotBaseUrl: `${origin}/api/chatbot`,
    tagManagerOrigin: origin,
    ipv6LookupUrl: `${origin}/api/ip/v6`,
    ipv4LookupUrl: `${origin}/api/ip/v4`,
  };
}

let current: ApiSettings = defaults('http://127.0.0.1:8080');

export function apiSettings(): ApiSettings {
  return current;
}

/** Points every call at the backend of the given origin (scheme, host and port). */
export function setApiOrigin(origin: string): void {
  current = defaults(origin.replace(/\/+$/, ''));
}
