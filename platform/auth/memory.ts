/*
 * Plays the sign-in backend inside the process: accounts and tokens sit in maps, and AuthCore
 * works on them through the AuthTransport methods. A sign-in finds or creates an account, then
 * session stamps the sign-in time and issue hands out an ID token and a refresh token for the same
 * grant. Calls that carry an ID token pass through grant first, which checks the expiry and that
 * the account still exists. Broken rules are thrown as AuthError with the codes of the client
 * surface. Account data leaves the backend as copies.
 */
import { type AccountInfo, AuthCore, type AuthTransport, type Session } from './auth_core';
import { ACCOUNT_EXISTS_MESSAGE, type Auth, type AuthCredential, AuthError, type UserInfo } from './index';

/** A provider account for createMemoryAuth's Google credentials. */
interface MemoryGoogleAccount {
  email: string;
  name?: string | null;
  /** The provider's id of the account; derived from the e-mail when left out. */
  sub?: string;
}

export interface MemoryAuth extends Auth {
  /** Mints a custom token for uid, as the one-time-code login's server does; a new uid gets a new account. */
  createCustomToken(uid: string): string;
  /** An ID token of the stand-in Google account picker, for GoogleAuthProvider.credential. */
  googleIdToken(account: MemoryGoogleAccount): string;
}

const ID_TOKEN_TTL_MS = 3600 * 1000;
const RECENT_LOGIN_MS = 5 * 60 * 1000;

type Account = { info: AccountInfo; createdAt: number; lastSignInAt: number };
/**
 * authTime is the moment of the sign-in, not of the token: refresh carries it on unchanged, and
 * deleteAccount measures from it.
 */
type Grant = { uid: string; authTime: number };

/** Sign-in in memory for unit tests of app code: the backend's rules and error codes, without a server. */
export function createMemoryAuth(options: { now?: () => number } = {}): MemoryAuth {
  const now = options.now ?? Date.now;
  const backend = new MemoryBackend(now);
  // The cast already claims the two token-minting methods that the next statements add. Backend
  // and core get the same clock, so a test that moves now moves both.
  const core = new AuthCore(backend, null, now) as AuthCore & MemoryAuth;
  core.createCustomToken = (uid) => backend.createCustomToken(uid);
  // Trimming and lowercasing make spellings of one address the same account: provider derives the
  // id from the address when sub is left out, and byEmail compares exactly.
  core.googleIdToken = (account) =>
    `memory-google:${encodeURIComponent(JSON.stringify({ ...account, email: account.email.trim().toLowerCase() }))}`;
  return core;
}

class MemoryBackend implements AuthTransport {
  private readonly accounts = new Map<string, Account>();
  private readonly idTokens = new Map<string, Grant & { expiresAt: number }>();
  private readonly refreshTokens = new Map<string, Grant>();
  private readonly customTokens = new Map<string, string>();
  /**
   * One counter feeds generated uids and all tokens, so no two share a number: a first anonymous
   * sign-in gives memory-uid-1, memory-id:2 and memory-refresh:3.
   */
  private seq = 0;

  constructor(private readonly now: () => number) {}

  createCustomToken(uid: string): string {
    const token = `memory-custom:${++this.seq}`;
    this.customTokens.set(token, uid);
    return token;
  }

  async signInAnonymously(): Promise<Session> {
    return this.session(this.create(true).info.uid);
  }

  async signInWithCustomToken(token: string): Promise<Session> {
    const uid = this.customTokens.get(token);
    if (!uid) throw new AuthError('invalid-custom-token', 'The custom token is invalid or was used already');
    // Spent before the session is made, so a second sign-in with the same token ends in
    // invalid-custom-token.
    this.customTokens.delete(token);
    if (!this.accounts.has(uid)) this.create(false, uid);
    return this.session(uid);
  }

  async signInWithGoogle(idToken: string): Promise<Session> {
    const p = this.provider(idToken);
    // The provider's id decides first, so a linked account with a fixed sub gets in whatever
    // address it now carries. The address is looked up only when that finds nothing.
    let uid = this.byProvider(p);
    const byEmail = !uid && p.email ? this.byEmail(p.email) : null;
    // as the backend: an address alone never joins another account
    if (byEmail) {
      throw new AuthError('account-exists-with-different-credential', ACCOUNT_EXISTS_MESSAGE);
    }
    if (!uid) {
      uid = this.create(false).info.uid;
      this.attach(uid, p);
    }
    return this.session(uid);
  }

  async link(idToken: string, credential: AuthCredential): Promise<Session> {
    const { uid } = this.grant(idToken);
    const p = this.provider(credential.idToken);
    const owner = this.byProvider(p);
    // An owner equal to uid passes here and is caught by the next check as
    // provider-already-linked.
    if (owner && owner !== uid)
      throw new AuthError('credential-already-in-use', 'This credential is already linked to another account');
    if (this.get(uid).info.providerData.some((x) => x.providerId === p.providerId)) {
      throw new AuthError('provider-already-linked', `The account already has a ${p.providerId} sign-in`);
    }
    const emailOwner = p.email ? this.byEmail(p.email) : null;
    if (emailOwner && emailOwner !== uid)
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account');
    this.attach(uid, p);
    return this.session(uid);
  }

  async unlink(idToken: string, providerId: string): Promise<AccountInfo> {
    const a = this.get(this.grant(idToken).uid);
    if (!a.info.providerData.some((p) => p.providerId === providerId))
      throw new AuthError('no-such-provider', `The account has no ${providerId} sign-in`);
    a.info.providerData = a.info.providerData.filter((p) => p.providerId !== providerId);
    return clone(a.info);
  }

