/** What the router reads of the signed-in user. */
export interface NavUser {
  readonly uid: string | null;
  /** true when a platform user is wrapped (also an anonymous one). */
  readonly loggedIn: boolean;
  /** An anonymous parent has not finished onboarding yet. */
  readonly isAnonymous?: boolean;
  /** The wrapped platform user, when the app user only carries it. */
  readonly user?: { readonly isAnonymous?: boolean } | null;
}

/** Whether the user is an anonymous parent, read from the app user or the platform user it wraps. */
function isAnonymous(user: NavUser | null): boolean {
  return (user?.isAnonymous ?? user?.user?.isAnonymous) === true;
}

type Listener = () => void;

/** The one notifier that refreshes the router on sign-in changes and at the end of the splash phase. */
export class AppStateNotifier {
  private static single: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier.single ??= new AppStateNotifier();
    return AppStateNotifier.single;
  }

  user: NavUser | null = null;
  initialUser: NavUser | null = null;
  showSplashImage = true;
  redirectLocation: string | null = null;
  notifyOnAuthChange = true;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  /**
   * Whether the remembered location is to be opened now. A parent who has not finished onboarding
   * (still anonymous) goes through onboarding first; the location stays remembered until then.
   */
  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation != null && !isAnonymous(this.user);
  }

  /**
   * Whether a remembered location will lead the next navigation: true while nobody is signed in or
   * once the signed-in parent has finished onboarding.
   */
  get redirectPending(): boolean {
    return this.redirectLocation != null && (!this.loggedIn || !isAnonymous(this.user));
  }

  update(user: NavUser | null): void {
    const previous = this.user;
    const changed =
      previous == null ||
      previous.uid == null ||
      user == null ||
      user.uid == null ||
      previous.uid !== user.uid ||
      // Finishing onboarding keeps the uid; it still changes where the router leads.
      previous.loggedIn !== user.loggedIn ||
      isAnonymous(previous) !== isAnonymous(user);
    this.initialUser ??= user;
    this.user = user;
    if (this.notifyOnAuthChange && changed) this.notify();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notify();
  }

  /** Stores the location unless one is stored already; gives the location now stored. */
  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  /** Called right before a page signs in or out, so the coming auth change does not refresh the router. */
  prepareAuthEvent(): void {
    if (this.redirectLocation != null) return;
    this.notifyOnAuthChange = false;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every notification (for React's external-store reads). */
  get snapshot(): number {
    return this.version;
  }

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Tests start from a fresh notifier. */
  static resetForTests(): void {
    AppStateNotifier.single = null;
  }
}
