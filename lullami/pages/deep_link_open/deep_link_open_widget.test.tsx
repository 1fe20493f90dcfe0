// @vitest-environment happy-dom
import { setPushMessageSource } from '@lullami/backend/push_notifications/push_notifications_handler';
import { AppStateNotifier, createRouter, type ZBRouter, ZBRouterView } from '@lullami/zembra/nav/nav';
import { createMemoryMessaging } from '@platform/messaging/memory';
import { act, cleanup, render, screen } from '@testing-library/react';

import { setDeepLinkServices } from './deep_link_open_widget';

let router: ZBRouter;
const events: string[] = [];

/**
 * Moves the fake clock inside act, so React has rendered what the fired timers changed before the
 * next assertion. The async variant also lets promise chains run on between timers, which is why
 * advance(0) is enough to flush pending work.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
  // The notifier is a shared instance, so it is reset before each test; otherwise the sign-in done
  // by open would carry over into the next one.
  AppStateNotifier.resetForTests();
  setPushMessageSource(createMemoryMessaging());
  setDeepLinkServices({
    lookUpArticle: async () => null,
    openContent: async () => {},
    setUpAudioContent: async () => {},
    playAudio: async () => {},
    requestNotificationPermission: async () => null,
    share: async () => {},
    requestReview: async () => false,
    logScreenView: (name) => events.push(`screen_view ${name}`),
    trackEvent: async (name, context) => {
      events.push(`${name} ${context}`);
    },
    // Puts the link and the language code into the text, so an assertion can tell that both got
    // through. Other keys give an empty text.
    text: (key, values, code) => (key === 'invalidDeepLink' ? `Link ${values.link} cannot be opened (${code})` : ''),
  });
});
afterEach(() => {
  cleanup();
  // The router comes from open, so a test has to call open before this clean-up runs.
  router.dispose();
  vi.useRealTimers();
});

async function open(location: string): Promise<void> {
  const notifier = AppStateNotifier.instance;
  notifier.update({ uid: 'u1', loggedIn: true });
  notifier.stopShowingSplashImage();
  router = createRouter(notifier, { initialEntries: [location] });
  render(<ZBRouterView router={router} />);
  await advance(0);
}

describe('DeepLinkOpenWidget', () => {
  it('reports the link after a second and opens the diary', async () => {
    await open('/open/home/x');
    expect(screen.getByTestId('deep-link-open')).toBeTruthy();
    expect(events).toEqual(['screen_view DeepLinkOpen']);
    // 999 ms and then 1 ms pin the dispatcher's one-second wait from both sides: no event just
    // before it, the event right at it.
    await advance(999);
    expect(events).toHaveLength(1);
    await advance(1);
    expect(events).toEqual(['screen_view DeepLinkOpen', 'Deep Link Opened home/x']);
    await advance(0);
    expect(router.getCurrentLocation()).toBe('/diaryV2');
    // The diary was reached with goNamed, which leaves no landing page to go back to.
    expect(router.canPop()).toBe(false);
  });

  it('shows the invalid-link snack-bar for four seconds, then falls back to the diary', async () => {
    await open('/open/nonsense/x');
    await advance(1000);
    expect(screen.getByRole('status').textContent).toBe('Link nonsense cannot be opened (en)');
    await advance(4000);
    expect(router.getCurrentLocation()).toBe('/diaryV2');
  });

  it('carries a link out once: back from the page it pushed shows the landing page and nothing opens again', async () => {
    await open('/open/sleep/x');
    await advance(1000);
    await advance(0);
    expect(router.getCurrentLocation()).toBe('/trackingEntryV2?initialMomentType=sleep');
    await act(async () => {
      await router.pop();
    });
    expect(screen.getByTestId('deep-link-open')).toBeTruthy();
    // Longer than the one-second wait and the four-second fallback wait together, so a second
    // dispatch would have shown up in the location or the events by now.
    await advance(6000);
    expect(router.getCurrentLocation()).toBe('/open/sleep/x');
    expect(events).toEqual(['screen_view DeepLinkOpen', 'Deep Link Opened sleep/x']);
  });
});
