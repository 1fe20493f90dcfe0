import { serviceSlot } from '../../../../platform/service_slot';

/**
 * Addresses of the hosted onboarding pictures. An empty base means our own drawn backgrounds;
 * start-up sets the base (a file store's address, or empty).
 */
export interface OnboardingPictures {
  onboardingBackGround: string;
  valueProp1: string;
}

const NAMES: OnboardingPictures = { onboardingBackGround: 'onboardingBackGround.jpg', valueProp1: 'valueProp1.png' };
const baseSlot = serviceSlot<string>('onboardingPicturesBase');

export function setOnboardingPicturesBase(url: string | null): void {
  baseSlot.set(url === null ? null : url.replace(/\/+$/, ''));
}

/** Each picture's address, or its bare file name when the base is empty. */
export function onboardingPictures(): OnboardingPictures {
  const base = baseSlot.get();
  if (base === '') return NAMES;
  return { onboardingBackGround: `${base}/${NAMES.onboardingBackGround}`, valueProp1: `${base}/${NAMES.valueProp1}` };
}

/** The CSS background of a picture: the address when it is one, else our drawing for its name. */
export function backgroundCss(picture: string): string {
  if (/^https?:\/\//.test(picture) || picture.startsWith('/')) return `center / cover no-repeat url("${picture}")`;
  return picture.endsWith('valueProp1.png')
    ? 'radial-gradient(circle at 50% 30%, #3D10B5 0%, #1F0073 45%, #010116 100%)'
    : 'linear-gradient(180deg, #090938 0%, #010116 100%)';
}

/** The pictures of the start page's benefit cards. */
export type BenefitPicture = 'Sleep.png' | 'Heart.png' | 'Calendar.png';

/** A benefit card's picture: on the picture host when start-up names one, else our own drawing. */
export function benefitPicture(name: BenefitPicture): string {
  const base = baseSlot.get();
  return base === '' ? `assets/images/onboarding/${name}` : `${base}/${name}`;
}
