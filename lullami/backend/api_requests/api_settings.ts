// Addresses of the maker's endpoints. They are served by the local backend, which adds the
// services' secrets when it forwards; the client holds none. Start-up sets the origin.
import { serviceSlot } from '@platform/service_slot';

interface ApiSettings {
  requestOtpViaMailUrl: string;
  signInWithOtpAndMailUrl: string;
  identifyUserUrl: string;
  cloudFunctionsHost: string;
  chatBotBaseUrl: string;
  /** The help chat's page, opened with a one-time token from `${chatBotBaseUrl}/chat-token`. */
  chatPageUrl: string;
  sleepExpertBookingUrl: string;
  feedingExpertBookingUrl: string;
  /** Origin of the server-side tag manager (events go to its /data). */
  tagManagerOrigin: string;
  ipv6LookupUrl: string;
  ipv4LookupUrl: string;
  /** The server's clock (`{ now }`, milliseconds). */
  serverClockUrl: string;
}

/** The endpoints of the backend at origin (scheme, host and port). */
function apiSettingsFor(origin: string): ApiSettings {
  origin = origin.replace(/\/+$/, '');
  return {
    requestOtpViaMailUrl: `${origin}/api/maker/requestOtpViaMail/`,
    signInWithOtpAndMailUrl: `${origin}/api/maker/signInWithOtpAndMail`,
    identifyUserUrl: `${origin}/api/maker/identifyUser`,
    cloudFunctionsHost: `${origin}/api/maker`,
    chatBotBaseUrl: `${origin}/api/chatbot`,
    chatPageUrl: `${origin}/faq-chat`,
    sleepExpertBookingUrl: `${origin}/booking/sleep-expert`,
    feedingExpertBookingUrl: `${origin}/booking/feeding-expert`,
    tagManagerOrigin: origin,
    ipv6LookupUrl: `${origin}/api/ip/v6`,
    ipv4LookupUrl: `${origin}/api/ip/v4`,
    serverClockUrl: `${origin}/api/clock`,
  };
}

const apiSlot = serviceSlot<ApiSettings>('apiSettings');

export const apiSettings = apiSlot.get;
/** The endpoints, or null before start-up set them. */
export const apiSettingsIfSet = apiSlot.peek;

/** Points every call at the backend of the given origin (scheme, host and port). */
export function setApiOrigin(origin: string): void {
  apiSlot.set(apiSettingsFor(origin));
}
