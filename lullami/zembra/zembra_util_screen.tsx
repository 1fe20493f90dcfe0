// The screen half of the support utilities: the route observer, picker themes and layout helpers.
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useRef } from 'react';
import { UNSAFE_LocationContext } from 'react-router';

import type { NavigatorObserver, ObservedRoute } from './nav/zb_router';
import { TRANSPARENT, WHITE } from './zembra_layout';
import { type ArgbColor, type TextStyle, ZembraTheme } from './zembra_theme';

// ---- route observer

/** What a page's component hears of its page: covered by a pushed page, uncovered, pushed, popped. @public */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Subscribers per page route; pages are known by their location text. @public */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: string): void {
    const set = this.subscribers.get(route) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: ObservedRoute, previous: ObservedRoute | null): void {
    this.each(route.location, (a) => a.didPush?.());
    if (previous && previous.location !== route.location) this.each(previous.location, (a) => a.didPushNext?.());
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | null): void {
    if (previous) this.each(previous.location, (a) => a.didPop?.());
    if (!previous || previous.location !== route.location) this.each(route.location, (a) => a.didPopNext?.());
  }

  private each(route: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }
}

/** The app's one route observer; the router takes it among its navigator observers. @public */
export const routeObserver = new RouteObserver();

/** Subscribes the calling component to the route observer for its page, while it is mounted inside a router. @public */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = routeObserver): void {
  const location = useOptionalLocation();
  const current = useRef(aware);
  current.current = aware;
  useEffect(() => {
    if (location == null) return;
    const forwarding: RouteAware = {
      didPush: () => current.current.didPush?.(),
      didPop: () => current.current.didPop?.(),
      didPushNext: () => current.current.didPushNext?.(),
      didPopNext: () => current.current.didPopNext?.(),
    };
    observer.subscribe(forwarding, location);
    return () => observer.unsubscribe(forwarding);
  }, [location, observer]);
}

/** The current location, or null outside a router (where useLocation would throw). @public */
function useOptionalLocation(): string | null {
  const context = useContext(UNSAFE_LocationContext) as {
    location: { pathname: string; search: string; hash: string };
  } | null;
  if (context == null) return null;
  const { pathname, search, hash } = context.location;
  return `${pathname}${search}${hash}`;
}

// ---- picker themes

interface StateColors {
  hovered?: ArgbColor | null;
  focused?: ArgbColor | null;
  pressed?: ArgbColor | null;
  selected?: ArgbColor | null;
  disabled?: ArgbColor | null;
  /** No particular state. @public */
  none?: ArgbColor | null;
}

/** The changes a picker theme makes to the surrounding theme; a missing value leaves it unchanged. @public */
export interface PickerTheme {
  iconSize: number;
  textButtonForeground: ArgbColor;
  textButtonOverlay: StateColors;
  onSurface?: ArgbColor;
  disabledColor?: ArgbColor;
  headlineMedium?: TextStyle;
  headlineSmall?: TextStyle;
  dayPeriodBorderColor?: ArgbColor;
  dayPeriodColor?: StateColors;
  dayPeriodTextColor?: ArgbColor;
  dialTextColor?: ArgbColor;
  backgroundColor?: ArgbColor;
  headerBackgroundColor?: ArgbColor;
  headerForegroundColor?: ArgbColor;
  weekdayStyle?: TextStyle;
  /** Day, today and year foreground; a state without a colour keeps the picker's default. @public */
  dayForegroundColor?: StateColors;
  dayBackgroundColor?: StateColors;
}

/** The colour with its alpha set to `opacity` (0 to 1). @public */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

const OVERLAY: StateColors = {
  hovered: withOpacity(WHITE, 0.04),
  focused: withOpacity(WHITE, 0.12),
  pressed: withOpacity(WHITE, 0.12),
};

export function timePickerTheme(theme: ZembraTheme): PickerTheme {
  return {
    iconSize: 24,
    textButtonForeground: WHITE,
    textButtonOverlay: OVERLAY,
    dayPeriodBorderColor: WHITE,
    dayPeriodColor: { selected: theme.primary, none: TRANSPARENT },
    dayPeriodTextColor: WHITE,
    dialTextColor: WHITE,
  };
}

export function datePickerTheme(theme: ZembraTheme, headerTextStyle: TextStyle): PickerTheme {
  return {
    iconSize: 24,
    textButtonForeground: WHITE,
    textButtonOverlay: OVERLAY,
    onSurface: WHITE,
    disabledColor: withOpacity(WHITE, 0.3),
    headlineMedium: headerTextStyle,
    headlineSmall: headerTextStyle,
    backgroundColor: theme.primaryBackground,
    headerBackgroundColor: theme.primary,
    headerForegroundColor: WHITE,
    weekdayStyle: { ...theme.labelMedium, color: WHITE },
    dayForegroundColor: { disabled: withOpacity(WHITE, 0.6), selected: WHITE, none: WHITE },
    dayBackgroundColor: { selected: theme.primary },
  };
}

const PickerThemeContext = createContext<PickerTheme | null>(null);

/** The picker theme around the calling picker, or none. @public */
export function usePickerTheme(): PickerTheme | null {
  return useContext(PickerThemeContext);
}

/** @public */
export function wrapInMaterialTimePickerTheme(context: unknown, child: ReactNode): ReactElement {
  return (
    <PickerThemeContext.Provider value={timePickerTheme(ZembraTheme.of(context))}>{child}</PickerThemeContext.Provider>
  );
}

/** @public */
export function wrapInMaterialDatePickerTheme(
  context: unknown,
  child: ReactNode,
  headerTextStyle: TextStyle,
): ReactElement {
  return (
    <PickerThemeContext.Provider value={datePickerTheme(ZembraTheme.of(context), headerTextStyle)}>
      {child}
    </PickerThemeContext.Provider>
  );
}

// ---- layout helpers

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the element (or the element a ref holds) lies in the viewport; none when there is nothing to measure. */
export function getWidgetBoundingBox(context: Element | { current: Element | null } | null | undefined): Rect | null {
  try {
    const element = context instanceof Element ? context : (context?.current ?? null);
    if (!element || !element.isConnected) return null;
    const box = element.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  } catch {
    return null;
  }
}
