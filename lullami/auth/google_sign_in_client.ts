import { serviceSlot } from '@platform/service_slot';

/** The account chosen in the Google account picker, with its tokens. */
export interface GoogleSignInAccount {
  email: string | null;
  idToken: string | null;
  accessToken: string | null;
}

/** The Google sign-in client (scope "email"): the account picker, outside the sign-in service. */
interface GoogleSignInClient {
  /** null when the parent closed the picker. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

const googleSignInSlot = serviceSlot<GoogleSignInClient>('googleSignIn');

/** Start-up hands in the platform's picker. */
export const setGoogleSignInClient = googleSignInSlot.set;
export const googleSignIn = googleSignInSlot.get;
