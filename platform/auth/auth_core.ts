import {
  type Auth,
  type AuthCredential,
  AuthError,
  registerUserOwner,
  type Unsubscribe,
  type User,
  type UserCredential,
  type UserInfo,
  type UserMetadata,
} from './index';

/** The account as the sign-in service answers it. */
export interface AccountInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  isAnonymous: boolean;
  providerData: UserInfo[];
  metadata: { creationTime: string; lastSignInTime: string };
}

export interface Session {
  idToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  refreshToken: string;
  user: AccountInfo;
}

/** Where the account operations happen: in memory, or the backend over HTTP. Errors are AuthErrors. */
export interface AuthTransport {
  signInAnonymously(): Promise<Session>;
  signInWithCustomToken(token: string): Promise<Session>;
  signInWithGoogle(idToken: string, accessToken?: string): Promise<Session>;
  link(idToken: string, credential: AuthCredential): Promise<Session>;
  unlink(idToken: string, providerId: string): Promise<AccountInfo>;
  deleteAccount(idToken: string): Promise<void>;
  account(idToken: string): Promise<AccountInfo>;
  refresh(refreshToken: string): Promise<Session>;
  signOut(refreshToken: string): Promise<void>;
}

/** Keeps a session across reloads. */
export interface SessionStore {
  load(): { refreshToken: string; user: AccountInfo } | null;
  save(value: { refreshToken: string; user: AccountInfo } | null): void;
}

/** Refresh this long before the ID token expires. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
/** Longer delays overflow the platform timers, which then fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * How long a signed ID token lives, from its own issue and expiry claims. The device's clock may be
 * far from the server's, so the expiry is counted on our clock from the moment the token arrives.
 */
