import { serviceSlot } from '@platform/service_slot';

/**
 * Addresses of the hosted onboarding pictures. An empty base means our own drawn backgrounds;
 * start-up sets the base (a file store's address, or empty).
 */
export interface OnboardingPictures {
  onboardingBackGround: string;
  valueProp1: string;
  jobConfirmationBackground: string;
}

const NAMES: OnboardingPictures = {
  onboardingBackGround: 'onboardingBackGround.jpg',
  valueProp1: 'valueProp1.png',
  jobConfirmationBackground: 'JobConfirmationBackground.png',
};
const baseSlot = serviceSlot<string>('onboardingPicturesBase');

export function setOnboardingPicturesBase(url: string | null): void {
  baseSlot.set(url === null ? null : url.replace(/\/+$/, ''));
}

/** Each picture's address, or its bare file name when the base is empty. */
export function onboardingPictures(): OnboardingPictures {
  const base = baseSlot.get();
  if (base === '') return NAMES;
  return {
    onboardingBackGround: `${base}/${NAMES.onboardingBackGround}`,
    valueProp1: `${base}/${NAMES.valueProp1}`,
    jobConfirmationBackground: `${base}/${NAMES.jobConfirmationBackground}`,
  };
}

/** Where our own copies of the hosted onboarding files lie when no file store is set. */
const OWN_HOSTED_FILES = '/assets/onboarding';

/** The address of a hosted onboarding file (picture or video) by its file name. */
export function hostedFile(name: string): string {
  const base = baseSlot.get();
  return `${base === '' ? OWN_HOSTED_FILES : base}/${name}`;
}

/** The CSS background of a picture: the address when it is one, else our drawing for its name. */
export function backgroundCss(picture: string): string {
  if (/^https?:\/\//.test(picture) || picture.startsWith('/')) return `center / cover no-repeat url("${picture}")`;
  // the start page's picture: a sleeping baby on the moon between the logo and the reviews
  if (picture.endsWith('valueProp1.png'))
    return `center / cover no-repeat url("${OWN_HOSTED_FILES}/valueProp1.svg"), radial-gradient(circle at 50% 30%, #3D10B5 0%, #1F0073 45%, #010116 100%)`;
  if (picture.endsWith('JobConfirmationBackground.png'))
    return 'radial-gradient(circle at 50% 20%, #5653EC 0%, #3D10B5 35%, #010116 100%)';
  return 'linear-gradient(180deg, #090938 0%, #010116 100%)';
}
