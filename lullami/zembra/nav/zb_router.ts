import { type DataRouter, type Location, matchRoutes, type RouteObject } from 'react-router';

import type { AppStateNotifier } from './app_state_notifier';

/** The route a navigator observer hears of. */
export interface ObservedRoute {
  readonly name: string | null;
  readonly location: string;
}

export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previous: ObservedRoute | null): void;
  didPop?(route: ObservedRoute, previous: ObservedRoute | null): void;
}

export interface NamedNavigation {
  pathParameters?: Readonly<Record<string, string>>;
  queryParameters?: Readonly<Record<string, string>>;
  extra?: unknown;
}

export interface LocationNavigation {
  extra?: unknown;
  /**
   * A link or a push message, not the app's own screens: such a navigation may not open the
   * developer routes outside developer mode.
   */
  fromOutside?: boolean;
}

/** What a navigation leaves in its history entry; values stay in memory, so any value can travel. */
interface EntryState {
  zbExtra?: string;
  zbInside?: boolean;
  /** The entry's depth in the page stack, kept in the history so that a reload still knows what lies beneath. */
  zbDepth?: number;
}

const keptDepth = (location: Location): number | undefined => (location.state as EntryState | null)?.zbDepth;

const MAX_KEPT_EXTRAS = 200;

type PageState = 'shown' | 'covered' | 'gone';

/** A page's place in the stack as it changes; see `ZBRouter.followPage`. */
export interface PageFollower {
  state(): PageState;
  subscribe(listener: () => void): () => void;
}

/**
 * The app's router: named go (replaces the stack) and push (adds a page) over a data router, with the
 * extra objects of navigations and the depth of the page stack kept beside the history.
 */
export class ZBRouter {
  private readonly extras = new Map<string, unknown>();
  private readonly depthByKey = new Map<string, number>();
  private readonly observers: NavigatorObserver[];
  private nextExtraId = 0;
  private nextIsGo = false;
  private currentKey: string;
  private currentRoute: ObservedRoute;
  private readonly unsubscribe: () => void;
  /** Whether the developer routes may be opened from outside (links, push messages). */
  readonly isDeveloperMode: () => boolean;

