import { serviceSlot } from '@platform/service_slot';

/** Addresses and ids the shell uses; start-up sets them (the link host is the app's own). */
export interface ShellSettings {
  /** The app's own dynamic-link host. */
  dynamicLinkHost: string;
  /** The maker's click-tracking host, whose links redirect to their target. */
  clickTrackingHost: string;
  /** The attribution service's short-link host. */
  attributionShortLinkHost: string;
  /** The app's link scheme, as in "com.varnel.baby://open/tracking/sleep". */
  appScheme: string;
  packageName: string;
  appStoreId: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  /** Where "Report a problem" writes to. */
  supportMail: string;
  /** The help centre and its questions and answers, opened from the profile. */
  helpCentreUrl: string;
  /** Where the app is downloaded, named in the invitation of a partner. */
  appDownloadUrl: string;
  /** The developer playground's vector animation. */
  playgroundAnimationUrl: string;
}

/** The app's published addresses and ids; start-up sets these with the host it serves links on. */
export const DEFAULT_SHELL_SETTINGS: Readonly<ShellSettings> = {
  dynamicLinkHost: 'lullami.page.link',
  clickTrackingHost: 'click.lullami.app',
  attributionShortLinkHost: 'lullami.sng.link',
  appScheme: 'com.varnel.baby',
  packageName: 'com.varnel.baby',
  appStoreId: '1600000000',
  privacyPolicyUrl: 'https://www.lullami.app/privacy-policy',
  termsUrl: 'https://www.lullami.app/terms-of-use',
  supportMail: 'support@lullami.app',
  helpCentreUrl: 'https://www.lullami.app/help',
  appDownloadUrl: 'https://www.lullami.app/download',
  playgroundAnimationUrl: '/assets/lottie_animations/playground.json',
};

const settingsSlot = serviceSlot<Readonly<ShellSettings>>('shellSettings');

export const shellSettings = settingsSlot.get;
export const setShellSettings = settingsSlot.set;
