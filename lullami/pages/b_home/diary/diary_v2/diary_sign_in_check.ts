/** The parent as the diary sees them: known with an e-mail address or a finished onboarding. */
export interface DiaryParent {
  email(): string;
  onboardingCompleted(): boolean;
}

const isKnown = (parent: DiaryParent) => parent.email() !== '' || parent.onboardingCompleted();

/**
 * Whether the diary may stay: an unknown parent gets one more look after 3 s (their users document
 * may still be on its way) and is then sent to the splash screen.
 */
export async function diarySignInCheck(
  parent: DiaryParent,
  wait: (ms: number) => Promise<void>,
): Promise<'stay' | 'splash'> {
  if (isKnown(parent)) return 'stay';
  await wait(3000);
  return isKnown(parent) ? 'stay' : 'splash';
}
