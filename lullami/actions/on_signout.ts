import { postSignout } from './post_signout';
import { resetAppState } from './reset_app_state';

/** After the sign-out itself: the app state back to its defaults, the services told. */
export async function onSignout(): Promise<void> {
  await resetAppState('signOut');
  await postSignout();
}
