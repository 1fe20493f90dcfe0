// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { builtInTexts } from '@lullami/app_state/built_in_texts';
import { Language } from '@lullami/backend/schema/enums/enums';
import { AppOverlays, resetOverlaysForTests } from '@lullami/zembra/app_overlays';
import { Locale, ZBLocalizationsProvider } from '@lullami/zembra/internationalization';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { SocialAuthButtonsWidget } from './social_auth_buttons_widget';

// Vitest hoists this mock above the imports, so the widget already gets the stub. Its answer is
// fixed at 'checkFailed', and no real sign-in runs.
vi.mock('./social_auth_sign_in', () => ({ socialSignIn: async () => 'checkFailed' }));

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
// Overlays are reset between the cases, so a snack bar from the English run cannot satisfy the
// German one.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  env.close();
});

describe('the Google button when the account cannot be checked', () => {
  it.each([
    [Language.en, 'The Google account could not be checked. Please try again.'],
    [Language.de, 'Das Google-Konto konnte nicht geprüft werden. Bitte versuche es noch einmal.'],
  ])('says so in the app language (%s), from the downloaded texts', async (language, shown) => {
    // The built-in texts stand in as the downloaded ones, and the locale given to the provider
    // selects the language.
    appState().translations = builtInTexts();
    render(
      <ZBLocalizationsProvider locale={new Locale(language)}>
        <SocialAuthButtonsWidget loginMode onSignedIn={async () => {}} />
        <AppOverlays />
      </ZBLocalizationsProvider>,
    );
    // getByRole throws on more than one match, so login mode must render a single button here.
    fireEvent.click(screen.getByRole('button'));
    // The sign-in answer arrives asynchronously, so the check is repeated until the snack bar
    // appears.
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe(shown));
  });
});
