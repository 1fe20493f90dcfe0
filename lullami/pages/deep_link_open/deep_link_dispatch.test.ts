/*
 * Runs the deep link dispatcher against a fake environment and compares the ordered list of
 * actions it causes. Each fake writes a short line to a shared log, while navigations are also
 * kept with their options for tests that check parameters. A dispatch first waits and sends an
 * analytics event, then acts on its target; some targets end there and others go on to a fallback
 * to the diary page. Targets that open a tracked moment also use an in-memory store.
 */
import { doc, getFirestore, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { type DeepLinkEnvironment, dispatchDeepLink } from './deep_link_dispatch';

const NOW = new Date(2024, 2, 31, 3, 15);

/**
 * Builds a new log for each test. The overrides are spread last, so a test can replace single
 * functions and keep the rest; a replaced function no longer writes to the log unless it does so
 * itself.
 */
function fakeEnvironment(overrides: Partial<DeepLinkEnvironment> = {}) {
  const calls: string[] = [];
  const navigations: { kind: string; name: string; options?: unknown }[] = [];
  const env: DeepLinkEnvironment = {
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
    },
    trackEvent: async (name, context) => {
      calls.push(`event ${name} ${context}`);
    },
    goNamed: async (name, options) => {
      calls.push(`go ${name}`);
      navigations.push({ kind: 'go', name, options });
    },
    pushNamed: async (name, options) => {
      calls.push(`push ${name}`);
      navigations.push({ kind: 'push', name, options });
    },
    lookUpArticle: async (key) => (key === 'sleep-basics' ? { key } : null),
    openContent: async (content) => {
      calls.push(`open ${(content as { key: string }).key}`);
    },
    // The track without a key shows that a lookup copes with one, and that an empty link value
    // does not match it.
    audioTracks: () => [{ key: 'rain' }, { key: null }],
    setUpAudioContent: async (track) => {
      calls.push(`set up ${track.key}`);
    },
    playAudio: async () => {
      calls.push('play');
    },
    requestNotificationPermission: async () => {
      calls.push('permission');
    },
    share: async (text) => {
      calls.push(`share ${text}`);
    },
    requestReview: async () => {
      calls.push('review');
    },
    isDeveloperMode: () => false,
    showNewProfile: () => false,
    lastSleepMomentReference: () => null,
    // Wraps the reference, so a test can tell that the loaded record, and not the bare reference,
    // was passed on.
    getMomentOnce: async (reference) => ({ reference }),
    // Writes the filled-in values into the result, so the log shows which link, name and code
    // reached the text.
    text: (key, values) =>
      key === 'invalidDeepLink' ? `Invalid: ${values.link}` : `${key}|${values.babyName}|${values.code}`,
    // Holds a comma and quotes, so a text built by joining and splitting the values would come out
    // damaged.
    babyName: () => 'Mia, "the" baby',
    defaultReferralCode: 'WELCOME',
    showSnackBar: (text) => {
      calls.push(`snack ${text}`);
    },
    now: () => NOW,
    ...overrides,
  };
  return { env, calls, navigations };
}

/**
 * The closing steps of targets that open no page of their own, and of links that could not be
 * resolved.
 */
const fallBack = ['wait 4000', 'go DiaryV2'];

