import type { Messaging } from '@platform/messaging/index';

import { appState } from '../app_state';
import type { AudioContentStruct } from '../backend/schema/structs/audio_content_struct';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import { setDeepLinkServices } from '../pages/deep_link_open/deep_link_services_slot';
import { formatTemplate } from '../zembra/custom_functions/format_template';

// The actions' code loads with the first deep link, not with the first page.
const actions = () => import('./app_actions');

/** Hands the deep-link landing page the app's analytics, content, permission, share and review services. */
export function wireDeepLinkServices(messaging: Messaging): void {
  setDeepLinkServices({
    logScreenView: (screenName) => void actions().then((a) => a.logScreenView(screenName)),
    trackEvent: async (eventName, context) => (await actions()).trackDeepLinkEvent(eventName, context),
    lookUpArticle: async (key) => (await actions()).lookUpArticle(key),
    openContent: async (content) => (await actions()).openDeepLinkContent(content as ContentStruct),
    requestNotificationPermission: () => messaging.enableNotifications(),
    async share(text) {
      // the browser's share sheet; where it has none, there is nothing to hand the text to
      if (typeof navigator.share === 'function') await navigator.share({ text }).catch(() => undefined);
    },
    requestReview: async () => (await actions()).requestReview(),
    text: (key, values, languageCode) => formatTemplate(key, appState().translations, languageCode, values),
    // the parent asked for this track: it replaces one that plays
    setUpAudioContent: async (track) =>
      (await actions()).setUpAudioContent(null, track as AudioContentStruct, false, { replacePlaying: true }),
    playAudio: async () => (await actions()).audioPlayerChangePlaybackState(true, 'deeplink', 'Open'),
  });
}
