/*
 * Renders the Google button and turns one press into one sign-in attempt. The press handler passes
 * socialSignIn a set of functions backed by the auth manager, the Google client and the account
 * check, and gets back an outcome string. The order of the sign-in steps is decided there; this
 * component only maps the outcome to a snack bar, to the parent's onSignedIn, or to no message at
 * all.
 */
import { screenAuthContext } from '@lullami/actions/screen_auth_context';
import { authManager } from '@lullami/auth/firebase_auth_manager';
import { googleSignIn } from '@lullami/auth/google_sign_in_client';
import { print } from '@lullami/print';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { RouterExtensions } from '@lullami/zembra/nav/nav_extensions';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { useAppText } from '../atoms/use_app_text';
import { GoogleAccountStatusCall } from './google_account_status_call';
import { SocialAuthButtonsModel } from './social_auth_buttons_model';
import { socialSignIn } from './social_auth_sign_in';

/**
 * Hidden from assistive technology through aria-hidden, because the button's own text already
 * names the action.
 */
function GoogleLogo(): ReactElement {
  return (
    <svg width="20" height="20" viewBox="0 0 48 48" aria-hidden>
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.6 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.5 5.8c4.4-4 6.8-10 6.8-17.2z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.3.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.1-13.5-9.8l-7.8 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

/** The Google sign-in button of the sign-up step. */
export function SocialAuthButtonsWidget(props: { loginMode: boolean; onSignedIn: () => Promise<void> }): ReactElement {
  const model = useComponentModel(props, SocialAuthButtonsModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  // The || also replaces an empty string, so a missing or blank translation still leaves the
  // button with a readable label.
  const label = text('login-google') || 'Google Login';

  const onPressed = async () => {
    const manager = authManager();
    let outcome;
    try {
      // The methods are wrapped in arrow functions so each is called on its own object and keeps
      // its `this`. They also make this the one place that ties the flow to real services, which
      // lets the tests replace every step.
      outcome = await socialSignIn(props.loginMode, screenAuthContext, {
        prepareAuthEvent: () => RouterExtensions.prepareAuthEvent(),
        signInWithGoogle: (c) => manager.signInWithGoogle(c),
        pickAccount: () => googleSignIn().signIn(),
        checkAccount: (idToken) => GoogleAccountStatusCall.call({ idToken }),
        signInWithGoogleCredential: (c, idToken, accessToken) =>
          manager.signInWithGoogleCredential(c, idToken, accessToken),
      });
    } catch (e) {
      // A throw ends the press here: it is printed, and neither a snack bar, onSignedIn nor the
      // model update follows.
      print(`Google sign-in failed: ${String(e)}`);
      return;
    }
    // 'cancelled' matches none of these branches on purpose of the flow: closing the picker leaves
    // the screen as it was, without a message.
    if (outcome === 'userNotFound') showSnackBar(text('userNotFound'));
    else if (outcome === 'checkFailed') showSnackBar(text('googleAccount-checkFailed'));
    // The parent's follow-up is awaited before the model update, so the update sees whatever the
    // follow-up changed.
    if (outcome === 'signedIn') await props.onSignedIn();
    setState();
  };

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
      <ZBButtonWidget
        text={label}
        icon={<GoogleLogo />}
        onPressed={onPressed}
        options={
          new ZBButtonOptions({
            width: 180,
            height: 44,
            padding: EdgeInsets.zero,
            iconPadding: EdgeInsets.zero,
            color: 0xffffffff,
            hoverColor: 0xfff1f4f8,
            elevation: 0,
            borderSide: { color: 0xffffffff, width: 2 },
            borderRadius: BorderRadius.circular(40),
            textStyle: { fontFamily: 'Plus Jakarta Sans', fontSize: 14, fontWeight: 700, color: 0xff101213 },
          })
        }
      />
    </div>
  );
}
