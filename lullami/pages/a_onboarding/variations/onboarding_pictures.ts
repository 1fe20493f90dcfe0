/**
 * Addresses of the hosted onboarding pictures. Empty means our own drawn backgrounds; start-up may
 * point them at a file store.
 */
export interface OnboardingPictures {
  onboardingBackGround: string;
  valueProp1: string;
}

const NAMES: OnboardingPictures = { onboardingBackGround: 'onboardingBackGround.jpg', valueProp1: 'valueProp1.png' };
let base = '';

export function setOnboardingPicturesBase(url: string): void {
  base = url.replace(/\/+$/, '');
}

/** Each picture's address, or its bare file name while no store is set. */
export function onboardingPictures(): OnboardingPictures {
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
