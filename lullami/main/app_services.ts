// The app's own services that start-up hands to the layers below it (the platform's are wired in
// platform_wiring.ts). Tests that need the real ones import them from here.
import type { Messaging } from '../../platform/messaging/index';
import { DEFAULT_SHELL_SETTINGS, setShellSettings, type ShellSettings } from '../actions/shell_settings';
import { setNeighbourServices, type NeighbourServices } from '../actions/neighbour_services';
import { scheduleCustomMomentNotification } from '../actions/schedule_custom_moment_notification';
import { makeCloudCall } from '../backend/cloud_functions/make_cloud_call';
import { prepareContents } from '../custom_code/actions/prepare_contents';
import { shuffleMonthlyContents } from '../custom_code/actions/shuffle_monthly_contents';
import { setShellHooks, type ShellHooks } from '../custom_code/shell_hooks';
import { setOnboardingPicturesBase } from '../pages/a_onboarding/variations/onboarding_pictures';
import { getCurrentLanguage } from './get_current_language';
import { wireDeepLinkServices } from './deep_link_services';

export function appShellHooks(): ShellHooks {
  return { getCurrentLanguage, makeCloudCall, scheduleCustomMomentNotification: (_context, moment) => scheduleCustomMomentNotification(null, moment) };
}

/** The shell's addresses, with the app's short links and legal pages served by the given host. */
export function appShellSettings(dynamicLinkHost: string, origin = `https://${dynamicLinkHost}`): ShellSettings {
  return { ...DEFAULT_SHELL_SETTINGS, dynamicLinkHost, termsUrl: `${origin}/legal/terms`, privacyPolicyUrl: `${origin}/legal/privacy` };
}

/**
 * What the content and audio screens give the shell's actions: the content library; the audio
 * player and the content sheets are not part of this build yet, so those do nothing or show nothing.
 */
export function appNeighbourServices(): NeighbourServices {
  return {
    initAudioService: async () => {},
    audioPlayerChangePlaybackState: async () => {},
    setUpAudioContent: async () => {},
    prepareContents,
    shuffleMonthlyContents,
    prepareAudioContents: async () => {},
    externalContentModal: () => null,
    originalContentModal: () => null,
    contentSharingResponseModal: () => null,
  };
}

export function wireAppServices(options: { dynamicLinkHost: string; origin?: string; messaging: Messaging }): void {
  setShellSettings(appShellSettings(options.dynamicLinkHost, options.origin));
  setShellHooks(appShellHooks());
  setNeighbourServices(appNeighbourServices());
  wireDeepLinkServices(options.messaging);
  // No file store holds the onboarding pictures here: the pages draw their own backgrounds.
  setOnboardingPicturesBase('');
}