describe('dispatchDeepLink', () => {
  // The text "null" is handled as an article that cannot be found. For ratings, both "down" values
  // skip the review request, while an unknown value such as "sideways" still makes it.
  it.each([
    ['home', 'x', ['go DiaryV2']],
    ['audio', 'x', ['go AudioLibrary']],
    ['hub', 'x', ['go Contents']],
    ['sleepPlan', 'x', ['go SleepPlan']],
    ['sleep', 'x', ['push TrackingEntryV2']],
    ['feeding', 'x', ['push TrackingEntryV2']],
    ['settings', 'x', ['go ProfilePage']],
    ['article', 'sleep-basics', ['open sleep-basics']],
    ['article', 'null', ['snack Invalid: article null', ...fallBack]],
    ['article', 'unknown', ['snack Invalid: article unknown', ...fallBack]],
    ['play', 'rain', ['go AudioLibrary', 'set up rain', 'play']],
    ['play', '', ['snack Invalid: play ', ...fallBack]],
    ['pushPermission', 'x', ['permission', ...fallBack]],
    ['rating', 'up-true', ['review', ...fallBack]],
    ['rating', 'down-true', fallBack],
    ['rating', 'down-false', fallBack],
    ['rating', 'sideways', ['review', ...fallBack]],
    ['nonsense', 'x', ['snack Invalid: nonsense', ...fallBack]],
  ])('target %s with value "%s"', async (target, value, actions) => {
    const { env, calls } = fakeEnvironment();
    await dispatchDeepLink(env, target, value);
    // The wait and the event come before the target's actions, even for an unknown target.
    expect(calls).toEqual(['wait 1000', `event Deep Link Opened ${target}/${value}`, ...actions]);
  });

  it('opens the new profile in developer mode or when remote config says so', async () => {
    // Either flag alone must be enough, so each is switched on in an environment of its own.
    for (const flags of [{ isDeveloperMode: () => true }, { showNewProfile: () => true }]) {
      const { env, calls } = fakeEnvironment(flags);
      await dispatchDeepLink(env, 'settings', null);
      expect(calls).toContain('go ProfilePageV1');
    }
  });

  it('hands a one-time code to the onboarding in memory and never to analytics', async () => {
    const { env, calls, navigations } = fakeEnvironment();
    await dispatchDeepLink(env, 'otp', '123456');
    // The log holds page names but no navigation options, so the code may appear only in the extra
    // map checked below; the event carries just the target, without its value.
    expect(calls.join('\n')).not.toContain('123456');
    expect(calls).toContain('event Deep Link Opened otp');
    expect(navigations).toEqual([
      { kind: 'go', name: 'OnboardingV03-2024-04-09', options: { extra: { otp: '123456' } } },
    ]);
  });

  // The text "null" selects the default code. A value with a comma and a colon does not pass as a
  // code, so nothing is shared, and the message names the target without repeating the value.
  it.each([
    [
      'the default code for the text "null"',
      'null',
      ['share referral-shareText-deeplink-custom|Mia, "the" baby|WELCOME'],
    ],
    ['the link value as code', 'FRIEND-42', ['share referral-shareText-deeplink-custom|Mia, "the" baby|FRIEND-42']],
    ['no share text for a code that is no code', 'x,babyName:Evil', ['snack Invalid: share']],
  ])('share with %s', async (_label, value, actions) => {
    const { env, calls } = fakeEnvironment();
    await dispatchDeepLink(env, 'share', value);
    // Drops the first two entries, the wait and the analytics event, which another test covers.
    expect(calls.slice(2)).toEqual([...actions, ...fallBack]);
  });

  // An empty translation must not lead to an empty message, so a fixed English text takes its
  // place.
  it('falls back to "Invalid Link" when the invalid-link text is empty', async () => {
    const { env, calls } = fakeEnvironment({ text: () => '' });
    await dispatchDeepLink(env, 'nope', null);
    expect(calls).toContain('snack Invalid Link');
  });

  describe('target tracking', () => {
    // A fresh store for each test keeps documents from carrying over.
    beforeEach(() => setDefaultFirestore(createMemoryFirestore()));

    // The query parameters hold only strings, so the moment goes there as its id and the end date
    // as the current time in milliseconds; the loaded record itself travels in the extra map.
    it('with "sleep" and a last sleep opens that moment, the record in the extra map', async () => {
      const reference = doc(getFirestore(), 'moments', 'm7');
      const { env, navigations } = fakeEnvironment({ lastSleepMomentReference: () => reference });
      await dispatchDeepLink(env, 'tracking', 'sleep');
      expect(navigations).toEqual([
        {
          kind: 'go',
          name: 'TrackingEntryV2',
          options: {
            queryParameters: { initialMomentType: 'sleep', endDate: String(NOW.getTime()), initialMoment: 'm7' },
            extra: { initialMoment: { reference } },
          },
        },
      ]);
    });

    // Both conditions are needed to reopen a moment: the value "sleep" and a known last sleep. The
    // references are given as functions because the default store is set only in beforeEach, after
    // this table has been built.
    it.each([
      ['another value', 'awake', () => doc(getFirestore(), 'moments', 'm7')],
      ['no last sleep', 'sleep', () => null],
    ])('with %s starts a new sleep', async (_label, value, last) => {
      const { env, navigations } = fakeEnvironment({ lastSleepMomentReference: last });
      await dispatchDeepLink(env, 'tracking', value);
      expect(navigations).toEqual([
        { kind: 'go', name: 'TrackingEntryV2', options: { queryParameters: { initialMomentType: 'sleep' } } },
      ]);
    });
  });

  // The error reaches the caller, and the diary fallback does not run, unlike for an article that
  // is merely not found.
  it('a failing lookup ends the dispatch without the fallback', async () => {
    const { env, calls } = fakeEnvironment({
      lookUpArticle: async () => {
        throw new Error('offline');
      },
    });
    await expect(dispatchDeepLink(env, 'article', 'sleep-basics')).rejects.toThrow('offline');
    expect(calls).not.toContain('go DiaryV2');
  });
});