function tokenLifetimeMs(idToken: string): number | null {
  try {
    const payload = JSON.parse(atob(idToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as {
      iat?: unknown;
      exp?: unknown;
    };
    return typeof payload.iat === 'number' && typeof payload.exp === 'number' && payload.exp > payload.iat
      ? (payload.exp - payload.iat) * 1000
      : null;
  } catch {
    return null;
  }
}

class AuthUser implements User {
  uid = '';
  email: string | null = null;
  displayName: string | null = null;
  photoURL: string | null = null;
  phoneNumber: string | null = null;
  isAnonymous = true;
  readonly providerId = 'firebase';
  providerData: UserInfo[] = [];
  metadata: UserMetadata = {};

  constructor(
    private readonly core: AuthCore,
    info: AccountInfo,
  ) {
    this.apply(info);
  }

  apply(info: AccountInfo): void {
    this.uid = info.uid;
    this.email = info.email;
    this.displayName = info.displayName;
    this.photoURL = info.photoURL;
    this.phoneNumber = info.phoneNumber;
    this.isAnonymous = info.isAnonymous;
    this.providerData = info.providerData.map((p) => ({ ...p }));
    this.metadata = { ...info.metadata };
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.core.tokenFor(this, forceRefresh);
  }

  reload(): Promise<void> {
    return this.core.reload(this);
  }

  toJSON(): AccountInfo {
    return {
      uid: this.uid,
      email: this.email,
      displayName: this.displayName,
      photoURL: this.photoURL,
      phoneNumber: this.phoneNumber,
      isAnonymous: this.isAnonymous,
      providerData: this.providerData,
      metadata: { creationTime: this.metadata.creationTime ?? '', lastSignInTime: this.metadata.lastSignInTime ?? '' },
    };
  }
}

type Listener = { next: (u: User | null) => void; error?: (e: Error) => void };

/** The sign-in state machine shared by every implementation: current user, tokens, refresh timer and listeners. */
export class AuthCore implements Auth {
  private user: AuthUser | null = null;
  private idToken: string | null = null;
  private expiresAt = 0;
  private refreshToken: string | null = null;
  private refreshing: Promise<string> | null = null;
  /** Whether the account's deletion, while it is under way, went through. */
  private deleting: Promise<boolean> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stateListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  private readonly ready: Promise<void>;

  constructor(
    private readonly transport: AuthTransport,
    private readonly store: SessionStore | null,
    private readonly now: () => number = Date.now,
  ) {
    const kept = store?.load() ?? null;
    if (kept) {
      this.user = this.newUser(kept.user);
      this.refreshToken = kept.refreshToken;
    }
    this.ready = Promise.resolve();
    if (kept) this.schedule(this.now());
  }

  get currentUser(): User | null {
    return this.user;
  }

  authStateReady(): Promise<void> {
    return this.ready;
  }

  onAuthStateChanged(next: (user: User | null) => void, error?: (e: Error) => void): Unsubscribe {
    return this.listen(this.stateListeners, { next, error });
  }

  onIdTokenChanged(next: (user: User | null) => void, error?: (e: Error) => void): Unsubscribe {
    return this.listen(this.tokenListeners, { next, error });
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    return this.user ? this.tokenFor(this.user, forceRefresh) : null;
  }

  async signInAnonymously(): Promise<UserCredential> {
    // another tab of this browser may have signed in anonymously since this one started: that parent stays
    if (!this.user) this.adoptStoredAnonymous();
    // like the cloud service: an anonymous user that is signed in stays
    if (this.user?.isAnonymous) return { user: this.user, providerId: null, operationType: 'signIn' };
    return this.signIn(await this.transport.signInAnonymously(), null);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    return this.signIn(await this.transport.signInWithCustomToken(token), null);
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    checkGoogle(credential);
    return this.signIn(
      await this.transport.signInWithGoogle(credential.idToken, credential.accessToken),
      credential.providerId,
    );
  }

  async linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
    checkGoogle(credential);
    const current = this.requireCurrent(user);
    const session = await this.transport.link(await this.tokenFor(current, false), credential);
    if (this.user !== current) throw new AuthError('no-current-user', 'The user signed out while linking');
    current.apply(session.user);
    this.takeSession(session);
    this.emit(this.tokenListeners);
    return { user: current, providerId: credential.providerId, operationType: 'link' };
  }

  async unlink(user: User, providerId: string): Promise<User> {
    const current = this.requireCurrent(user);
    const info = await this.transport.unlink(await this.tokenFor(current, false), providerId);
    current.apply(info);
    this.persist();
    return current;
  }

  async deleteUser(user: User): Promise<void> {
    const current = this.requireCurrent(user);
    const deletion = this.transport.deleteAccount(await this.tokenFor(current, false));
    // a refresh asked for meanwhile waits: the service refuses it once the account is gone
    this.deleting = deletion.then(
      () => true,
      () => false,
    );
    try {
      await deletion;
    } finally {
      this.deleting = null;
    }
    this.clear();
  }

  async signOut(): Promise<void> {
    const token = this.refreshToken;
    if (!this.user) return;
    this.clear();
    // the local sign-out stands even when the service cannot be told
    if (token) await this.transport.signOut(token).catch(() => undefined);
  }

  /** @internal */
  async tokenFor(user: AuthUser, force: boolean): Promise<string> {
    this.requireCurrent(user);
    if (!force && this.idToken && this.expiresAt - this.now() > REFRESH_MARGIN_MS) return this.idToken;
    return this.refresh();
  }

  /** @internal */
  async reload(user: AuthUser): Promise<void> {
    const info = await this.transport.account(await this.tokenFor(user, false));
    user.apply(info);
    this.persist();
  }

  private refresh(): Promise<string> {
    if (!this.refreshing) {
      const user = this.user;
      this.refreshing = (async () => {
        if (this.deleting && (await this.deleting))
          throw new AuthError('no-current-user', 'The account was deleted while refreshing');
        // another tab of this browser may have rotated the token already
        const kept = this.store?.load();
        const token = kept && kept.user.uid === user?.uid ? kept.refreshToken : this.refreshToken;
        if (!user || !token) throw new AuthError('no-current-user', 'Nobody is signed in');
        let session: Session;
        try {
          session = await this.transport.refresh(token);
        } catch (e) {
          // a refresh token the service no longer knows ends the session; a network failure does not
          if (
            e instanceof AuthError &&
            (e.code === 'user-token-expired' || e.code === 'user-not-found') &&
            this.user === user
          )
            this.clear();
          throw e;
        }
        if (this.user !== user) throw new AuthError('no-current-user', 'The user signed out while refreshing');
        user.apply(session.user);
        this.takeSession(session);
        this.emit(this.tokenListeners);
        return session.idToken;
      })().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  /** Takes over the anonymous session another tab stored while this one was signed out. */
  private adoptStoredAnonymous(): void {
    const kept = this.store?.load();
    if (!kept?.user.isAnonymous) return;
    this.user = this.newUser(kept.user);
    this.refreshToken = kept.refreshToken;
    this.emit(this.stateListeners);
    this.emit(this.tokenListeners);
    this.schedule(this.now());
  }

  private signIn(session: Session, providerId: string | null): UserCredential {
    const user = this.newUser(session.user);
    this.user = user;
    this.takeSession(session);
    // Token listeners first: a store connection that hears of the new token holds its requests
    // until it is signed in again, so what the state listeners ask for goes out as the new user.
    this.emit(this.tokenListeners);
    this.emit(this.stateListeners);
    return { user, providerId, operationType: 'signIn' };
  }

  private takeSession(session: Session): void {
    this.idToken = session.idToken;
    const lifetime = tokenLifetimeMs(session.idToken);
    this.expiresAt = lifetime === null ? session.expiresAt : this.now() + lifetime;
    this.refreshToken = session.refreshToken;
    this.persist();
    this.schedule(this.expiresAt - REFRESH_MARGIN_MS);
  }

  private schedule(at: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        // a failed refresh is retried by the next getIdToken
        if (this.user) this.refresh().catch(() => undefined);
      },
      Math.min(MAX_TIMER_MS, Math.max(0, at - this.now())),
    );
    // never keep a Node process alive for a refresh
    (this.timer as { unref?: () => void }).unref?.();
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const had = this.user !== null;
    this.user = null;
    this.idToken = null;
    this.expiresAt = 0;
    this.refreshToken = null;
    this.store?.save(null);
    if (had) {
      this.emit(this.tokenListeners);
      this.emit(this.stateListeners);
    }
  }

  private persist(): void {
    if (this.user && this.refreshToken) this.store?.save({ refreshToken: this.refreshToken, user: this.user.toJSON() });
  }

  private newUser(info: AccountInfo): AuthUser {
    const user = new AuthUser(this, info);
    registerUserOwner(user, this);
    return user;
  }

  private requireCurrent(user: User): AuthUser {
    if (!this.user || user !== this.user) throw new AuthError('no-current-user', 'This user is not the signed-in user');
    return this.user;
  }

  private listen(set: Set<Listener>, l: Listener): Unsubscribe {
    set.add(l);
    void this.ready.then(() => {
      if (set.has(l)) call(l, this.user);
    });
    return () => set.delete(l);
  }

  private emit(set: Set<Listener>): void {
    for (const l of [...set]) call(l, this.user);
  }
}

function call(l: Listener, user: User | null): void {
  try {
    l.next(user);
  } catch (e) {
    // one faulty listener must not keep the others from hearing of the change
    queueMicrotask(() => {
      throw e;
    });
  }
}

function checkGoogle(credential: AuthCredential): void {
  if (credential.providerId !== 'google.com' || !credential.idToken) {
    throw new AuthError('invalid-credential', 'Only Google credentials with an ID token are supported');
  }
}
