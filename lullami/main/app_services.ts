// The app's own services that start-up hands to the layers below it (the platform's are wired in
// platform_wiring.ts). Tests that need the real ones import them from here.
import type { Messaging } from '@platform/messaging/index';
import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { type NeighbourServices, setNeighbourServices } from '../actions/neighbour_services';
import { makeCloudCall } from '../backend/cloud_functions/make_cloud_call';
import type { ContentStruct } from '../backend/schema/structs/content_struct';
import { setShellHooks, type ShellHooks } from '../backend/shell_hooks';
import { DEFAULT_SHELL_SETTINGS, setShellSettings, type ShellSettings } from '../custom_code/shell_settings';
import { setOnboardingPicturesBase } from '../pages/a_onboarding/variations/onboarding_pictures';
import type { ActionContext } from '../zembra/action_context';
import { whenIdle } from './app_update';
import { wireDeepLinkServices } from './deep_link_services';
import { getCurrentLanguage } from './get_current_language';

// The actions' code loads with their first call, not with the first page; the start's own two are
// preloaded with the start.
const actions = () => import('./app_actions');
const startActions = () => import('./start_actions');

type ReaderProps = { content: ContentStruct; isDeepLink: boolean; sheet: ActionContext };

// The readers load with the first item opened, not with the app.
const OriginalReader = lazy(async () => ({
  default: (await import('../pages/i_contents/components/original_content_modal/original_content_modal_widget'))
    .OriginalContentModalWidget as ComponentType<ReaderProps>,
}));
const ExternalReader = lazy(async () => ({
  default: (await import('../pages/i_contents/components/external_content_modal/external_content_modal_widget'))
    .ExternalContentModalWidget as ComponentType<ReaderProps>,
}));

// The parents' sharing sheet loads when a parent first answers one.
const SharingSheet = lazy(async () => ({
  default: (await import('../pages/i_contents/components/response_sheet/content_sharing_response_modal_widget'))
    .ContentSharingResponseModalWidget,
}));

function reader(Reader: ComponentType<ReaderProps>, props: ReaderProps) {
  return createElement(Suspense, { fallback: null }, createElement(Reader, props));
}

export function appShellHooks(): ShellHooks {
  return {
    getCurrentLanguage,
    makeCloudCall,
    scheduleCustomMomentNotification: async (_context, moment) =>
      (await actions()).scheduleCustomMomentNotification(moment),
  };
}

/** The shell's addresses, with the app's short links, legal pages and help page served by the given host. */
export function appShellSettings(dynamicLinkHost: string, origin = `https://${dynamicLinkHost}`): ShellSettings {
  return {
    ...DEFAULT_SHELL_SETTINGS,
    dynamicLinkHost,
    termsUrl: `${origin}/legal/terms`,
    privacyPolicyUrl: `${origin}/legal/privacy`,
    helpCentreUrl: `${origin}/help`,
  };
}

/**
 * What the content and audio screens give the shell's actions: the content library, its readers and the
 * audio player, and the sheet on which a parent answers a parents' sharing item. The libraries load
 * once `after` has settled and the browser is idle: the first page shares its line with neither.
 */
export function appNeighbourServices(after?: Promise<unknown>): NeighbourServices {
  const later = async () => {
    if (!after) return;
    await after.catch(() => undefined);
    await new Promise<void>((resolve) => whenIdle(resolve));
  };
  return {
    initAudioService: async () => (await startActions()).initAudioService(),
    audioPlayerChangePlaybackState: async (play, componentName, screenName) =>
      (await actions()).audioPlayerChangePlaybackState(play, componentName, screenName),
    setUpAudioContent: async (track, allowCache) =>
      (await actions()).setUpAudioContent(null, track, allowCache, { replacePlaying: true }),
    prepareContents: async (keepDeck) => {
      await later();
      return (await actions()).prepareContents(keepDeck);
    },
    shuffleMonthlyContents: async () => (await actions()).shuffleMonthlyContents(),
    keepOrShuffleMonthlyContents: async () => (await actions()).keepOrShuffleMonthlyContents(),
    prepareAudioContents: async (context) => {
      await later();
      return (await startActions()).prepareAudioContents(context);
    },
    externalContentModal: (content, isDeepLink, sheet) => reader(ExternalReader, { content, isDeepLink, sheet }),
    originalContentModal: (content, isDeepLink, sheet) => reader(OriginalReader, { content, isDeepLink, sheet }),
    contentSharingResponseModal: (content, close) =>
      createElement(Suspense, { fallback: null }, createElement(SharingSheet, { contentItem: content, close })),
  };
}

export function wireAppServices(options: {
  dynamicLinkHost: string;
  origin?: string;
  messaging: Messaging;
  /** The content libraries load after it: the first page shown. */
  librariesAfter?: Promise<unknown>;
}): void {
  setShellSettings(appShellSettings(options.dynamicLinkHost, options.origin));
  setShellHooks(appShellHooks());
  setNeighbourServices(appNeighbourServices(options.librariesAfter));
  wireDeepLinkServices(options.messaging);
  // No file store holds the onboarding pictures here: the pages draw their own backgrounds.
  setOnboardingPicturesBase('');
}