  constructor(
    readonly dataRouter: DataRouter,
    /** Route name to path. */
    private readonly paths: ReadonlyMap<string, string>,
    readonly notifier: AppStateNotifier,
    options: { observers?: readonly NavigatorObserver[]; isDeveloperMode?: () => boolean } = {},
  ) {
    this.observers = [...(options.observers ?? [])];
    this.isDeveloperMode = options.isDeveloperMode ?? (() => false);
    this.currentKey = dataRouter.state.location.key;
    this.depthByKey.set(this.currentKey, keptDepth(dataRouter.state.location) ?? 0);
    this.currentRoute = this.observed(dataRouter.state.location);
    this.unsubscribe = dataRouter.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === this.currentKey) return;
      const previousDepth = this.depthByKey.get(this.currentKey) ?? 0;
      let depth: number;
      if (state.historyAction === 'PUSH') depth = this.nextIsGo ? 0 : previousDepth + 1;
      else if (state.historyAction === 'REPLACE') depth = this.nextIsGo ? 0 : previousDepth;
      else depth = this.depthByKey.get(state.location.key) ?? keptDepth(state.location) ?? 0;
      this.nextIsGo = false;
      this.currentKey = state.location.key;
      this.depthByKey.set(this.currentKey, depth);
      const previous = this.currentRoute;
      this.currentRoute = this.observed(state.location);
      for (const observer of this.observers) {
        if (state.historyAction === 'POP') observer.didPop?.(this.currentRoute, previous);
        else observer.didPush?.(this.currentRoute, previous);
      }
    });
  }

  /** Starts loading the page of a named route that is loaded on demand; the navigation then opens it at once. */
  preloadNamed(name: string): Promise<void> {
    const find = (routes: readonly RouteObject[]): RouteObject | null => {
      for (const r of routes) {
        const found = r.id === name ? r : find(r.children ?? []);
        if (found) return found;
      }
      return null;
    };
    const preload = (find(this.dataRouter.routes)?.handle as { preload?: () => Promise<unknown> } | undefined)?.preload;
    return preload
      ? preload().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /** The location of a named route; fails for a name the table lacks or a missing path parameter. */
  namedLocation(name: string, options: Pick<NamedNavigation, 'pathParameters' | 'queryParameters'> = {}): string {
    const path = this.paths.get(name);
    if (path == null) throw new Error(`No route named "${name}"`);
    const pathParameters = options.pathParameters ?? {};
    const filled = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment;
        const value = pathParameters[segment.slice(1)];
        if (value == null) throw new Error(`Missing path parameter "${segment.slice(1)}" of route "${name}"`);
        return encodeURIComponent(value);
      })
      .join('/');
    const query = new URLSearchParams(Object.entries(options.queryParameters ?? {})).toString();
    return query ? `${filled}?${query}` : filled;
  }

  goNamed(name: string, options: NamedNavigation = {}): Promise<void> {
    return this.go(this.namedLocation(name, options), { extra: options.extra });
  }

  pushNamed(name: string, options: NamedNavigation & { fromOutside?: boolean } = {}): Promise<void> {
    return this.push(this.namedLocation(name, options), { extra: options.extra, fromOutside: options.fromOutside });
  }

  /** Replaces the page stack with the location. */
  go(location: string, options: LocationNavigation = {}): Promise<void> {
    this.nextIsGo = true;
    return this.dataRouter.navigate(location, { replace: true, state: this.entryState(options, 0) });
  }

  /** Puts the location on top of the page stack. */
  push(location: string, options: LocationNavigation = {}): Promise<void> {
    this.nextIsGo = false;
    return this.dataRouter.navigate(location, { state: this.entryState(options, this.depth() + 1) });
  }

  canPop(): boolean {
    return this.depth() > 0;
  }

  private depth(): number {
    return this.depthByKey.get(this.currentKey) ?? 0;
  }

  pop(): Promise<void> {
    return this.dataRouter.navigate(-1);
  }

  /** Re-runs the redirects of the current location and rebuilds its page. */
  refresh(): Promise<void> {
    return this.dataRouter.revalidate();
  }

  /** Resolves once no navigation or redirect is under way (at once when none is). */
  whenIdle(): Promise<void> {
    const idle = () => {
      const { navigation, revalidation } = this.dataRouter.state;
      return navigation.state === 'idle' && revalidation === 'idle';
    };
    if (idle()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.dataRouter.subscribe(() => {
        if (!idle()) return;
        stop();
        resolve();
      });
    });
  }

  /**
   * Follows the page on top now: "shown" while it is on top again, "covered" while pages pushed
   * over it are shown, "gone" once it has left the stack (popped, or the stack replaced).
   */
  followPage(): PageFollower {
    const key = this.currentKey;
    const depth = this.depth();
    const state = (): PageState => {
      if (this.currentKey === key) return 'shown';
      return this.depth() > depth && this.depthByKey.has(key) ? 'covered' : 'gone';
    };
    return {
      state,
      subscribe: (listener) =>
        this.dataRouter.subscribe((s) => {
          if (s.navigation.state === 'idle') listener();
        }),
    };
  }

  /** The location text of the page on top. */
  getCurrentLocation(): string {
    const { pathname, search, hash } = this.dataRouter.state.location;
    return `${pathname}${search}${hash}`;
  }

  /** The extra object the navigation to `location` carried (none after a reload or a redirect). */
  extraOf(location: Location): unknown {
    const id = (location.state as EntryState | null)?.zbExtra;
    return id == null ? undefined : this.extras.get(id);
  }

  /** Whether the app's own screens made the navigation to `location`. */
  isInsideNavigation(location: Location): boolean {
    return (location.state as EntryState | null)?.zbInside === true;
  }

  /** Whether a route of that name is in the table. */
  hasRoute(name: string): boolean {
    return this.paths.has(name);
  }

  dispose(): void {
    this.unsubscribe();
    this.dataRouter.dispose();
  }

  private entryState(options: LocationNavigation, depth: number): EntryState {
    const state: EntryState = { zbInside: options.fromOutside !== true, zbDepth: depth };
    if (options.extra !== undefined && options.extra !== null) {
      const id = `x${this.nextExtraId++}`;
      this.extras.set(id, options.extra);
      if (this.extras.size > MAX_KEPT_EXTRAS) this.extras.delete(this.extras.keys().next().value!);
      state.zbExtra = id;
    }
    return state;
  }

  private observed(location: Location): ObservedRoute {
    const matches = matchRoutes(this.dataRouter.routes as RouteObject[], location);
    const last = matches?.[matches.length - 1];
    const name = last && this.paths.has(last.route.id ?? '') ? last.route.id! : null;
    return { name, location: `${location.pathname}${location.search}${location.hash}` };
  }
}
