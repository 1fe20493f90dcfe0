// Apart from the page, so that start-up can hand the services in without loading the page.
import { serviceSlot } from '@platform/service_slot';

import type { DeepLinkEnvironment } from './deep_link_dispatch';

/** What the page needs of the app's analytics, content, audio, permission, share and review code; start-up hands it over. */
export type DeepLinkServices = Pick<
  DeepLinkEnvironment,
  | 'trackEvent'
  | 'lookUpArticle'
  | 'openContent'
  | 'setUpAudioContent'
  | 'playAudio'
  | 'requestNotificationPermission'
  | 'share'
  | 'requestReview'
> & {
  /** The "screen_view" event of the page. */
  logScreenView(screenName: string): void;
  /** A downloaded text in the language, its placeholders filled from the map. */
  text(key: string, values: Readonly<Record<string, string>>, languageCode: string): string;
};

const servicesSlot = serviceSlot<DeepLinkServices>('deepLinkServices');

export const setDeepLinkServices = servicesSlot.set;
export const deepLinkServices = servicesSlot.get;
