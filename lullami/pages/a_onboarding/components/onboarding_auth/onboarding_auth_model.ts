/*
 * Adds to the shared e-mail field state this page's message keys, a child model for the social
 * buttons, and the step after a social sign-in.
 */
import { SocialAuthButtonsModel } from '@lullami/components/social_auth_buttons/social_auth_buttons_model';

import { EmailFieldModel } from '../email_field/email_field';

export class OnboardingAuthModel extends EmailFieldModel {
  readonly messageKeys = { required: 'jcer3j4s', invalid: 'kpotizsi' };
  socialAuthButtonsModel = new SocialAuthButtonsModel();

  initState(): void {}

  dispose(): void {
    this.disposeField();
    this.socialAuthButtonsModel.dispose();
  }

  /** After a Google sign-in the e-mail continue is off while the host finishes. */
  async onSocialSignedIn(redraw: () => void, onSocialSignIn: () => Promise<void>): Promise<void> {
    // Cleared and redrawn before the await, so the page is already updated during the wait.
    this.isValid = false;
    redraw();
    await onSocialSignIn();
  }
}
