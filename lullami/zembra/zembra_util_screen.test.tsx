// @vitest-environment happy-dom
import { ZembraTheme } from './zembra_theme';
import {
  datePickerTheme,
  getWidgetBoundingBox,
  RouteObserver,
  timePickerTheme,
  withOpacity,
} from './zembra_util_screen';

// In didPop the first argument is the page that comes back into view and the second is the one
// that was popped.
describe('RouteObserver', () => {
  const page = (location: string) => ({ name: location.slice(1), location });

  it('tells a page it is covered by a push and uncovered by the pop above it; unsubscribed pages hear nothing', () => {
    const observer = new RouteObserver();
    const heard: string[] = [];
    const contents = {
      didPushNext: () => heard.push('contents covered'),
      didPopNext: () => heard.push('contents uncovered'),
    };
    // Every handler is optional; a subscriber without the matching one is skipped.
    const settings = { didPush: () => heard.push('settings pushed'), didPop: () => heard.push('settings popped') };
    observer.subscribe(contents, '/contents');
    observer.subscribe(settings, '/settings');
    // The pushed page hears first, then the page it covers, and a pop likewise tells the popped
    // page before the uncovered one. The list below fixes that order.
    observer.didPush(page('/settings'), page('/contents'));
    observer.didPop(page('/contents'), page('/settings'));
    observer.unsubscribe(contents);
    // Only the settings page is still subscribed, so this push adds one entry, not two.
    observer.didPush(page('/settings'), page('/contents'));
    expect(heard).toEqual([
      'settings pushed',
      'contents covered',
      'settings popped',
      'contents uncovered',
      'settings pushed',
    ]);
  });
});

describe('picker themes', () => {
  const theme = ZembraTheme.of();
  it('draw on the theme colours: a primary header and selection over the dark background', () => {
    const header = { ...theme.headlineLarge, fontSize: 32, fontWeight: 600 as const, letterSpacing: 0 };
    const date = datePickerTheme(theme, header);
    expect([
      date.backgroundColor,
      date.headerBackgroundColor,
      date.dayBackgroundColor?.selected,
      date.headlineSmall,
    ]).toEqual([0xff010116, 0xff1f0073, 0xff1f0073, header]);
    // 0.3 * 255 is 76.5, which rounds to 77, or 0x4d, as the alpha over white.
    expect(date.disabledColor).toBe(0x4dffffff);
    expect(timePickerTheme(theme).dayPeriodColor).toEqual({ selected: 0xff1f0073, none: 0 });
    // 0.12 * 255 is 30.6, rounded to 31, or 0x1f.
    expect(withOpacity(0xffffffff, 0.12)).toBe(0x1fffffff);
  });
});

describe('getWidgetBoundingBox', () => {
  it('is none for no element, an empty ref and a detached element', () => {
    expect(getWidgetBoundingBox(null)).toBeNull();
    expect(getWidgetBoundingBox({ current: null })).toBeNull();
    // An element outside the document would measure as an all-zero rectangle, so null tells "not
    // shown" from "at the origin".
    expect(getWidgetBoundingBox(document.createElement('div'))).toBeNull();
  });

  it('is the element’s rectangle in the viewport', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // The test DOM does no layout, so the rectangle has to be supplied.
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 30, height: 40 }) as DOMRect;
    expect(getWidgetBoundingBox({ current: el })).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    el.remove();
  });
});
