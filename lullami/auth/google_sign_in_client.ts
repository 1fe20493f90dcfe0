/** The account chosen in the Google account picker, with its tokens. */
export interface GoogleSignInAccount {
  email: string | null;
  idToken: string | null;
  accessToken: string | null;
}

/** The Google sign-in client (scope "email"): the account picker, outside the sign-in service. */
export interface GoogleSignInClient {
  /** null when the parent closed the picker. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

let _googleSignIn: GoogleSignInClient | null = null;

/** Start-up hands in the platform's picker. */
export function setGoogleSignInClient(client: GoogleSignInClient | null): void {
  _googleSignIn = client;
}

export function googleSignIn(): GoogleSignInClient {
  if (!_googleSignIn) throw new Error('No Google sign-in client is set up: call setGoogleSignInClient at start-up');
  return _googleSignIn;
}