  async deleteAccount(idToken: string): Promise<void> {
    const g = this.grant(idToken);
    // Exactly five minutes still passes. A refresh does not restart the window: sign in at 0,
    // refresh at 4 minutes, delete at 6, and 360000 ms is above 300000, so the call is refused.
    if (this.now() - g.authTime > RECENT_LOGIN_MS) {
      throw new AuthError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Sign in again before retrying.',
      );
    }
    // The account's tokens stay in their maps, but grant and refresh look the account up too, so
    // using one fails with user-not-found once it is gone.
    this.accounts.delete(g.uid);
  }

  async account(idToken: string): Promise<AccountInfo> {
    return clone(this.get(this.grant(idToken).uid).info);
  }

  private get(uid: string): Account {
    const a = this.accounts.get(uid);
    if (!a) throw new AuthError('user-not-found', 'The signed-in account no longer exists');
    return a;
  }

  async refresh(refreshToken: string): Promise<Session> {
    const g = this.refreshTokens.get(refreshToken);
    if (!g) throw new AuthError('user-token-expired', 'The refresh token is invalid; sign in again');
    // A refresh token works once: it is dropped here, and issue puts a new one in its place with
    // the old authTime.
    this.refreshTokens.delete(refreshToken);
    this.get(g.uid);
    return this.issue(g);
  }

  async signOut(refreshToken: string): Promise<void> {
    this.refreshTokens.delete(refreshToken);
  }

  private create(anonymous: boolean, uid = `memory-uid-${++this.seq}`): Account {
    const t = this.now();
    const iso = new Date(t).toISOString();
    const a: Account = {
      info: {
        uid,
        email: null,
        displayName: null,
        photoURL: null,
        phoneNumber: null,
        isAnonymous: anonymous,
        providerData: [],
        metadata: { creationTime: iso, lastSignInTime: iso },
      },
      createdAt: t,
      lastSignInAt: t,
    };
    this.accounts.set(uid, a);
    return a;
  }

  /**
   * Adds the provider's sign-in and turns an anonymous account into a full one under the same uid.
   * The ??= lines fill only fields that are still null, so linking never overwrites an address or
   * name the account already has.
   */
  private attach(uid: string, p: UserInfo): void {
    const info = this.get(uid).info;
    info.providerData.push(p);
    info.isAnonymous = false;
    info.email ??= p.email;
    info.displayName ??= p.displayName;
    info.photoURL ??= p.photoURL;
  }

  /**
   * Counts as a fresh sign-in: the new authTime restarts the window that deleteAccount checks.
   * That is why refresh calls issue directly instead of coming through here.
   */
  private session(uid: string): Session {
    const a = this.get(uid);
    a.lastSignInAt = this.now();
    a.info.metadata = { ...a.info.metadata, lastSignInTime: new Date(a.lastSignInAt).toISOString() };
    return this.issue({ uid, authTime: a.lastSignInAt });
  }

  private issue(g: Grant): Session {
    const idToken = `memory-id:${++this.seq}`;
    const expiresAt = this.now() + ID_TOKEN_TTL_MS;
    this.idTokens.set(idToken, { ...g, expiresAt });
    const refreshToken = `memory-refresh:${++this.seq}`;
    this.refreshTokens.set(refreshToken, g);
    return { idToken, expiresAt, refreshToken, user: clone(this.get(g.uid).info) };
  }

  private grant(idToken: string): Grant {
    const g = this.idTokens.get(idToken);
    // The boundary counts as expired: a token issued at 0 works at 3599999 ms and fails at
    // 3600000.
    if (!g || g.expiresAt <= this.now())
      throw new AuthError('user-token-expired', 'The ID token is invalid or has expired');
    this.get(g.uid);
    return g;
  }

  private provider(idToken: string): UserInfo {
    const prefix = 'memory-google:';
    let acc: MemoryGoogleAccount;
    try {
      // Thrown only to reach the catch below, so a wrong prefix, broken encoding and bad JSON all
      // end in the same invalid-credential error.
      if (!idToken.startsWith(prefix)) throw new Error('not ours');
      acc = JSON.parse(decodeURIComponent(idToken.slice(prefix.length))) as MemoryGoogleAccount;
    } catch {
      throw new AuthError('invalid-credential', 'The supplied auth credential is incorrect, malformed or has expired');
    }
    return {
      providerId: 'google.com',
      uid: acc.sub ?? `google-${acc.email}`,
      email: acc.email,
      displayName: acc.name ?? null,
      photoURL: null,
      phoneNumber: null,
    };
  }

  private byProvider(p: UserInfo): string | null {
    for (const [uid, a] of this.accounts)
      if (a.info.providerData.some((x) => x.providerId === p.providerId && x.uid === p.uid)) return uid;
    return null;
  }

  /**
   * Compares the account's own email field, not the addresses in providerData; accounts without an
   * address hold null and never match.
   */
  private byEmail(email: string): string | null {
    for (const [uid, a] of this.accounts) if (a.info.email === email) return uid;
    return null;
  }
}

/**
 * Copies the nested values too, because attach pushes into providerData in place; with a shallow
 * copy, info handed out earlier would change along with the account.
 */
function clone(info: AccountInfo): AccountInfo {
  return { ...info, providerData: info.providerData.map((p) => ({ ...p })), metadata: { ...info.metadata } };
}
